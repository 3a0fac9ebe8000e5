export { Curves, Durations, ENTRANCE_STAGGER_MS, cubicBezier, type CurveName, type CurvePoints } from './curves';
export { MotionScope, animateTo, easing, timing, useMotion, type MotionSettings, type TimingOptions } from './motion';
export { Entrance, PopIn } from './entrance';
export { AnimatedSize } from './animated-size';
export { useSharedTransition, type SharedTransitionProps } from './shared-transition';
export { SharedTransitionView, type SharedTransitionViewProps } from './shared-transition-view';
export { LoopingView, type Loop, type LoopingViewProps } from './looping-view';
