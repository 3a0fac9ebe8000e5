/*
 * Exercises radio rows, segments, chips and a switch through the role, name and checked state they
 * give to accessibility services. The widgets take their state from props and report a press
 * through a callback, so small wrapper components keep the value in React state and pass it back.
 * A widget that changed only its looks on a press would fail here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { ChoiceChip } from './ChoiceChip';
import { RadioRow } from './RadioRow';
import { SegmentedChoice } from './SegmentedChoice';
import { renderControl } from './test-support';
import { AppSwitch } from './themed-controls';

/**
 * The const assertion keeps the literal types, so Choice is the union of these three labels and
 * not plain string.
 */
const CHOICES = ['Low', 'Normal', 'High'] as const;
type Choice = (typeof CHOICES)[number];

function Rows() {
  const [value, setValue] = useState<Choice>('Normal');
  return (
    <View role="radiogroup">
      {CHOICES.map((label) => (
        <RadioRow key={label} label={label} checked={label === value} onPress={() => setValue(label)} />
      ))}
    </View>
  );
}

function Segments() {
  const [value, setValue] = useState<Choice>('Normal');
  return (
    <SegmentedChoice value={value} onChange={setValue} options={CHOICES.map((label) => ({ value: label, label }))} />
  );
}

function Chips() {
  const [value, setValue] = useState<Choice>('Normal');
  return (
    <View role="radiogroup">
      {CHOICES.map((label) => (
        <ChoiceChip key={label} kind="radio" label={label} selected={label === value} onPress={() => setValue(label)} />
      ))}
    </View>
  );
}

describe('one choice of several', () => {
  it.each([
    ['radio rows', Rows],
    ['segments', Segments],
    ['chips', Chips],
  ])('%s tell which one is checked, and the check follows a press', (_name, Control) => {
    renderControl(<Control />);
    expect(screen.getByRole('radio', { name: 'Normal', checked: true })).toBeTruthy();
    // Matches come in tree order, so the list proves both the order and that exactly two are
    // unchecked. The label is read from the accessibilityLabel prop, which the element with the
    // role must therefore carry itself.
    expect(screen.getAllByRole('radio', { checked: false }).map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Low',
      'High',
    ]);

    fireEvent.press(screen.getByRole('radio', { name: 'High' }));
    expect(screen.getByRole('radio', { name: 'High', checked: true })).toBeTruthy();
    // The old choice must also give up its check, or two radios would be checked at once.
    expect(screen.getByRole('radio', { name: 'Normal', checked: false })).toBeTruthy();
  });
});

describe('things that turn on and off', () => {
  function Toggles() {
    const [chip, setChip] = useState(false);
    // The switch starts on and the chip off, so the test covers a change in each direction.
    const [on, setOn] = useState(true);
    return (
      <>
        <ChoiceChip kind="checkbox" label="Unread" selected={chip} onPress={() => setChip((was) => !was)} />
        <AppSwitch value={on} onValueChange={setOn} accessibilityLabel="Sounds" />
      </>
    );
  }

  it('a check-box chip and a switch say whether they are on', () => {
    renderControl(<Toggles />);
    // This query is a check as well: getByRole throws unless the chip starts unchecked.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Unread', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'Unread', checked: true })).toBeTruthy();

    expect(screen.getByRole('switch', { name: 'Sounds', checked: true })).toBeTruthy();
    // The event carries the new value, which setOn stores as it is, while the chip flips its
    // previous state.
    fireEvent(screen.getByRole('switch', { name: 'Sounds' }), 'valueChange', false);
    expect(screen.getByRole('switch', { name: 'Sounds', checked: false })).toBeTruthy();
  });
});
