export { Curves, Durations, ENTRANCE_STAGGER_MS, cubicBezier, type CurveName, type CurvePoints } from './curves';
export { MotionScope, easing, useMotion, type MotionSettings } from './motion';
export { Entrance, PopIn } from './entrance';
export { AnimatedSize } from './animated-size';
export { useSharedTransition, type SharedTransitionProps } from './shared-transition';
