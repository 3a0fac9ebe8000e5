/** An element that runs Web Animations (every browser element; not a test renderer's node). */
export interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

export function isAnimatable(node: unknown): node is Animatable {
  return typeof node === 'object' && node !== null && typeof Reflect.get(node, 'animate') === 'function';
}
