/*
 * Starts native performance monitoring by asking for its instance, except in local mode.
 */
import { getPerformance } from '@react-native-firebase/perf';
import { isLocalMode } from '@/env';

export async function startPerformanceMonitoring(): Promise<void> {
  if (isLocalMode) return;
  getPerformance();
}
