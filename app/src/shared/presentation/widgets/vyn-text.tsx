import { Text, type TextProps } from 'react-native';

/** Text at its designed size whatever the system's text-size setting. */
export function VynText(props: TextProps) {
  return <Text allowFontScaling={false} maxFontSizeMultiplier={1} {...props} />;
}
