/*
 * Shows a card for each time label and a single time sheet that all the cards share. Pressing a
 * card stores its label, which opens the sheet and picks the handler for its reports. The handler
 * puts the time in the questionnaire's state, from which the cards are drawn, and in the answer
 * buffer as one end of a range. The sheet reports its starting time on opening, so a handler runs
 * even if the wheel is never turned.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { QuestionsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import {
  appTheme,
  BRAND_BLUE_TEXT,
  Colors,
  FontFamily,
  Palette,
  VynBorderRadius,
} from '@/common/constants/themes';
import { useCubit } from '@/common/helpers/use-cubit';
import { TimePayload } from '@/shared/domain/activity';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { sleepTimeText, spokenSleepTime } from './sleep-time-text';
import { TimePickerBottomSheetWidget } from './time-picker-bottom-sheet-widget';

/**
 * These texts are also keys: a time label must match one of them exactly for its card to show a
 * time.
 */
export const WENT_TO_BED = 'Went to bed';
export const WOKE_UP = 'Woke up';

type Props = { timeLabels: readonly string[]; tag: string };

/**
 * The sleep-time question: one card per time label, each opening the time
 * sheet. The chosen times live in the questionnaire's state, not here.
 */
export function QuestionTimePickerWidget({ timeLabels, tag }: Props) {
  const cubit = useStateHolderOf(QuestionsCubitKey);
  const state = useCubit(QuestionsCubitKey);
  // Holds the label of the card whose sheet is open; null keeps the sheet closed.
  const [openLabel, setOpenLabel] = useState<string | null>(null);
  if (state.kind !== 'data') return null;

  const onWentToBedChanged = (time: Date) => {
    cubit.changeWentToBedData(time);
    // Passes only the start of the range, as hour and minute: 22:45 becomes TimePayload.create(22,
    // 45). The waking time is passed separately as `toPayload`.
    cubit.updateRangeActivityInBuffer(tag, {
      fromPayload: TimePayload.create(time.getHours(), time.getMinutes()),
    });
  };
  const onWokeUpChanged = (time: Date) => {
    cubit.changeWokeUpData(time);
    cubit.updateRangeActivityInBuffer(tag, {
      toPayload: TimePayload.create(time.getHours(), time.getMinutes()),
    });
  };
  // Undefined means the label has no time of its own, and its card shows the label alone. A null
  // time is different: the card then shows the "-- : --" placeholder.
  const timeOf = (label: string) =>
    label === WENT_TO_BED ? state.wentToBed : label === WOKE_UP ? state.wokeUp : undefined;

  // While no label is open, the sheet is handed the waking handler, but it reports nothing in that
  // state.
  return (
    <View style={styles.row}>
      {timeLabels.map((label, i) => {
        const time = timeOf(label);
        return (
          <Pressable
            key={`${i}-${label}`}
            accessibilityRole="button"
            accessibilityLabel={time === undefined ? label : `${label}, ${spokenSleepTime(time)}`}
            onPress={() => setOpenLabel(label)}
            style={styles.card}
          >
            <VynText style={styles.label}>{label}</VynText>
            {time !== undefined && <VynText style={styles.time}>{sleepTimeText(time)}</VynText>}
          </Pressable>
        );
      })}
      <TimePickerBottomSheetWidget
        label={openLabel}
        onChanged={openLabel === WENT_TO_BED ? onWentToBedChanged : onWokeUpChanged}
        onClose={() => setOpenLabel(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 16,
    paddingHorizontal: 20,
  },
  card: {
    minWidth: 140,
    minHeight: 44,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
    paddingHorizontal: 18,
    borderRadius: VynBorderRadius.radius15,
    backgroundColor: Colors.surfaceTint,
    borderWidth: 1,
    borderColor: Palette.blueHaze,
  },
  label: {
    ...appTheme.text.bodyMedium,
    fontFamily: FontFamily.semiBold,
    color: appTheme.colors.onSurface,
  },
  time: { fontSize: 22, fontFamily: FontFamily.bold, color: BRAND_BLUE_TEXT },
});
