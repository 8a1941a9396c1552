/*
 * Draws a plain View with whatever props it is given.
 */
import { View } from 'react-native';

export default function SvgStub(props: object) {
  return <View {...props} />;
}
