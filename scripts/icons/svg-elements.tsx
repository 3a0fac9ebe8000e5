// The few react-native-svg elements the scenes use, as plain SVG elements for server rendering.
import { createElement, type ReactNode } from 'react';

type Props = Record<string, unknown> & { children?: ReactNode; translateY?: number };

/**
 * Makes the component for one SVG tag. It hands its props on to the tag, except translateY, which
 * SVG does not know: a translateY of 4 becomes the transform "translate(0 4)".
 */
function element(tag: string) {
  return function SvgElement({ translateY, children, ...rest }: Props) {
    // Spread last below, so a given translateY replaces a transform among the props.
    const transform = translateY === undefined ? {} : { transform: `translate(0 ${translateY})` };
    return createElement(tag, { ...rest, ...transform }, children);
  };
}

export const Svg = element('svg');
export const G = element('g');
export const Path = element('path');
export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const Rect = element('rect');
export const Polyline = element('polyline');
export default Svg;
