import { type ReactNode, useState } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';

// A spring of mass 1, stiffness 70 and 0.7 of critical damping, normalised so it ends exactly at 1.
const MASS = 1;
const STIFFNESS = 70;
const DAMPING = 11.713240371477058;

function springPosition(t: number): number {
  const omega0 = Math.sqrt(STIFFNESS / MASS);
  const zeta = DAMPING / (2 * Math.sqrt(STIFFNESS * MASS));
  const omegaD = omega0 * Math.sqrt(1 - zeta * zeta);
  // Underdamped, from rest at 0 towards 1.
  const envelope = Math.exp(-zeta * omega0 * t);
  return 1 - envelope * (Math.cos(omegaD * t) + ((zeta * omega0) / omegaD) * Math.sin(omegaD * t));
}

const END = springPosition(1);

/** The press curve: the spring's position plus a linear correction so curve(1) is 1. */
export function springCurve(t: number): number {
  return springPosition(t) + t * (1 - END);
}

const DURATION_MS = 300;
const cssEase = Easing.bezier(0.25, 0.1, 0.25, 1);

type Props = {
  pressedScale?: number;
  onPressed?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link' | 'imagebutton' | 'tab';
  accessibilityState?: { disabled?: boolean; busy?: boolean; selected?: boolean };
  testID?: string;
};

/** Shrinks and dims its child while pressed; a completed tap calls `onPressed`. */
export function ScaleTapWidget({
  pressedScale = 0.95,
  onPressed,
  children,
  style,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  const anim = (toScale: number, toOpacity: number) => {
    scale.stopAnimation();
    opacity.stopAnimation();
    Animated.parallel([
      Animated.timing(scale, {
        toValue: toScale,
        duration: DURATION_MS,
        easing: springCurve,
        useNativeDriver: false,
      }),
      Animated.timing(opacity, {
        toValue: toOpacity,
        duration: DURATION_MS,
        easing: cssEase,
        useNativeDriver: false,
      }),
    ]).start();
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      aria-busy={accessibilityState?.busy}
      // A disabled control is announced as such (the web maps this to aria-disabled).
      disabled={accessibilityState?.disabled}
      onPressIn={() => anim(pressedScale, 0.9)}
      onPressOut={() => anim(1, 1)}
      onPress={onPressed}
      android_disableSound={false}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }], opacity }}>{children}</Animated.View>
    </Pressable>
  );
}
