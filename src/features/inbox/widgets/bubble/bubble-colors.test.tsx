/*
 * Computes a voice note's track for the light and dark themes on each bubble side, and checks its
 * contrast both with the fill under it and with the primary colour drawn over it.
 */
import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme, contrastBetween } from '@/core/theme';

import { bubbleFillArgb, voiceTrackArgb, type BubbleSide } from './bubble-colors';

describe("a voice note's track", () => {
  const themes = [
    ['light', AppTheme.light(DEFAULT_PRIMARY_COLOR)],
    ['dark', AppTheme.dark(DEFAULT_PRIMARY_COLOR)],
  ] as const;
  const sides: BubbleSide[] = ['incoming', 'outgoing', 'note'];
  // Two themes by three sides give six cases; the side precedes the theme because the title's
  // second %s takes the second value.
  it.each(themes.flatMap(([name, theme]) => sides.map((side) => [name, side, theme] as const)))(
    'shows on the %s theme\u2019s %s bubble',
    (_name, side, theme) => {
      const track = voiceTrackArgb(theme, side);
      const fill = bubbleFillArgb(theme, side);
      expect(contrastBetween(track, fill)).toBeGreaterThanOrEqual(1.3);
      // The progress drawn over it stands out from it too.
      expect(contrastBetween(theme.scheme.primary, track)).toBeGreaterThanOrEqual(1.5);
    },
  );
});
