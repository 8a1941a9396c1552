import { useRef } from 'react';
import { View } from 'react-native';
import { slideInRight, useWebMotion } from '@/shared/presentation/widgets/web-motion';
import { SLIDE_IN_MS, type StaggeredSlideInProps, delayOfItem } from './staggered-slide-in-timing';

// The curve the animation library draws for its `Easing.ease` on the web.
const EASE = 'cubic-bezier(0.42, 0, 1, 1)';

/** One list item sliding in from the right after the ones above it (CSS animations, no library). */
export function StaggeredSlideIn({ index, style, children }: StaggeredSlideInProps) {
  const ref = useRef<View>(null);
  useWebMotion(ref, slideInRight(SLIDE_IN_MS, delayOfItem(index), EASE));
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
