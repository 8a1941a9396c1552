import { type ReactNode, useMemo, useRef } from 'react';
import { PanResponder, View } from 'react-native';
import { slideInUp, useWebMotion } from './web-motion';

const DRAG_POINTS = 8;

/**
 * A banner's entrance (down from the top over 300 ms); a drag of 8 points
 * dismisses it. The responder system stands in for the gesture library here.
 */
export function BannerMotion({ onDrag, children }: { onDrag: () => void; children: ReactNode }) {
  const ref = useRef<View>(null);
  useWebMotion(ref, slideInUp(300));
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Captured, so a drag that starts on the banner's button still counts.
        onMoveShouldSetPanResponderCapture: (_, move) =>
          Math.hypot(move.dx, move.dy) >= DRAG_POINTS,
        onPanResponderGrant: () => onDrag(),
      }),
    [onDrag],
  );
  return (
    <View ref={ref} {...responder.panHandlers}>
      {children}
    </View>
  );
}
