import { Fragment, type ReactNode } from 'react';
import { Text as Span, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useGraph, type Container } from '@/core/graph';
import { urlOpenerProvider, type UrlOpener } from '@/core/platform';
import { useAppTheme } from '@/core/theme';

import { ISOLATE_END, ISOLATE_START } from './bidi';
import { bubbleLooks } from './bubble-looks';
import { formattedText, type FormattedSpan } from './formatted-text';
import type { TextPart } from './linkify';
import type { RichStyle } from './rich-text';
import { textDirection } from './text-direction';

const SPAN_STYLES: Readonly<Record<RichStyle, TextStyle | null>> = {
  plain: null,
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
};

function follow(opener: UrlOpener, part: Exclude<TextPart, { kind: 'text' }>): void {
  if (part.kind === 'web') opener.open(part.target);
  else if (part.kind === 'email') opener.mail(part.target);
  // The dialer shows the number; the agent still decides to call.
  else opener.call(part.target);
}

// A browser adds each child of a text more slowly the more it already has: a long message's
// spans go in groups, so no text holds more than this many.
const GROUP = 64;

function inGroups(nodes: ReactNode[]): ReactNode[] {
  if (nodes.length <= GROUP) return nodes;
  const groups: ReactNode[] = [];
  for (let at = 0; at < nodes.length; at += GROUP) groups.push(nodes.slice(at, at + GROUP));
  return inGroups(groups.map((group, index) => <Span key={index}>{group}</Span>));
}

/** One styled span of a message: its plain text, and its links as pressable spans. */
function drawSpan(span: FormattedSpan, index: number, graph: Container): ReactNode {
  return (
    // Plain spans: the toolkit's text would set its own writing direction on each.
    <Span key={index} style={SPAN_STYLES[span.style]}>
      {inGroups(
        span.parts.map((part, at) =>
          part.kind === 'text' ? (
            part.text
          ) : (
            // The isolate stands outside the link, so the link's own text is the address alone.
            <Fragment key={at}>
              {ISOLATE_START}
              <Span
                style={styles.link}
                accessibilityRole="link"
                onPress={() => follow(graph.read(urlOpenerProvider), part)}
              >
                {part.text}
              </Span>
              {ISOLATE_END}
            </Fragment>
          ),
        ),
      )}
    </Span>
  );
}

interface ReadText {
  readonly spans: readonly FormattedSpan[];
  /** Most messages are one plain run: the text itself, drawn without a span around it. */
  readonly plain: string | null;
  /** Each text runs in its own script's direction, whatever the app's. */
  readonly rtl: boolean;
}

// Finding marks and links is the dearest part of a text; recycled bubbles show the same texts
// again and again, so the last few hundred are kept.
const KEPT_TEXTS = 400;
const readTexts = new Map<string, ReadText>();

function readText(text: string): ReadText {
  const known = readTexts.get(text);
  if (known !== undefined) return known;
  const spans = formattedText(text);
  const only = spans.length === 1 ? spans[0] : undefined;
  const lone = only?.style === 'plain' && only.parts.length === 1 ? only.parts[0] : undefined;
  const made = { spans, plain: lone?.kind === 'text' ? lone.text : null, rtl: textDirection(text) === 'rtl' };
  if (readTexts.size >= KEPT_TEXTS) {
    const oldest = readTexts.keys().next();
    if (oldest.done !== true) readTexts.delete(oldest.value);
  }
  readTexts.set(text, made);
  return made;
}

/** A message text with its WhatsApp marks applied and its links live; parts can be selected. */
export function Rich({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const graph = useGraph();
  const { spans, plain, rtl } = readText(text);
  const looks = bubbleLooks(theme);
  return (
    <Span selectable testID="rich-text" style={[rtl ? looks.textRtl : looks.textLtr, style]}>
      {plain !== null ? plain : inGroups(spans.map((span, index) => drawSpan(span, index, graph)))}
    </Span>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
