/*
 * Renders the delivery tick once for each table row and checks what reaches the user: the
 * accessibility label, and the icon name, colour and size handed to the icon. Each row pairs a
 * service status with a local send state. The muted and error colours are read from the light
 * theme, so the rows hold only while `renderControl` renders under the same colours.
 */
import { screen } from '@testing-library/react-native';
import { Icon } from 'react-native-paper';

import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme } from '@/core/theme';
import { renderControl } from '@/core/widgets/test-support';

import { MessageTicks } from './message-ticks';

const { colors } = AppTheme.light(DEFAULT_PRIMARY_COLOR);
const muted = colors.onSurfaceVariant;

describe('MessageTicks', () => {
  // Rows where the two states disagree fix which one wins: `read` with `failed` must show the
  // error mark. A status the app doesn't know, or null, falls back to the single check.
  it.each`
    status         | localState   | label          | icon                      | colour
    ${'sent'}      | ${'sending'} | ${'Sending'}   | ${'clock-outline'}        | ${muted}
    ${'queued'}    | ${null}      | ${'Sending'}   | ${'clock-outline'}        | ${muted}
    ${'read'}      | ${'failed'}  | ${'Not sent'}  | ${'alert-circle-outline'} | ${colors.error}
    ${'failed'}    | ${null}      | ${'Not sent'}  | ${'alert-circle-outline'} | ${colors.error}
    ${'read'}      | ${null}      | ${'Read'}      | ${'check-all'}            | ${'#03A9F4'}
    ${'delivered'} | ${null}      | ${'Delivered'} | ${'check-all'}            | ${muted}
    ${'sent'}      | ${null}      | ${'Sent'}      | ${'check'}                | ${muted}
    ${'mystery'}   | ${null}      | ${'Sent'}      | ${'check'}                | ${muted}
    ${null}        | ${null}      | ${'Sent'}      | ${'check'}                | ${muted}
  `('status $status with local state $localState reads "$label"', ({ status, localState, label, icon, colour }) => {
    renderControl(<MessageTicks status={status} localState={localState} size={15} />);
    const mark = screen.getByLabelText(label);
    expect(mark.findByType(Icon).props).toMatchObject({ source: icon, color: colour, size: 15 });
  });
});
