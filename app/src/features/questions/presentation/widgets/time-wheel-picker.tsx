import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { BRAND_BLUE, FontFamily } from '@/common/constants/themes';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { WHEEL_MINUTES } from './sleep-time-text';

const ITEM_HEIGHT = 44;
const VISIBLE_ITEMS = 5;
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

type ColumnProps = {
  label: string;
  values: readonly number[];
  selected: number;
  format: (value: number) => string;
  onSelect: (index: number) => void;
};

/** One turning column: the item in the middle band is the chosen one. */
function WheelColumn({ label, values, selected, format, onSelect }: ColumnProps) {
  const scroll = useRef<ScrollView>(null);
  const current = useRef(selected);
  const [placed, setPlaced] = useState(false);
  // While a tapped item turns into the middle, the items passed on the way are not chosen.
  const turningTo = useRef<number | null>(null);
  const middle = useRef(selected);

  const select = (index: number) => {
    if (index === current.current) return;
    current.current = index;
    onSelect(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A column being hidden reports a scroll back to the top: that is no turn.
    if (!placed || event.nativeEvent.layoutMeasurement.height === 0) return;
    const index = Math.min(
      values.length - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.y / ITEM_HEIGHT)),
    );
    middle.current = index;
    if (turningTo.current !== null) {
      if (index === turningTo.current) turningTo.current = null;
      return;
    }
    select(index);
  };
  return (
    <View style={styles.column}>
      <View pointerEvents="none" style={styles.band} />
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
          scroll.current?.scrollTo({ y: current.current * ITEM_HEIGHT, animated: false });
          middle.current = current.current;
          setPlaced(true);
        }}
        contentContainerStyle={styles.content}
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

type Props = { hour: number; minute: number; onChanged: (hour: number, minute: number) => void };

/** A 24-hour time wheel in 15-minute steps. */
export function TimeWheelPicker({ hour, minute, onChanged }: Props) {
  const minuteIndex = Math.max(0, WHEEL_MINUTES.indexOf(minute as (typeof WHEEL_MINUTES)[number]));
  const [chosen, setChosen] = useState({ hour, minuteIndex });
  // Both columns may turn between two renders.
  const latest = useRef(chosen);
  const choose = (change: Partial<typeof chosen>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setChosen(next);
    onChanged(next.hour, WHEEL_MINUTES[next.minuteIndex]!);
  };
  return (
    <View style={styles.wheel}>
      <WheelColumn
        label="Hour"
        values={HOURS}
        selected={chosen.hour}
        format={(value) => String(value).padStart(2, '0')}
        onSelect={(index) => choose({ hour: index })}
      />
      <VynText style={styles.colon}>:</VynText>
      <WheelColumn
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
    height: ITEM_HEIGHT * VISIBLE_ITEMS,
  },
  column: { width: 90, height: ITEM_HEIGHT * VISIBLE_ITEMS },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2),
    height: ITEM_HEIGHT,
    borderRadius: 10,
    backgroundColor: '#F0F7FF',
  },
  content: { paddingVertical: ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2) },
  item: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: 20, fontFamily: FontFamily.regular, color: '#9E9E9E' },
  selectedText: { color: BRAND_BLUE, fontFamily: FontFamily.bold },
  colon: { fontSize: 22, fontFamily: FontFamily.bold, color: BRAND_BLUE, marginHorizontal: 6 },
});
