import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { DeviceClass } from './base-helpers';

const { OrientationLock } = ScreenOrientation;

/** Phones stay portrait, tablets landscape; anything else keeps the platform's choice. */
export async function lockOrientation(deviceClass: DeviceClass): Promise<void> {
  if (deviceClass === 'phone') await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT);
  if (deviceClass === 'tablet') await ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE);
}

/**
 * Light icons on dark bars. Bars are drawn edge to edge on current systems, so
 * their black comes from the frame behind them rather than a bar colour.
 */
export function styleSystemBars(): void {
  setStatusBarStyle('light');
  (NavigationBar as { setStyle?: (style: 'light' | 'dark') => void }).setStyle?.('dark');
}
