import { Pressable, type PressableProps } from 'react-native';

/**
 * An area that answers pointer taps only (beside a sheet, a dialog, a drawer or
 * the keyboard): no focus stop and nothing for a screen reader, which reach the
 * same action through a real control or Escape.
 */
export function TapOnlyArea(props: Omit<PressableProps, 'accessible' | 'tabIndex'>) {
  return <Pressable {...props} accessible={false} tabIndex={-1} />;
}
