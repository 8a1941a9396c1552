/*
 * Draws a title and text on a raised card, leaving its place and width to the layout around it.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { appTheme, Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { ThankYouArguments } from '../../domain/thank-you-arguments';

/**
 * style goes to the card itself, textStyle to the column of text inside it, so a layout can narrow
 * the text without narrowing the card.
 */
type Props = { arguments: ThankYouArguments; style?: ViewStyle; textStyle?: ViewStyle };

/** The fact's title in bold above its text. */
export function ThankYouFactCard({ arguments: args, style, textStyle }: Props) {
  // The caller's style comes last and so overrides the card's own.
  return (
    <View style={[styles.card, style]}>
      <View style={textStyle}>
        <VynText accessibilityRole="header" style={styles.title}>
          {args.textTitle}
        </VynText>
        <VynText style={styles.text}>{args.textInput}</VynText>
      </View>
    </View>
  );
}

/**
 * The line height follows the spread so that it replaces the theme's.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: VynBorderRadius.radius20,
    backgroundColor: Colors.surface,
    padding: 24,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  title: { fontFamily: FontFamily.bold, fontSize: 18, color: Colors.text, marginBottom: 12 },
  text: { ...appTheme.text.bodyLarge, lineHeight: 24, color: appTheme.colors.onSurface },
});
