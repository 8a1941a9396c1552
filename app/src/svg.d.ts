// Our own SVG pictures are imported as components (react-native-svg-transformer in Metro,
// a stub component under jest).
declare module '*.svg' {
  const Component: React.FC<import('react-native-svg').SvgProps>;
  export default Component;
}
