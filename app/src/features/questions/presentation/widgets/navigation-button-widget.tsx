import { Pressable, StyleSheet } from 'react-native';
import { useStateHolderOf } from '@/application/state-holders';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { BRAND_BLUE_TEXT, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { NavigationDirection } from '../../domain/navigation-direction';
import { ChevronBadgeIcon } from './question-icons';

type Props = { isEnabled: boolean; opacity: number; direction: NavigationDirection };

/** "Back" or "Next": moves the questionnaire without waiting for the upload. */
export function NavigationButtonWidget({ isEnabled, opacity, direction }: Props) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const isNext = direction === 'next';
  const label = isNext ? 'Next' : 'Back';
  const onPress = () => {
    if (!isEnabled) return;
    // A failed upload has shown its banner already; crash reporting hears of the rest.
    if (isNext) void cubit.nextQuestion();
    else cubit.previousQuestion();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPress={onPress}
      style={[styles.button, { opacity }]}
    >
      {!isNext && <ChevronBadgeIcon pointsLeft color={BRAND_BLUE_TEXT} />}
      <VynText style={styles.label}>{label}</VynText>
      {isNext && <ChevronBadgeIcon pointsLeft={false} color={BRAND_BLUE_TEXT} />}
    </Pressable>
  );
}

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
    backgroundColor: '#FFFFFF',
  },
  label: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 16 },
});
