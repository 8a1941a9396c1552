/*
 * Draws the current streak as a pill of text, reading it from the streak provider's hook and
 * leaving the wording to the domain function.
 */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Colors, FontFamily } from '@/common/constants/themes';
import { streakText } from '../../domain/streak';
import { useStreak } from '../providers/streak-provider';
import { VynText } from './vyn-text';

/** The streak in a few friendly words; nothing until it is known, nor when it fails. */
export function StreakBadge({
  large = false,
  style,
}: {
  large?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const streak = useStreak();
  // Only undefined hides the pill; any other value, even a falsy one, goes on to streakText.
  if (streak.data === undefined) return null;
  return (
    <View testID="streak" style={[styles.pill, style]}>
      <VynText style={[styles.text, large && styles.large]}>{streakText(streak.data)}</VynText>
    </View>
  );
}

/**
 * In the text's style array large comes after text, so its size 20 replaces 16.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Colors.brandText,
  },
  text: { color: Colors.onFill, fontFamily: FontFamily.bold, fontSize: 16, textAlign: 'center' },
  large: { fontSize: 20 },
});
