import { StyleSheet, Switch, View } from 'react-native';
import { BRAND_BLUE, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';

type Props = {
  isNotificationEnabled: boolean;
  settingText: string;
  onChanged: (value: boolean) => void;
};

const THUMB_OFF = '#E0E0E0';

/** The daily-reminder switch with its explanatory text. */
export function NotificationSectionWidget({
  isNotificationEnabled,
  settingText,
  onChanged,
}: Props) {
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
          trackColor={{ true: 'rgba(0, 119, 255, 0.5)', false: '#BDBDBD' }}
          // The web switch draws its "on" thumb from its own prop.
          {...{ activeThumbColor: BRAND_BLUE }}
          style={styles.switch}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%', alignItems: 'flex-start' },
  title: { color: '#7E99A7', fontFamily: FontFamily.bold, fontSize: 20, marginBottom: 12 },
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: '#F0F7FF',
    borderRadius: VynBorderRadius.radius10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { flex: 1, color: '#717171', fontFamily: FontFamily.bold, fontSize: 16 },
  switch: { minWidth: 44, minHeight: 44 },
});
