/*
 * Does nothing where the native variant is not chosen, so shared callers need no platform check.
 */
import type { DeviceClass } from './base-helpers';

/** Browsers decide orientation themselves. */
export async function lockOrientation(_deviceClass: DeviceClass): Promise<void> {}

export function styleSystemBars(): void {}
