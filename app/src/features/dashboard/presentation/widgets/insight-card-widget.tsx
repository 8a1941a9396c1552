/*
 * Renders one insight category as a framed panel: the category name first, then a box for each
 * item, in the order the data gives them. It keeps no state and fetches nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette } from '@/common/constants/themes';
import type { AiInsightBO } from '@/shared/domain/ai-insight-bo';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

/** One category of AI insights, its items one under another. */
export function InsightCardWidget({ insight }: { insight: AiInsightBO }) {
  // The frame stops growing at a height of 420, and a longer list scrolls inside it. Item keys
  // combine the pattern id with the index, so they stay unique even if an id repeats.
  return (
    <View testID="insight-card" style={styles.frame}>
      <ScrollView style={styles.inner} contentContainerStyle={styles.content}>
        <VynText style={styles.text}>{`Category: ${insight.categoryName}`}</VynText>
        {insight.categoryItems.map((item, index) => (
          <View key={`${item.patternId}-${index}`} style={styles.item}>
            {/* Typewriter text with no delay per letter: all of it at once, with the cursor. */}
            <VynText style={styles.text}>{`${item.content}_`}</VynText>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Used for both the frame and the item boxes; the frame's padding of 8 lets it show as a border
 * around the darker inner panel.
 */
const YELLOW = Colors.insight;

const styles = StyleSheet.create({
  frame: { backgroundColor: YELLOW, borderRadius: 20, padding: 8, maxHeight: 420 },
  inner: { backgroundColor: Palette.purpleNight, borderRadius: 15 },
  content: { padding: 14, gap: 12 },
  item: { backgroundColor: YELLOW, borderRadius: 12, padding: 12 },
  text: {
    color: Colors.onFill,
    fontFamily: FontFamily.bold,
    fontStyle: 'italic',
    fontSize: 16,
    textAlign: 'left',
  },
});
