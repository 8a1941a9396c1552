import { type ReactNode, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { slideInRight, useWebMotion } from '@/shared/presentation/widgets/web-motion';

const DURATION_MS = 800;
// Each item starts a sixth of the slide after the one above, so they arrive one after another.
const STAGGER_MS = DURATION_MS / 6;
// The curve the animation library draws for its `Easing.ease` on the web.
const EASE = 'cubic-bezier(0.42, 0, 1, 1)';

/** One list item sliding in from the right after the ones above it (CSS animations, no library). */
export function StaggeredSlideIn({
  index,
  style,
  children,
}: {
  index: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useWebMotion(ref, slideInRight(DURATION_MS, index * STAGGER_MS, EASE));
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
