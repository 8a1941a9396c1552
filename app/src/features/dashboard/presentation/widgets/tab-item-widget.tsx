import { Pressable, StyleSheet } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = { title: string; isSelected: boolean; isPhone: boolean; onPress: () => void };

/** What a screen reader and the tests learn about a tab label. */
export const tabProps = (title: string, isSelected: boolean) =>
  ({
    accessibilityRole: 'tab',
    accessibilityLabel: title,
    accessibilityState: { selected: isSelected },
    'aria-selected': isSelected,
  }) as const;

/** One dashboard tab label: blue while its tab is shown, dark purple otherwise. */
export function TabItemWidget({ title, isSelected, isPhone, onPress }: Props) {
  return (
    <Pressable
      {...tabProps(title, isSelected)}
      onPress={onPress}
      style={[
        styles.box,
        { height: isPhone ? 80 : 150 },
        { backgroundColor: isSelected ? BRAND_BLUE_TEXT : Palette.purpleDeep },
      ]}
    >
      <VynText style={styles.title}>{title}</VynText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  title: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 16, textAlign: 'center' },
});
