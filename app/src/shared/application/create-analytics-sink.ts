import { isLocalMode } from '@/env';
import { type AnalyticsSink, localAnalyticsSink } from './analytics-sink';
import { firebaseApp } from './firebase-app';

export function createAnalyticsSink(): AnalyticsSink {
  if (isLocalMode) return localAnalyticsSink;
  // Loaded on first use so the first route's bundle does not carry it.
  const analytics = import('./firebase-web-sdks').then((m) => ({
    m,
    instance: m.getAnalytics(firebaseApp()),
  }));
  return {
    async logEvent(name) {
      const { m, instance } = await analytics;
      m.logEvent(instance, name);
    },
  };
}
