/*
 * Turns the settings state into what the page shows: a loading sign, the reminder and data-rights
 * sections, or an error message above the data-rights section. User changes go the other way, from
 * the notification section to the cubit's methods. The sections get their new values from the
 * state of a later render.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SettingsCubitKey } from '@/application/app-state-holders';
import { useStateHolderOf } from '@/application/state-holders';
import { Colors, FontFamily } from '@/common/constants/themes';
import { reportUnexpected } from '@/common/helpers/report-unexpected';
import { useCubit } from '@/common/helpers/use-cubit';
import { match } from '@/shared/domain/records';
import { PageLoading } from '@/shared/presentation/widgets/page-loading';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { DataRightsSectionWidget } from './data-rights-section-widget';
import { NotificationSectionWidget } from './notification-section-widget';

/** What both layouts show for the state of the settings. */
export function SettingsContent(): ReactElement {
  // Needed for its methods only; what is drawn comes from the state below.
  const cubit = useStateHolderOf(SettingsCubitKey);
  const state = useCubit(SettingsCubitKey);
  // Each state has its own branch, so a new kind of state needs one here too.
  return match(state, {
    loading: () => <PageLoading label="Loading settings" />,
    // The change methods return promises that nobody awaits here. The catch passes a failure to
    // reportUnexpected, where it would otherwise be an unhandled rejection.
    fetched: ({ isNotificationEnabled, settingText, reminder }) => (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <NotificationSectionWidget
          isNotificationEnabled={isNotificationEnabled}
          settingText={settingText}
          onChanged={(value) => cubit.changeNotificationValue(value).catch(reportUnexpected)}
          reminder={reminder}
          onReminderChanged={(next) => cubit.changeReminderSchedule(next).catch(reportUnexpected)}
        />
        <DataRightsSectionWidget />
      </ScrollView>
    ),
    // The family's data stays within reach when the reminder cannot be read.
    failed: ({ message }) => (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.centre}>
          <VynText style={styles.message}>{message}</VynText>
        </View>
        <DataRightsSectionWidget />
      </ScrollView>
    ),
  });
}

/**
 * The fetched and failed layouts share fill and scroll, so the data-rights section keeps the same
 * side padding in both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: FontFamily.semiBold,
    fontSize: 16,
    color: Colors.text,
    textAlign: 'center',
  },
});
