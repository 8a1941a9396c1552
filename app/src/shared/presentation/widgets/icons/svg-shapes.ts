// The shapes the app's icons and radar chart are drawn with; the web has its own
// (svg-shapes.web.ts).
export { Circle, Line, Path, Polygon, Rect, default as Svg, Text } from 'react-native-svg';
