// Which way the chat list moves when its messages change: the pure half of the list's follow rule.
import type { Message } from '../../models';

/** This close to the bottom, the agent counts as reading the newest messages. */
export const NEWEST_WITHIN = 48;

export type Arrival =
  { readonly kind: 'none' } | { readonly kind: 'sent' } | { readonly kind: 'waiting'; readonly count: number };

const NONE: Arrival = { kind: 'none' };

/**
 * What the messages added at the bottom since `known` ask of the list: this device's send (a
 * pending one, or one of `sentHere` that the service took) goes to the newest; anything else
 * arriving while the agent reads older messages, a colleague's reply too, waits behind a count.
 * Messages added at the top (an older page) or changed in place are no arrival.
 */
export function arrivalOf(
  known: ReadonlySet<number>,
  messages: readonly Message[],
  atNewest: boolean,
  sentHere: ReadonlySet<number>,
): Arrival {
  const byThisDevice = (message: Message) => message.id < 0 || sentHere.has(message.id);
  if (known.size === 0) return NONE;
  const added: Message[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message === undefined || known.has(message.id)) break;
    added.push(message);
  }
  if (added.length === 0) return NONE;
  if (added.some(byThisDevice)) return { kind: 'sent' };
  return atNewest ? NONE : { kind: 'waiting', count: added.length };
}

/** The customer's messages added at the bottom since `known`, oldest first; none before the first are known. */
export function customerArrivals(known: ReadonlySet<number>, messages: readonly Message[]): Message[] {
  if (known.size === 0) return [];
  const added: Message[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i];
    if (message === undefined || known.has(message.id)) break;
    if (message.isIncoming) added.unshift(message);
  }
  return added;
}

/** Where a list is scrolled to and how long its content is: a scroll report, or the scroller read directly. */
export interface ScrollPlace {
  readonly contentOffset: { readonly y: number };
  readonly contentSize: { readonly height: number };
  readonly layoutMeasurement: { readonly height: number };
}

const distanceToBottom = (event: ScrollPlace): number =>
  event.contentSize.height - event.layoutMeasurement.height - event.contentOffset.y;

/** True when the list is scrolled within `within` of its newest end (the bottom). */
export function nearNewest(event: ScrollPlace, within: number): boolean {
  return distanceToBottom(event) <= within;
}

/**
 * Whether the list still follows its newest end after `event`. Only the agent scrolling toward
 * older messages leaves it: content that grows under a list held at the bottom (a picture that
 * loaded, a font that arrived) reports a scroll at the same offset, and the list must follow it.
 */
export function followsNewest(following: boolean, lastOffset: number, event: ScrollPlace, within: number): boolean {
  if (nearNewest(event, within)) return true;
  return following && event.contentOffset.y >= lastOffset;
}

/** True when the list is scrolled within `within` of its oldest end (the top). */
export function nearOldest(event: ScrollPlace, within: number): boolean {
  return event.contentOffset.y < within;
}
