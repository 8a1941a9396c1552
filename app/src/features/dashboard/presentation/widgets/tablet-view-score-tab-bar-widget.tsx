import { ScrollView, StyleSheet, View } from 'react-native';
import { StreakBadge } from '@/shared/presentation/widgets/streak-badge';
import { DashboardBackground, TabletDecorations } from './dashboard-background';
import { TodayScoreList } from './today-score-list';

/** The tablet "Today" tab: the rows in a column at the right, the decorations at the left. */
export function TabletViewScoreTabBarWidget() {
  return (
    <DashboardBackground isPhone={false}>
      <TabletDecorations />
      <View style={styles.column}>
        {/* Focusable, so a keyboard can scroll it: its rows hold no control. */}
        <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
          <StreakBadge large style={styles.streak} />
          <TodayScoreList isPhone={false} itemStyle={styles.gap} />
        </ScrollView>
      </View>
    </DashboardBackground>
  );
}

const styles = StyleSheet.create({
  column: { height: 440, marginLeft: 300, marginTop: 20 },
  content: { paddingLeft: 20, paddingTop: 10 },
  gap: { marginBottom: 35 },
  streak: { alignSelf: 'flex-start', marginBottom: 24 },
});
