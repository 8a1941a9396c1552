import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, SlideInRight } from 'react-native-reanimated';

const DURATION_MS = 800;
// Each item starts a sixth of the slide after the one above, so they arrive one after another.
const STAGGER_MS = DURATION_MS / 6;

/** One list item sliding in from the right after the ones above it. */
export function StaggeredSlideIn({
  index,
  style,
  children,
}: {
  index: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Animated.View
      style={style}
      entering={SlideInRight.duration(DURATION_MS)
        .delay(index * STAGGER_MS)
        .easing(Easing.ease)}
    >
      {children}
    </Animated.View>
  );
}
