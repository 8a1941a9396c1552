/*
 * Draws one navigation button and connects it to the questionnaire's state holder. A press calls
 * `nextQuestion` or `previousQuestion`, and the `sending` value comes back through a subscription
 * to switch the spinner on and off.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { BRAND_BLUE_TEXT, Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { NavigationDirection } from '../../domain/navigation-direction';
import { ChevronBadgeIcon } from './question-icons';

/**
 * `opacity` affects the look only; `isEnabled` alone decides whether a press does anything.
 */
type Props = { isEnabled: boolean; opacity: number; direction: NavigationDirection };

/**
 * Shared by the chevron of "Next" and the box around the spinner, so the label does not shift when
 * one replaces the other.
 */
const BADGE_SIZE = 26;

/**
 * "Back" or "Next": moves the questionnaire without waiting for the upload.
 * While the upload of "Next" runs, a spinner takes the place of its chevron.
 */
export function NavigationButtonWidget({ isEnabled, opacity, direction }: Props) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const isNext = direction === 'next';
  const label = isNext ? 'Next' : 'Back';
  // Subscribes to `sending` alone, so the button redraws when that value changes without listening
  // to the whole state. The third function supplies the value for server rendering and hydration.
  const sending = useSyncExternalStore(
    (listener) => cubit.sending.subscribe(listener),
    () => cubit.sending.value,
    () => cubit.sending.value,
  );
  // "Back" never shows as busy. The flag changes the display and the accessibility state but does
  // not disable the button.
  const busy = isNext && sending;
  const onPress = () => {
    if (!isEnabled) return;
    // A failed upload has shown its banner already; the page stays for another try.
    if (isNext) cubit.nextQuestion().catch(() => undefined);
    else cubit.previousQuestion();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled, busy }}
      // The web reads the busy state from this alone.
      aria-busy={busy}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.button, { opacity }]}
    >
      {!isNext && <ChevronBadgeIcon pointsLeft color={BRAND_BLUE_TEXT} />}
      <VynText style={styles.label}>{label}</VynText>
      {isNext &&
        (busy ? (
          <View style={styles.badge}>
            <ActivityIndicator color={BRAND_BLUE_TEXT} accessibilityLabel="Sending your answers" />
          </View>
        ) : (
          <ChevronBadgeIcon size={BADGE_SIZE} pointsLeft={false} color={BRAND_BLUE_TEXT} />
        ))}
    </Pressable>
  );
}

/**
 * `minHeight` keeps the button at least 48 high, whatever its content.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1.5,
    borderColor: BRAND_BLUE_TEXT,
    borderRadius: VynBorderRadius.radius30,
    backgroundColor: Colors.surface,
  },
  label: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 16 },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, alignItems: 'center', justifyContent: 'center' },
});
