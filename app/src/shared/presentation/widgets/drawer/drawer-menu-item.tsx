/*
 * Renders one pressable menu row from plain props, with no state of its own and no knowledge of
 * routes. The caller decides whether the row is selected or disabled, and the row turns those
 * flags into colour, press behaviour and accessibility state.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily } from '@/common/constants/themes';
import type { IconProps } from '../icons/vyn-icons';
import { VynText } from '../vyn-text';

export type DrawerMenuItemProps = {
  icon: ComponentType<IconProps>;
  title: string;
  isSelected: boolean;
  isDisabled: boolean;
  /**
   * Not called while the row is disabled, even when given.
   */
  onTap?: () => void;
  /**
   * Shrinks the icon from 32 to 26 and the minimum height from 48 to 44; the title keeps its size.
   */
  compact?: boolean;
};

/** One drawer row: grey when disabled, brand blue when selected, black otherwise. */
export function DrawerMenuItem({
  icon: Icon,
  title,
  isSelected,
  isDisabled,
  onTap,
  compact,
}: DrawerMenuItemProps) {
  // Disabled is tested first, so a row that is both disabled and selected is grey, though still
  // marked as the current page.
  const color = isDisabled ? Colors.disabledContent : isSelected ? BRAND_BLUE_TEXT : Colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: isDisabled }}
      // A button cannot be "selected" for screen readers; the current section is marked as the page.
      aria-current={isSelected ? 'page' : undefined}
      disabled={isDisabled}
      onPress={isDisabled ? undefined : onTap}
      style={[styles.row, compact && styles.compact]}
    >
      <Icon size={compact ? 26 : 32} color={color} />
      <VynText style={[styles.title, { color }]}>{title}</VynText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, paddingVertical: 6 },
  compact: { minHeight: 44 },
  title: { fontFamily: FontFamily.bold, fontSize: 16 },
});
