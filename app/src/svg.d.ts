// Our own SVG pictures are imported as components (react-native-svg-transformer in Metro,
// a stub component under jest).
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Component: FC<SvgProps>;
  export default Component;
}
