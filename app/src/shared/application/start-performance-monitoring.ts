/*
 * Starts web performance monitoring; local mode returns before the SDK module is loaded.
 */
import { isLocalMode } from '@/env';
import { firebaseApp } from './firebase-app';

export async function startPerformanceMonitoring(): Promise<void> {
  if (isLocalMode) return;
  const m = await import('./firebase-web-sdks');
  m.getPerformance(firebaseApp());
}
