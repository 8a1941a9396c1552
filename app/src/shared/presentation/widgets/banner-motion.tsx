import type { ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { SlideInUp } from 'react-native-reanimated';

/** A banner's entrance (down from the top over 300 ms); a drag of 8 points dismisses it. */
export function BannerMotion({ onDrag, children }: { onDrag: () => void; children: ReactNode }) {
  const drag = Gesture.Pan().runOnJS(true).minDistance(8).onStart(onDrag);
  return (
    <GestureDetector gesture={drag}>
      <Animated.View entering={SlideInUp.duration(300)}>{children}</Animated.View>
    </GestureDetector>
  );
}
