import { Dimensions } from 'react-native';

export type DeviceClass = 'phone' | 'tablet' | 'other';

/** Phones are below 600 logical pixels on their shortest side, tablets above 600 and below 900. */
export function deviceClassOf(width: number, height: number): DeviceClass {
  const shortest = Math.min(width, height);
  if (shortest < 600) return 'phone';
  if (shortest > 600 && shortest < 900) return 'tablet';
  return 'other';
}

function currentClass(): DeviceClass {
  const { width, height } = Dimensions.get('window');
  return deviceClassOf(width, height);
}

export const BaseHelpers = {
  isPhone: (): boolean => currentClass() === 'phone',
  isTable: (): boolean => currentClass() === 'tablet',
};
