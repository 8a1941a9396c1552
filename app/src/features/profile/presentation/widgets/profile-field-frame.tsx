import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = { label: string; required: boolean; children: ReactNode };

/** A profile form field: its label above the control, "Required field" below while it is empty. */
export function ProfileFieldFrame({ label, required, children }: Props) {
  return (
    <View style={styles.block}>
      <VynText style={styles.label}>{label}</VynText>
      {children}
      {required && <VynText style={styles.required}>Required field</VynText>}
    </View>
  );
}

/** The grey box and the text inside it, the same for every kind of field. */
export const profileFieldStyles = StyleSheet.create({
  box: {
    minHeight: 48,
    borderRadius: VynBorderRadius.radius10,
    backgroundColor: Palette.mist,
    paddingHorizontal: 14,
  },
  text: { fontFamily: FontFamily.regular, fontSize: 16, color: Colors.textStrong },
});

const styles = StyleSheet.create({
  block: { gap: 6, width: '100%' },
  label: { fontFamily: FontFamily.semiBold, fontSize: 14, color: Palette.grey22 },
  required: { color: Colors.error, fontSize: 12, fontFamily: FontFamily.medium },
});
