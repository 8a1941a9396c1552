/*
 * Draws a pressable row of text followed by an icon, used for the form's secondary actions.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors, FontFamily } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = { text: string; icon: ReactNode; onTap: () => void; color?: string; testID?: string };

/** A borderless button: a text, a gap and an icon. */
export function ProfileTextItem({ text, icon, onTap, color = Colors.brand, testID }: Props) {
  // The given color comes after the base style, so it sets the text color. It does not reach the
  // icon, which the caller has to color itself, as "Delete account" does.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={styles.row}
      testID={testID}
    >
      <VynText style={[styles.text, { color }]}>{text}</VynText>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 4 },
  text: { fontFamily: FontFamily.semiBold, fontSize: 16 },
});
