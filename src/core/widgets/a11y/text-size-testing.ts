// Finds, in a rendered host tree, where text would be cut off at a large system text size:
// a box of fixed height whose text needs more room once the text is scaled. The test renderer
// lays nothing out, so the room text needs is summed from its styles, the way the layout would
// stack it (columns add up, rows take their tallest child).
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;
type Style = TextStyle & Record<string, unknown>;

/** The system's text size for the tests of one file: `fontScale` from each test on, restored after. */
export function atFontScale(fontScale: number): void {
  let before: { window: ReturnType<typeof Dimensions.get>; screen: ReturnType<typeof Dimensions.get> } | null = null;
  beforeEach(() => {
    before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    Dimensions.set({ window: { ...before.window, fontScale }, screen: { ...before.screen, fontScale } });
  });
  afterEach(() => {
    if (before !== null) Dimensions.set(before);
  });
}

const styleOf = (node: ReactTestRendererJSON): Style => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
const num = (...values: unknown[]): number => {
  for (const value of values) if (typeof value === 'number') return value;
  return 0;
};
const childrenOf = (node: ReactTestRendererJSON): ReactTestRendererJSON[] =>
  (node.children ?? []).filter((child): child is ReactTestRendererJSON => typeof child !== 'string');

/** Drawn out of the flow and invisible: the off-screen copies some controls measure with. */
function isMeasuringCopy(style: Style): boolean {
  return style.position === 'absolute' && (style.opacity === 0 || style.width === 0 || style.height === 0);
}

function verticalInsets(style: Style): number {
  return (
    num(style.paddingTop, style.paddingVertical, style.padding) +
    num(style.paddingBottom, style.paddingVertical, style.padding) +
    num(style.borderTopWidth, style.borderWidth) +
    num(style.borderBottomWidth, style.borderWidth)
  );
}

function verticalMargins(style: Style): number {
  return (
    num(style.marginTop, style.marginVertical, style.margin) +
    num(style.marginBottom, style.marginVertical, style.margin)
  );
}

/** One text's height at `fontScale`: its lines (one unless limited) at its scaled line height. */
function textHeight(node: ReactTestRendererJSON, style: Style, fontScale: number): number {
  const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = node.props as Record<string, unknown>;
  const cap =
    typeof maxFontSizeMultiplier === 'number' && maxFontSizeMultiplier >= 1 ? maxFontSizeMultiplier : Infinity;
  const scale = allowFontScaling === false ? 1 : Math.min(fontScale, cap);
  const line = typeof style.lineHeight === 'number' ? style.lineHeight : num(style.fontSize, 14) * 1.2;
  const lines = typeof numberOfLines === 'number' && numberOfLines > 0 ? numberOfLines : 1;
  return line * scale * lines;
}

/** The height `node`'s content needs, its own fixed height left aside. */
function contentHeight(node: ReactTestRendererJSON, fontScale: number, inRow = false): number {
  const style = styleOf(node);
  // An icon draws its glyph at a fixed size (and renders empty under test).
  if (node.type === 'Text') return textOf(node) === '' ? 0 : textHeight(node, style, fontScale) + verticalInsets(style);
  // A horizontal scroll view lays its content container's children out in a row.
  const horizontal = (node.props as { horizontal?: unknown }).horizontal === true;
  const inFlow = childrenOf(node).filter((child) => {
    const childStyle = styleOf(child);
    return childStyle.position !== 'absolute' && childStyle.display !== 'none';
  });
  const heights = inFlow.map((child) => outerHeight(child, fontScale, horizontal));
  const row = inRow || style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = num(style.rowGap, style.gap);
  const stacked = row
    ? Math.max(0, ...heights)
    : heights.reduce((sum, height) => sum + height, 0) + gap * Math.max(0, heights.length - 1);
  return stacked + verticalInsets(style);
}

/** The height `node` takes in its parent, margins included. */
function outerHeight(node: ReactTestRendererJSON, fontScale: number, inRow = false): number {
  const style = styleOf(node);
  const own =
    typeof style.height === 'number'
      ? style.height
      : Math.max(contentHeight(node, fontScale, inRow), num(style.minHeight));
  return (typeof style.maxHeight === 'number' ? Math.min(own, style.maxHeight) : own) + verticalMargins(style);
}

function hasText(node: ReactTestRendererJSON): boolean {
  if (isMeasuringCopy(styleOf(node))) return false;
  return (node.type === 'Text' && textOf(node) !== '') || childrenOf(node).some(hasText);
}

function textOf(node: ReactTestRendererJSON): string {
  return (node.children ?? []).map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function describe(node: ReactTestRendererJSON): string {
  const { testID } = node.props as { testID?: unknown };
  const text = textOf(node).slice(0, 30);
  return typeof testID === 'string' ? `${node.type} "${testID}"` : `${node.type} with "${text}"`;
}

/**
 * Each box with a fixed height (or a fixed highest height) whose text needs more room at
 * `fontScale` than the box has, as "what, its height, what its text needs". None where every
 * box grows with its text.
 */
export function textClipRisks(tree: Tree, fontScale: number): string[] {
  const risks: string[] = [];
  const visit = (node: ReactTestRendererJSON) => {
    const style = styleOf(node);
    if (isMeasuringCopy(style)) return;
    const limit =
      typeof style.height === 'number' ? style.height : typeof style.maxHeight === 'number' ? style.maxHeight : null;
    if (limit !== null && node.type !== 'Text' && hasText(node)) {
      const needs = contentHeight(node, fontScale);
      // What overflows already at the normal size does so by design (a touch area larger than its slot).
      const allowed = Math.max(limit, contentHeight(node, 1));
      if (needs > allowed + 0.5) risks.push(`${describe(node)}: ${limit} high, its text needs ${Math.ceil(needs)}`);
    }
    childrenOf(node).forEach(visit);
  };
  (Array.isArray(tree) ? tree : tree === null ? [] : [tree]).forEach(visit);
  return risks;
}
