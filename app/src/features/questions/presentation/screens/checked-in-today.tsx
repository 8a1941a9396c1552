/*
 * Connects the questionnaire's "done today" flag to React and draws the panel for a finished day.
 * The hook reads the flag from the shared questions cubit and hands back a way to clear it; the
 * panel holds no state and only reports the tap through its callback. Clearing the flag notifies
 * the hook's subscriber, so the component using the hook renders again with `checkedIn` false.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import { VynFilledButton } from '@/shared/presentation/widgets/buttons/vyn-filled-button';
import { ScaleTapWidget } from '@/shared/presentation/widgets/scale-tap-widget';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

export const CHECKED_IN_TODAY = 'You have checked in today';

/**
 * Whether today's questionnaire is done and not reopened: the state holder
 * learns it with the question list, so it is known when page 1 would show.
 */
export function useCheckedInToday(): Readonly<{ checkedIn: boolean; answerAgain: () => void }> {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  // The snapshot is a plain boolean, so React compares it by value and renders again only when it
  // flips. The last argument serves server rendering and hydration.
  const checkedIn = useSyncExternalStore(
    (listener) => cubit.checkedInToday.subscribe(listener),
    () => cubit.checkedInToday.value,
    () => cubit.checkedInToday.value,
  );
  // Wrapped in an arrow so that `this` stays the cubit when the function is passed on as a bare
  // callback. The call also returns to page 1, provided a page is loaded and no upload is running.
  return { checkedIn, answerAgain: () => cubit.answerAgain() };
}

/** In place of page 1 once today's questionnaire is done: on to the dashboard, or answer again. */
export function CheckedInToday({
  answerAgain,
  large,
}: {
  answerAgain: () => void;
  /**
   * Affects the title alone, raising its size from 22 to 30; `titleLarge` comes later in the style
   * array, so its size wins while font, colour and alignment stay.
   */
  large: boolean;
}) {
  const router = useService(Services.router);
  return (
    <View style={styles.page}>
      <VynText accessibilityRole="header" style={[styles.title, large && styles.titleLarge]}>
        {CHECKED_IN_TODAY}
      </VynText>
      <VynText style={styles.body}>
        Your answers are in. See how today looks, or change an answer.
      </VynText>
      <View style={styles.actions}>
        <VynFilledButton label="Go to dashboard" onPressed={() => router.goNamed('dashboard')} />
        <ScaleTapWidget
          pressedScale={0.95}
          accessibilityLabel="Answer again"
          onPressed={answerAgain}
        >
          <View style={styles.secondary}>
            <VynText style={styles.secondaryLabel}>Answer again</VynText>
          </View>
        </ScaleTapWidget>
      </View>
    </View>
  );
}

/**
 * The outlined button's height is a minimum, so a label enlarged by the system font setting can
 * grow it: at 48, padding (2 × 13) and border (2 × 2) leave 18 for the text.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 20,
  },
  title: {
    fontFamily: FontFamily.bold,
    fontSize: 22,
    color: Colors.text,
    textAlign: 'center',
  },
  titleLarge: { fontSize: 30 },
  body: {
    fontFamily: FontFamily.regular,
    fontSize: 16,
    color: Colors.mutedText,
    textAlign: 'center',
    maxWidth: 480,
  },
  actions: { alignItems: 'center', gap: 12 },
  secondary: {
    width: 250,
    minHeight: 48,
    paddingVertical: 13,
    borderRadius: VynBorderRadius.radius10,
    borderWidth: 2,
    borderColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { color: Colors.brandText, fontFamily: FontFamily.bold, fontSize: 16 },
});
