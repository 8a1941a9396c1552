/*
 * Shows an hour column and a minute column that snap to their items, and reports the time whenever
 * either column gets a new choice. A column turns its scroll offset into an item index and hands
 * on only an index that differs from the last one. The picker merges that index into the latest
 * pair, looks the minute up in `WHEEL_MINUTES` and calls `onChanged`. The `hour` and `minute`
 * props only set the starting choice; after that the wheel keeps its own state.
 */
import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily, Palette } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { WHEEL_MINUTES } from './sleep-time-text';

/**
 * Row height, snap step and offset-to-index conversion all share this number, so item n rests in
 * the middle at offset n * 44.
 */
const ITEM_HEIGHT = 44;
const MOST_ROWS = 5;
const FEWEST_ROWS = 3;

/** How many rows fit in `height`: an odd number, so one sits in the middle. */
export function wheelRows(height: number): number {
  // A height of 200 fits 4 rows, which becomes 3 below; 260 fits 5. Under 132 the result is still
  // 3, so the wheel can then be taller than `height`.
  const fit = Math.max(FEWEST_ROWS, Math.min(MOST_ROWS, Math.floor(height / ITEM_HEIGHT)));
  return fit % 2 === 0 ? fit - 1 : fit;
}
/**
 * Index and value are equal here, which lets the picker use the hour column's index directly as
 * the hour.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

type ColumnProps = {
  rows: number;
  label: string;
  values: readonly number[];
  /**
   * An index into `values`, not a value: minutes are chosen by position.
   */
  selected: number;
  format: (value: number) => string;
  onSelect: (index: number) => void;
};

/** One turning column: the item in the middle band is the chosen one. */
function WheelColumn({ rows, label, values, selected, format, onSelect }: ColumnProps) {
  // Places the band and also pads the list at both ends, so the first and last items can reach the
  // middle. With 5 rows it is 88.
  const margin = ITEM_HEIGHT * Math.floor(rows / 2);
  const scroll = useRef<ScrollView>(null);
  // The last index reported. A ref changes at once, while `selected` only follows after a render.
  const current = useRef(selected);
  const [placed, setPlaced] = useState(false);
  // While a tapped item turns into the middle, the items passed on the way are not chosen.
  const turningTo = useRef<number | null>(null);
  // The item last seen in the middle by scrolling; during a tap's turn it lags behind `current`.
  const middle = useRef(selected);

  const select = (index: number) => {
    // Many scroll events arrive while one item is passing, and only the first with a new index may
    // report.
    if (index === current.current) return;
    current.current = index;
    onSelect(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A column being hidden reports a scroll back to the top: that is no turn.
    if (!placed || event.nativeEvent.layoutMeasurement.height === 0) return;
    // An offset of 100 is 2.27 items and gives index 2. The bounds catch a bounce past either end.
    const index = Math.min(
      values.length - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT)),
    );
    middle.current = index;
    // The tap has already reported its target. The first event at the target ends the turn, and
    // later events choose again.
    if (turningTo.current !== null) {
      if (index === turningTo.current) turningTo.current = null;
      return;
    }
    select(index);
  };
  return (
    <View style={[styles.column, { height: ITEM_HEIGHT * rows }]}>
      <View pointerEvents="none" style={[styles.band, { top: margin }]} />
      <ScrollView
        ref={scroll}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        // The web ignores a starting offset: turn to the start once laid out.
        onLayout={() => {
          // Starts from the ref, so a later layout returns to the newest choice and not to the
          // starting one; index 7 goes to offset 308.
          scroll.current?.scrollTo({ y: current.current * ITEM_HEIGHT, animated: false });
          middle.current = current.current;
          setPlaced(true);
        }}
        contentContainerStyle={{ paddingVertical: margin }}
      >
        {values.map((value, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={format(value)}
              accessibilityState={{ checked: isSelected }}
              aria-checked={isSelected}
              onPress={() => {
                select(index);
                // A tap on the item already in the middle causes no scroll, so nothing would clear
                // `turningTo` and the next turn by hand would be swallowed.
                if (index !== middle.current) turningTo.current = index;
                scroll.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
              }}
              style={styles.item}
            >
              <VynText style={[styles.itemText, isSelected && styles.selectedText]}>
                {format(value)}
              </VynText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

type Props = {
  hour: number;
  minute: number;
  /** The height the wheel may take. */
  height: number;
  onChanged: (hour: number, minute: number) => void;
};

/** A 24-hour time wheel in 15-minute steps. */
export function TimeWheelPicker({ hour, minute, height, onChanged }: Props) {
  const rows = wheelRows(height);
  // A minute that is not on the wheel gives -1, which becomes the first entry.
  const minuteIndex = Math.max(0, WHEEL_MINUTES.indexOf(minute as (typeof WHEEL_MINUTES)[number]));
  const [chosen, setChosen] = useState({ hour, minuteIndex });
  // Both columns may turn between two renders.
  const latest = useRef(chosen);
  const choose = (change: Partial<typeof chosen>) => {
    // Merging into the ref keeps the other column's newest value: hour 8 followed by minute index
    // 2 before a render still reports hour 8.
    const next = { ...latest.current, ...change };
    latest.current = next;
    setChosen(next);
    onChanged(next.hour, WHEEL_MINUTES[next.minuteIndex]!);
  };
  return (
    <View style={[styles.wheel, { height: ITEM_HEIGHT * rows }]}>
      <WheelColumn
        rows={rows}
        label="Hour"
        values={HOURS}
        selected={chosen.hour}
        format={(value) => String(value).padStart(2, '0')}
        onSelect={(index) => choose({ hour: index })}
      />
      <VynText style={styles.colon}>:</VynText>
      <WheelColumn
        rows={rows}
        label="Minute"
        values={WHEEL_MINUTES}
        selected={chosen.minuteIndex}
        format={(value) => String(value).padStart(2, '0')}
        onSelect={(index) => choose({ minuteIndex: index })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  column: { width: 90 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ITEM_HEIGHT,
    borderRadius: 10,
    backgroundColor: Colors.surfaceTint,
  },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 20, fontFamily: FontFamily.regular, color: Palette.grey9E },
  selectedText: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold },
  colon: { fontSize: 22, fontFamily: FontFamily.bold, color: BRAND_BLUE_TEXT, marginHorizontal: 6 },
});
