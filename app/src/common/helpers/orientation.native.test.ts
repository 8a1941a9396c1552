/*
 * Checks the native orientation lock and bar styling against mocked Expo modules, so no device is
 * needed. The lock cases compare the whole list of recorded calls, which proves both the value
 * passed and, for 'other', that nothing was locked.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { DeviceClass } from './base-helpers';
import { lockOrientation, styleSystemBars } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, LANDSCAPE: 5 },
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

// Clears the recorded calls but keeps the implementations, so lockAsync still returns a promise.
beforeEach(() => jest.clearAllMocks());

describe('lockOrientation', () => {
  it.each<[DeviceClass, number[][]]>([
    ['phone', [[1]]],
    ['tablet', [[5]]],
    ['other', []],
  ])('%s', async (deviceClass, locks) => {
    await lockOrientation(deviceClass);
    expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual(locks);
  });
});

it('asks for light icons on the dark system bars', () => {
  styleSystemBars();
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
  expect(jest.mocked(NavigationBar).setStyle).toHaveBeenCalledWith('dark');
});
