/*
 * Draws the reminder's switch and, below it, the editor for the reminder's time and days. Both are
 * controlled: a change goes out through a callback and shows only when the owner passes the new
 * value back in. The switch's value also serves as the editor's enabled flag, so switching off
 * locks the schedule but leaves it in sight.
 */
import { StyleSheet, Switch, View } from 'react-native';
import {
  BRAND_BLUE,
  Colors,
  FontFamily,
  Palette,
  VynBorderRadius,
} from '@/common/constants/themes';
import type { ReminderSchedule } from '@/shared/domain/reminder-schedule';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { ReminderScheduleWidget } from './reminder-schedule-widget';

type Props = {
  isNotificationEnabled: boolean;
  settingText: string;
  /**
   * Receives the value the user asks for, not yet the one in force.
   */
  onChanged: (value: boolean) => void;
  reminder: ReminderSchedule;
  /**
   * Receives a whole new schedule, not just the part that changed.
   */
  onReminderChanged: (reminder: ReminderSchedule) => void;
};

const THUMB_OFF = Colors.switchThumbOff;

/** The daily-reminder switch with its explanatory text, then its time and days. */
export function NotificationSectionWidget({
  isNotificationEnabled,
  settingText,
  onChanged,
  reminder,
  onReminderChanged,
}: Props) {
  // The thumb's colour is worked out from the same prop as the switch's value, so the two cannot
  // disagree.
  return (
    <View style={styles.section}>
      <VynText style={styles.title} accessibilityRole="header">
        Daily reminder
      </VynText>
      <View style={styles.box}>
        <VynText style={styles.text}>{settingText}</VynText>
        <Switch
          accessibilityLabel="Daily reminder"
          value={isNotificationEnabled}
          onValueChange={onChanged}
          thumbColor={isNotificationEnabled ? BRAND_BLUE : THUMB_OFF}
          trackColor={{ true: Colors.switchTrackOn, false: Colors.switchTrackOff }}
          // The web switch draws its "on" thumb from its own prop.
          {...{ activeThumbColor: BRAND_BLUE }}
          style={styles.switch}
        />
      </View>
      <ReminderScheduleWidget
        reminder={reminder}
        enabled={isNotificationEnabled}
        onChanged={onReminderChanged}
      />
    </View>
  );
}

/**
 * The text's flex of 1 lets a long explanation wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  section: { width: '100%', alignItems: 'flex-start' },
  title: { color: Palette.blueGrey, fontFamily: FontFamily.bold, fontSize: 20, marginBottom: 12 },
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: Colors.surfaceTint,
    borderRadius: VynBorderRadius.radius10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { flex: 1, color: Palette.grey71, fontFamily: FontFamily.bold, fontSize: 16 },
  switch: { minWidth: 44, minHeight: 44 },
});
