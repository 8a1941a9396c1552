/*
 * Draws a year of daily scores as a colour grid with a legend. The query decides what stands under
 * the title: a loading box, the error as text, or the grid. The grid gets its months of day cells
 * from calendarMonths and draws them in a phone or tablet arrangement. Grid and legend colour
 * their cells through the same helper, so a day without a colour looks the same in both.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import type { YearScores } from '../../domain/year-scores';
import { ScoreColors } from '../helpers/build-color';
import { calendarMonths } from '../helpers/year-calendar-cells';
import { useYearScores } from '../providers/dashboard-providers';
import { DashboardMessage, LoadingBox } from './query-state-view';

const TITLE = 'Your year in colour';

/**
 * The ranges are only text here, while the grid takes its colours from the calculated cells. If
 * the limits between the colours change, these labels have to be changed as well.
 */
const LEGEND = [
  { text: '0 to 3', color: ScoreColors.red },
  { text: '4 to 6', color: ScoreColors.blue },
  { text: '7 to 10', color: ScoreColors.green },
  { text: 'No check-in', color: null },
] as const;

/**
 * The year page's calendar: a cell per day coloured by its overall score.
 * Plain views, one per day, so a year stays cheap to draw.
 */
export function YearCalendar({ isPhone }: { isPhone: boolean }) {
  // Pending is tested first and error second, so the data is read only in the branch where it has
  // arrived. The title and the legend stay in place in all three cases.
  const query = useYearScores();
  return (
    <View testID="year-calendar" style={styles.card}>
      <VynText accessibilityRole="header" style={styles.title}>
        {TITLE}
      </VynText>
      {query.isPending ? (
        <LoadingBox size={{ width: 120, height: 120 }} label="Loading your year" />
      ) : query.isError ? (
        <DashboardMessage text={String(query.error)} />
      ) : (
        <CalendarGrid year={query.data} isPhone={isPhone} />
      )}
      <View style={styles.legend}>
        {LEGEND.map((entry) => (
          <View key={entry.text} style={styles.legendEntry}>
            <View style={[styles.swatch, cellColor(entry.color)]} />
            <VynText style={styles.legendText}>{entry.text}</VynText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Null gives the dark empty fill. This is called only while rendering, by which time the styles
 * declared further down exist.
 */
const cellColor = (color: string | null) =>
  color === null ? styles.empty : { backgroundColor: color };

/** Phones stand the months side by side as columns, tablets stack them as rows. */
const CalendarGrid = memo(function CalendarGrid({
  year,
  isPhone,
}: {
  /**
   * The memo compares props by reference, so when the parent renders again the grid is redrawn
   * only for a new year object or a changed isPhone.
   */
  year: YearScores;
  isPhone: boolean;
}) {
  // A null entry in days differs from a day whose colour is null. The entry becomes a transparent
  // placeholder without a label, while the day gets the dark fill and can be read out. On tablets
  // the cells share the width of the row, so dropping a placeholder would widen the other cells of
  // that month. The index serves as key because the cells hold no state.
  const months = calendarMonths(year);
  return (
    <View style={isPhone ? styles.phoneGrid : styles.tabletGrid}>
      {months.map((month) => (
        <View key={month.key} style={isPhone ? styles.phoneMonth : styles.tabletMonth}>
          <VynText style={[styles.monthName, !isPhone && styles.tabletMonthName]} aria-hidden>
            {month.name}
          </VynText>
          {month.days.map((day, index) =>
            day === null ? (
              <View key={index} style={isPhone ? styles.phoneCell : styles.tabletCell} />
            ) : (
              <View
                key={index}
                accessible
                accessibilityRole="image"
                accessibilityLabel={day.label}
                style={[isPhone ? styles.phoneCell : styles.tabletCell, cellColor(day.color)]}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * The tablet month name has a fixed width of 36, so the cells of each row start at the same place
 * whatever the length of the name.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white20, borderRadius: 20, padding: 14, gap: 12 },
  title: { color: Colors.onFill, fontFamily: FontFamily.semiBold, fontSize: 18 },
  phoneGrid: { flexDirection: 'row', gap: 3 },
  phoneMonth: { flex: 1, gap: 2 },
  phoneCell: { height: 9, borderRadius: 2 },
  tabletGrid: { gap: 3 },
  tabletMonth: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  tabletCell: { flex: 1, height: 16, borderRadius: 3 },
  monthName: {
    color: Colors.onFill,
    fontFamily: FontFamily.semiBold,
    fontSize: 10,
    textAlign: 'center',
  },
  tabletMonthName: { width: 36, fontSize: 12, textAlign: 'left' },
  empty: { backgroundColor: Palette.black30 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  legendText: { color: Colors.onFill, fontFamily: FontFamily.semiBold, fontSize: 12 },
});
