import type { GestureResponderEvent } from 'react-native';

/** Phones draw a row's press feedback themselves (Android's ripple, the iOS underlay). */
export function startRipple(_event: GestureResponderEvent, _color: string): void {}

export function endRipples(_event: GestureResponderEvent): void {}
