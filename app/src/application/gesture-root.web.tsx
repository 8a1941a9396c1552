import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * On the web the gesture library's root view is a plain view, and its
 * gestures work without it; importing the library here would put it in the
 * first page's bundle, so the screens with gestures bring it themselves.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
