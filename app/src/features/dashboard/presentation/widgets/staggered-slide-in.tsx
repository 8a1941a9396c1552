import Animated, { Easing, SlideInRight } from 'react-native-reanimated';
import { SLIDE_IN_MS, type StaggeredSlideInProps, delayOfItem } from './staggered-slide-in-timing';

/** One list item sliding in from the right after the ones above it. */
export function StaggeredSlideIn({ index, style, children }: StaggeredSlideInProps) {
  return (
    <Animated.View
      style={style}
      entering={SlideInRight.duration(SLIDE_IN_MS).delay(delayOfItem(index)).easing(Easing.ease)}
    >
      {children}
    </Animated.View>
  );
}
