/*
 * Renders a set of bubbles in a real chat and measures how well each text reads against what is
 * painted under it. The colours come from the rendered styles rather than the theme, so a fill
 * added by any wrapping view counts. For each text, its ancestors' fills are blended into one
 * opaque colour, the text colour is blended onto that, and the ratio is compared with a minimum.
 * Failures are collected as strings, so a failing run names each unreadable text with its ratio.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DEFAULT_PRIMARY_COLOR } from '@/core/remote-config';
import { AppTheme } from '@/core/theme';
import { makeMessage, makePendingSend } from '@/samples/builders';

import type { Message } from '../../models';
import { uploadProgressProvider } from '../../providers';
import { renderChat } from '../chat/test-support';
import { MessageBubble } from './MessageBubble';

type Rgba = [number, number, number, number];

/**
 * Hex colours count as opaque and use their first six digits: "#fef3c7" gives 254, 243, 199, 1.
 * Other forms yield their numbers in order, with alpha 1 when there is no fourth.
 */
function parse(css: string): Rgba {
  if (css.startsWith('#')) {
    const hex = parseInt(css.slice(1, 7), 16);
    return [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, 1];
  }
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

/**
 * The result is always given alpha 1, so `under` must already be opaque. Black at 0.5 over white
 * gives 127.5 per channel.
 */
const over = (top: Rgba, under: Rgba): Rgba =>
  [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])).concat(1) as Rgba;
/**
 * Channels run from 0 to 255: 10 still falls on the straight part, 11 already on the curve.
 */
const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
const luminance = ([r, g, b]: Rgba) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
/**
 * The order of the arguments does not matter. Equal colours give 1, black and white give 21.
 */
function contrast(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as { color?: string; backgroundColor?: string };

/** The colour under `node`: its ancestors' fills laid over each other, down to the first opaque one. */
function backdrop(node: ReactTestInstance): Rgba {
  const layers: Rgba[] = [];
  // Starts at the node itself, so a text's own background counts. Only host elements are read: a
  // component that hands its style down would otherwise have a translucent fill laid twice.
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const fill = typeof at.type === 'string' ? styleOf(at).backgroundColor : undefined;
    if (fill === undefined || fill === 'transparent') continue;
    layers.push(parse(fill));
    if (parse(fill)[3] >= 1) break;
  }
  // Layers were gathered from the top down, so they are reversed to blend from the bottom up, over
  // white when no ancestor is opaque.
  return layers.reverse().reduce<Rgba>((under, layer) => over(layer, under), [255, 255, 255, 1]);
}

/**
 * Matches only texts made wholly of private use characters, where icon fonts keep their glyphs;
 * one ordinary letter brings back the 4.5 minimum.
 */
const ICON_GLYPHS = /^[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]+$/u;

/** Each text of the rendered bubbles under 4.5:1 (icons under 3:1) against what lies under it, as "text ratio". */
function lowContrastTexts(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => (node.type as unknown) === 'Text' && typeof styleOf(node).color === 'string')
    .flatMap((node) => {
      const text = (node.children as unknown[]).filter((child) => typeof child === 'string').join('');
      if (text.trim() === '') return [];
      const ratio = contrast(over(parse(styleOf(node).color!), backdrop(node)), backdrop(node));
      // An icon's glyph is a graphic: 3:1 is its minimum.
      const needs = ICON_GLYPHS.test(text) ? 3 : 4.5;
      return ratio < needs ? [`"${text}" ${ratio.toFixed(2)}:1`] : [];
    });
}

const quoted = makeMessage(1, { direction: 'in', body: 'Thanks! And the express shipping?' });
const bubbles: Message[] = [
  makeMessage(2, { direction: 'in', body: 'Is anyone there?', reply_to_id: 1 }),
  makeMessage(3, { direction: 'out', body: 'Yes, express is on us', reply_to_id: 1, status: 'delivered' }),
  makeMessage(4, { direction: 'out', type: 'note', body: 'Repeat buyer' }),
  makeMessage(5, {
    direction: 'out',
    type: 'interactive',
    payload: { title: 'How would you like to continue?', buttons: [{ title: 'Exchange' }, { title: 'Refund' }] },
  }),
  makeMessage(6, { direction: 'out', type: 'template', body: 'Your order shipped', payload: { name: 'order_update' } }),
  makePendingSend({
    localId: -3,
    kind: 'file',
    filePath: 'file:///tmp/invoice.pdf',
    filename: 'invoice.pdf',
  }).toMessage(),
];

describe('texts in bubbles', () => {
  it.each(['light', 'dark'] as const)('read at 4.5:1 or better on their bubble in the %s theme', (brightness) => {
    const theme = AppTheme[brightness](DEFAULT_PRIMARY_COLOR);
    const { container } = renderChat(
      <>
        {bubbles.map((message) => (
          <MessageBubble
            key={message.id}
            message={message}
            quoted={message.replyToId === null ? null : quoted}
            onRetry={() => undefined}
            onMenu={() => undefined}
          />
        ))}
      </>,
      { theme },
    );
    // The id matches the pending send's `localId`, so its bubble shows 42 of 100. Setting it
    // inside `act` applies the update before the texts are read, and finding "42%" proves that
    // label is among those measured.
    act(() => container.read(uploadProgressProvider.controller).set(-3, 42, 100));
    expect(screen.getByText('42%')).toBeTruthy();
    expect(lowContrastTexts(screen.root)).toEqual([]);
  });
});
