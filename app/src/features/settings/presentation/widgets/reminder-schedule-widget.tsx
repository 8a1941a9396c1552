/*
 * Lets the user move the reminder's time in steps and choose its weekdays. It keeps no copy of the
 * schedule: a press builds a whole new ReminderSchedule from the one in the props and hands it to
 * onChanged, and the display follows once the owner passes it back. Two pure helpers do the
 * building, one for the time and one for the days. The rule that one day must stay chosen is kept
 * by disabling its checkbox, not by those helpers.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import {
  BRAND_BLUE_TEXT,
  Colors,
  FontFamily,
  Palette,
  VynBorderRadius,
} from '@/common/constants/themes';
import {
  type IsoWeekday,
  ReminderSchedule,
  reminderTimeText,
  WEEKDAY_NAMES,
  WEEKDAYS,
} from '@/shared/domain/reminder-schedule';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

export const OFF_REASON = 'Switch the reminder on to choose its time and days.';
export const LAST_DAY_REASON = 'At least one day stays chosen.';

/**
 * Used for the step and for the buttons' labels alike, so the spoken text follows a change here;
 * the tests look the buttons up by that text.
 */
const MINUTE_STEP = 5;
const DAY_MINUTES = 24 * 60;

type Props = {
  reminder: ReminderSchedule;
  /** Off, the choice is kept but cannot be changed: there is nothing it would move. */
  enabled: boolean;
  /**
   * Gets a new schedule with either the time or the days changed, never both.
   */
  onChanged: (reminder: ReminderSchedule) => void;
};

/** The time moves as a whole: five minutes after 07:55 is 08:00, an hour after 23:30 is 00:30. */
function shifted(reminder: ReminderSchedule, minutes: number): ReminderSchedule {
  // The remainder in JavaScript keeps the sign of its left side, so one % is not enough when
  // stepping back past midnight. From 00:00, five minutes earlier gives -5; adding 1440 makes
  // 1435, which is 23:55. Going forward, 23:30 plus 60 is 1470, which wraps to 30, or 00:30.
  const total =
    (((reminder.hour * 60 + reminder.minute + minutes) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  // The days stay as they are even when the time crosses midnight: 23:30 on Monday becomes 00:30
  // on Monday, not on Tuesday.
  return ReminderSchedule({
    hour: Math.floor(total / 60),
    minute: total % 60,
    days: reminder.days,
  });
}

/**
 * Flips one day and leaves the time alone. Given the only chosen day it would return an empty
 * list, so callers have to rule that out first.
 */
function toggled(reminder: ReminderSchedule, day: IsoWeekday): ReminderSchedule {
  const chosen = reminder.days.includes(day);
  // Filtering the full week, instead of adding to the chosen days, keeps the result in week order
  // and free of duplicates. With days 3 and 5 chosen, toggling 1 gives 1, 3, 5, and toggling 5
  // leaves 3.
  const days = WEEKDAYS.filter((each) => (each === day ? !chosen : reminder.days.includes(each)));
  return ReminderSchedule({ ...reminder, days });
}

type StepProps = { label: string; symbol: string; disabled: boolean; onPress: () => void };

function StepButton({ label, symbol, disabled, onPress }: StepProps) {
  // The label gives screen readers words in place of the bare plus or minus sign. The disabled
  // prop blocks the press, while aria-disabled announces it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <VynText style={styles.stepSymbol}>{symbol}</VynText>
    </Pressable>
  );
}

/** The reminder's time of day and its days of the week, under the reminder switch. */
export function ReminderScheduleWidget({ reminder, enabled, onChanged }: Props) {
  const time = reminderTimeText(reminder);
  const onlyDay = reminder.days.length === 1;
  // Returns a handler and does not run the step itself, so step(60) can be given straight to
  // onPress. It is bound to the reminder of this render.
  const step = (minutes: number) => () => onChanged(shifted(reminder, minutes));
  // When the reminder is off and has a single day, both reasons apply; only the off reason is
  // shown, since switching on has to come first.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <VynText style={styles.label}>Reminder time</VynText>
        <VynText
          style={styles.time}
          accessibilityLabel={`Reminder time ${time}`}
          aria-live="polite"
        >
          {time}
        </VynText>
      </View>
      <View style={styles.steps}>
        <View style={styles.stepGroup}>
          <VynText style={styles.stepLabel}>Hour</VynText>
          <StepButton label="Hour earlier" symbol="−" disabled={!enabled} onPress={step(-60)} />
          <StepButton label="Hour later" symbol="+" disabled={!enabled} onPress={step(60)} />
        </View>
        <View style={styles.stepGroup}>
          <VynText style={styles.stepLabel}>Minutes</VynText>
          <StepButton
            label={`${MINUTE_STEP} minutes earlier`}
            symbol="−"
            disabled={!enabled}
            onPress={step(-MINUTE_STEP)}
          />
          <StepButton
            label={`${MINUTE_STEP} minutes later`}
            symbol="+"
            disabled={!enabled}
            onPress={step(MINUTE_STEP)}
          />
        </View>
      </View>
      <VynText style={styles.label}>Days</VynText>
      <View style={styles.days}>
        {WEEKDAYS.map((day) => {
          const checked = reminder.days.includes(day);
          // Only the checked day is locked when it stands alone. With just Wednesday chosen, the
          // other six can still be pressed, and adding one of them unlocks Wednesday.
          const disabled = !enabled || (checked && onlyDay);
          // The full name is what screen readers get; the tile shows its first three letters, such
          // as Mon.
          const name = WEEKDAY_NAMES[day];
          return (
            <Pressable
              key={day}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              aria-checked={checked}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onChanged(toggled(reminder, day))}
              style={({ pressed }) => [
                styles.day,
                checked && styles.dayChecked,
                pressed && styles.pressed,
                disabled && styles.disabled,
              ]}
            >
              <VynText style={[styles.dayText, checked && styles.dayTextChecked]}>
                {name.slice(0, 3)}
              </VynText>
            </Pressable>
          );
        })}
      </View>
      {!enabled ? (
        <VynText style={styles.reason}>{OFF_REASON}</VynText>
      ) : onlyDay ? (
        <VynText style={styles.reason}>{LAST_DAY_REASON}</VynText>
      ) : null}
    </View>
  );
}

/**
 * Later styles win in the arrays above, so a disabled control takes the 0.45 opacity even over the
 * pressed 0.7. A checked day is filled with the colour its text normally has, which is why
 * dayTextChecked must change the text as well.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    gap: 12,
    marginTop: 12,
    backgroundColor: Colors.surfaceTint,
    borderRadius: VynBorderRadius.radius10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: Palette.grey71, fontFamily: FontFamily.bold, fontSize: 16 },
  time: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 24 },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, justifyContent: 'space-between' },
  stepGroup: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepLabel: { color: Colors.textLabel, fontFamily: FontFamily.semiBold, fontSize: 14 },
  step: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BRAND_BLUE_TEXT,
    backgroundColor: Colors.surface,
  },
  stepSymbol: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 20 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: VynBorderRadius.radius10,
    borderWidth: 1,
    borderColor: BRAND_BLUE_TEXT,
    backgroundColor: Colors.surface,
  },
  dayChecked: { backgroundColor: BRAND_BLUE_TEXT },
  dayText: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.semiBold, fontSize: 14 },
  dayTextChecked: { color: Colors.onFill },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
  reason: { color: Colors.textLabel, fontFamily: FontFamily.regular, fontSize: 14 },
});
