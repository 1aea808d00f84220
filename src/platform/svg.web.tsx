import { createElement, type ReactNode } from 'react';
import type {
  CircleProps,
  EllipseProps,
  LineProps,
  PathProps,
  PolygonProps,
  PolylineProps,
  RectProps,
  SvgProps,
} from 'react-native-svg';

/**
 * The drawings as the page's own SVG elements: react-native-svg's web layer, which adds touch
 * handling and style translation none of them use, was the largest package of the web build
 * that only the app brought. The shapes take the same props as on phones, which React DOM
 * writes as the same attributes.
 */
export function Svg({
  accessible,
  importantForAccessibility,
  children,
  ...props
}: SvgProps & { children?: ReactNode }) {
  const hidden = accessible === false || importantForAccessibility === 'no-hide-descendants';
  return createElement(
    'svg',
    { ...props, ...(hidden ? { 'aria-hidden': true, focusable: 'false' } : {}) },
    children,
  );
}

function shape<P>(tag: string) {
  return function Shape(props: P) {
    return createElement(tag, props as Record<string, unknown>);
  };
}

export const Circle = shape<CircleProps>('circle');
export const Ellipse = shape<EllipseProps>('ellipse');
export const Line = shape<LineProps>('line');
export const Path = shape<PathProps>('path');
export const Polygon = shape<PolygonProps>('polygon');
export const Polyline = shape<PolylineProps>('polyline');
export const Rect = shape<RectProps>('rect');
