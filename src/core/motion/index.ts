export { Curves, Durations, ENTRANCE_STAGGER_MS, cubicBezier, type CurveName, type CurvePoints } from './curves';
export { Motion, MotionScope, easing, useMotion, useTiming, type MotionSettings } from './motion';
export { Entrance, EntranceAnimation, PopIn } from './entrance';
export { AnimatedSize } from './animated-size';
export { useSharedTransition, type SharedTransitionProps } from './shared-transition';
