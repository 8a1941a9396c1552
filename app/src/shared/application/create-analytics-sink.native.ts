/*
 * Chooses where native builds send event names: the in-memory list or Firebase Analytics.
 */
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { isLocalMode } from '@/env';
import { type AnalyticsSink, localAnalyticsSink } from './analytics-sink';

export function createAnalyticsSink(): AnalyticsSink {
  // Returning before `getAnalytics` keeps local mode from touching Firebase.
  if (isLocalMode) return localAnalyticsSink;
  const analytics = getAnalytics();
  return {
    async logEvent(name) {
      await logEvent(analytics, name);
    },
  };
}
