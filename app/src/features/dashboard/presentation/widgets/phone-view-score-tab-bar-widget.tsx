import { ScrollView, StyleSheet, View } from 'react-native';
import { FontFamily, Palette } from '@/common/constants/themes';
import { StreakBadge } from '@/shared/presentation/widgets/streak-badge';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { DashboardBackground } from './dashboard-background';
import { TodayScoreList } from './today-score-list';

/** The phone "Today" tab: the 0 to 10 scale above one row per topic. */
export function PhoneViewScoreTabBarWidget() {
  return (
    <DashboardBackground isPhone>
      {/* Focusable, so a keyboard can scroll it: its rows hold no control. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        <StreakBadge />
        <View style={styles.scale}>
          <VynText style={styles.scaleText}>0</VynText>
          <VynText style={styles.scaleText}>10</VynText>
        </View>
        <TodayScoreList isPhone />
      </ScrollView>
    </DashboardBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  scale: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14 },
  scaleText: { color: Palette.white60, fontFamily: FontFamily.semiBold, fontSize: 20 },
});
