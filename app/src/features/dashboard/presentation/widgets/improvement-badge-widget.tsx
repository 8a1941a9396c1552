/*
 * Shows an improvement figure as a single line of coloured text, with a spoken label that puts the
 * word "Improvement" before it.
 */
import { StyleSheet } from 'react-native';
import { FontFamily } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { buildImprovementBadge } from '../helpers/build-improvement-badge';

/** The improvement percentage, green from +1 % on and orange otherwise. */
export function ImprovementBadgeWidget({ metric, fontSize }: { metric: number; fontSize: number }) {
  // Text and colour come from the same call, so a change to the threshold or format belongs in
  // that helper.
  const badge = buildImprovementBadge(metric);
  return (
    <VynText
      testID="improvement-badge"
      accessibilityLabel={`Improvement ${badge.text}`}
      style={[styles.badge, { color: badge.color, fontSize }]}
      numberOfLines={1}
    >
      {badge.text}
    </VynText>
  );
}

const styles = StyleSheet.create({
  badge: { fontFamily: FontFamily.bold, textAlign: 'center' },
});
