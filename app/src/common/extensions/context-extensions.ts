import { useWindowDimensions } from 'react-native';
import { appTheme } from '@/common/constants/themes';
import { deviceClassOf } from '@/common/helpers/base-helpers';

/** The current window's width below 600: a phone in landscape counts as a tablet. */
export function useIsPhoneWidth(): boolean {
  return useWindowDimensions().width < 600;
}

/** The device class that chooses phone or tablet layouts, following the window. */
export function useIsPhone(): boolean {
  const { width, height } = useWindowDimensions();
  return deviceClassOf(width, height) === 'phone';
}

export const useTextTheme = () => appTheme.text;
export const useColorTheme = () => appTheme.colors;
