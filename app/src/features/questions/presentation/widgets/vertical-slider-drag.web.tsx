import type { ReactElement } from 'react';
import { type GestureResponderEvent, View, type ViewStyle } from 'react-native';

// The page must not scroll or select text under a dragging finger or mouse.
const dragSurface = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

/**
 * Reports the finger's height within the slider from the touch on, as it moves.
 * The responder system stands in for the gesture library on the web, which
 * would bring the animation library into the questionnaire's chunk with it.
 */
export function VerticalSliderDrag({
  onDrag,
  children,
}: {
  onDrag: (y: number) => void;
  children: ReactElement;
}) {
  const report = (event: GestureResponderEvent) => onDrag(event.nativeEvent.locationY);
  return (
    <View
      style={dragSurface}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag that starts on the slider stays with it, even inside a scrolling row.
      onResponderTerminationRequest={() => false}
      onResponderGrant={report}
      onResponderMove={report}
    >
      {children}
    </View>
  );
}
