import { createElement, type FunctionComponent } from 'react';
import type {
  CircleProps,
  LineProps,
  PathProps,
  PolygonProps,
  RectProps,
  SvgProps,
  TextProps,
} from 'react-native-svg';

/*
 * On the web the icons are the page's own SVG elements: React DOM takes the same camel-case
 * attributes the icons set (stroke widths, caps, joins), so they need no SVG library, and
 * no page loads one but the line chart's, which brings its own.
 */
function element<Props extends object>(tag: string): FunctionComponent<Props> {
  const Shape = (props: Props) => createElement(tag, props);
  Shape.displayName = tag;
  return Shape;
}

export const Svg = element<SvgProps>('svg');
export const Circle = element<CircleProps>('circle');
export const Line = element<LineProps>('line');
export const Path = element<PathProps>('path');
export const Polygon = element<PolygonProps>('polygon');
export const Rect = element<RectProps>('rect');
export const Text = element<TextProps>('text');
