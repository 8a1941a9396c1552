import type { ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Reports the finger's height within the slider from the touch on, as it moves. */
export function VerticalSliderDrag({
  onDrag,
  children,
}: {
  onDrag: (y: number) => void;
  children: ReactElement;
}) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin((event) => onDrag(event.y))
    .onUpdate((event) => onDrag(event.y));
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
