/** How far a row must be let go past its start before a quick flick may finish the swipe. */
export const FLICK_MIN_TRAVEL = 40;
/** Seconds of the release speed added to where the row was let go: a flick carries it on. */
const FLICK_TOSS_S = 0.05;
/**
 * Release speeds on the web are estimated from the last pointer moves and can run far past any
 * hand's: the toss counts at most this much.
 */
const FLICK_MAX_TOSS = 120;

/**
 * Where a row let go comes to rest: 1 open toward the trailing edge (dragged right), -1 toward
 * the leading edge, 0 back closed. A row is acted on only when let go past half its width, or
 * flicked onward from at least `FLICK_MIN_TRAVEL` out in the same direction: a drag brought back
 * near its start is cancelled, whatever speed its last moves were read at.
 */
export function swipeRelease(
  translationX: number,
  velocityX: number,
  width: number,
  can: { readonly right: boolean; readonly left: boolean },
): -1 | 0 | 1 {
  'worklet';
  if (width <= 0 || Math.abs(translationX) < FLICK_MIN_TRAVEL) return 0;
  const side = translationX > 0 ? 1 : -1;
  if (side === 1 ? !can.right : !can.left) return 0;
  const toss = Math.min(Math.max(velocityX * FLICK_TOSS_S * side, 0), FLICK_MAX_TOSS);
  return Math.abs(translationX) + toss >= width / 2 ? side : 0;
}
