import type { AccessibilityActionEvent, ViewProps } from 'react-native';

type Options = {
  label: string;
  value: number;
  min: number;
  max: number;
  /** Moves the value by one whole step up (+1) or down (-1). */
  onStep: (delta: 1 | -1) => void;
};

const KEY_STEPS: Record<string, 1 | -1> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

/**
 * What makes a home-made slider a slider to assistive technology: its role,
 * label and value, the increment and decrement actions, and the arrow keys on
 * the web (where a View passes key events through).
 */
export function sliderAccessibilityProps({ label, value, min, max, onStep }: Options): ViewProps {
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const delta = KEY_STEPS[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    onStep(delta);
  };
  return {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: label,
    accessibilityValue: { min, max, now: value, text: String(value) },
    // The web reads the value from these.
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    'aria-valuetext': String(value),
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') onStep(1);
      if (event.nativeEvent.actionName === 'decrement') onStep(-1);
    },
    ...({ onKeyDown, tabIndex: 0 } as ViewProps),
  };
}
