import { Pressable, StyleSheet, View } from 'react-native';
import { appTheme } from '@/common/constants/themes';

type Props = {
  count: number;
  index: number;
  /** Asks the pager to show a page; the pager reports the change itself. */
  onSelect: (index: number) => void;
};

/**
 * One dot per prompt part, the current one in the primary colour. The dots
 * also turn the pages, which a mouse cannot drag on the web.
 */
export function PageIndicator({ count, index, onSelect }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          accessibilityRole="tab"
          accessibilityLabel={`Part ${i + 1} of ${count}`}
          accessibilityState={{ selected: i === index }}
          aria-selected={i === index}
          onPress={() => onSelect(i)}
          style={styles.target}
        >
          <View style={[styles.dot, i === index ? styles.current : styles.other]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: appTheme.colors.primary,
  },
  current: { backgroundColor: appTheme.colors.primary },
  other: { backgroundColor: appTheme.colors.background },
});
