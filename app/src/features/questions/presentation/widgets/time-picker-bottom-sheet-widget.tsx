import { BlurView } from 'expo-blur';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BRAND_BLUE_TEXT, Colors, FontFamily, VynBorderRadius } from '@/common/constants/themes';
import { CloseIcon } from '@/shared/presentation/widgets/icons/vyn-icons';
import { ModalBackdrop } from '@/shared/presentation/widgets/tap-only-area';
import { VynText } from '@/shared/presentation/widgets/vyn-text';
import { startingSheetTime, timeOnDay } from './sleep-time-text';
import { TimeWheelPicker } from './time-wheel-picker';

const MAX_HEIGHT_SHARE = 0.35;
// Five logical pixels of blur on both axes.
const BLUR_INTENSITY = 25;
const BAR_HEIGHT = 52;

/** The sheet's title bar: "<label> at:" and the close button. */
export function BottomSheetNavigationBarBar({
  label,
  onClose,
}: {
  label: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.bar}>
      <VynText accessibilityRole="header" style={styles.title}>
        {`${label} at:`}
      </VynText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
      >
        <CloseIcon color={Colors.icon} />
      </Pressable>
    </View>
  );
}

type Props = {
  /** The time card's label; the sheet is shown while it is set. */
  label: string | null;
  onChanged: (time: Date) => void;
  onClose: () => void;
};

/**
 * A bottom sheet with a time wheel over the blurred page. Opening it already
 * chooses its starting time: now, on the 15-minute grid.
 */
export function TimePickerBottomSheetWidget({ label, onChanged, onClose }: Props) {
  const { height } = useWindowDimensions();
  // From the moment it is asked to close, the wheel reports nothing more.
  const isOpen = useRef(false);
  // Before the wheel's own effect, which reports the starting time.
  useLayoutEffect(() => {
    isOpen.current = label !== null;
  }, [label]);
  const close = () => {
    isOpen.current = false;
    onClose();
  };
  const report = (time: Date) => {
    if (isOpen.current) onChanged(time);
  };
  return (
    <Modal
      transparent
      visible={label !== null}
      animationType="slide"
      onRequestClose={close}
      accessibilityLabel={label === null ? undefined : `${label} at:`}
    >
      <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} />
      <ModalBackdrop open={label !== null} onDismiss={close} style={styles.backdrop} />
      {label !== null && (
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE }]}
        >
          <BottomSheetNavigationBarBar label={label} onClose={close} />
          <SheetWheel height={height * MAX_HEIGHT_SHARE - BAR_HEIGHT} onChanged={report} />
        </View>
      )}
    </Modal>
  );
}

/** The wheel of one opening of the sheet, reporting its starting time once it is drawn. */
function SheetWheel({ height, onChanged }: { height: number; onChanged: (time: Date) => void }) {
  const [start] = useState(() => startingSheetTime(new Date()));
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChanged(start);
  });
  return (
    <TimeWheelPicker
      hour={start.getHours()}
      minute={start.getMinutes()}
      height={height}
      onChanged={(hour, minute) => onChanged(timeOnDay(start, hour, minute))}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    backgroundColor: Colors.surface,
    borderTopLeftRadius: VynBorderRadius.radius20,
    borderTopRightRadius: VynBorderRadius.radius20,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: BAR_HEIGHT,
    backgroundColor: Colors.surfaceTint,
    borderTopLeftRadius: VynBorderRadius.radius20,
    borderTopRightRadius: VynBorderRadius.radius20,
  },
  title: { color: BRAND_BLUE_TEXT, fontFamily: FontFamily.bold, fontSize: 18 },
  close: {
    position: 'absolute',
    right: 12,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
