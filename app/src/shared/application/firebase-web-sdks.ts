// The Firebase SDKs the web build loads after start-up, in one chunk: they share
// the installations SDK, which would otherwise go to the common chunk that the
// first page loads.
export { getAnalytics, logEvent } from 'firebase/analytics';
export { getPerformance } from 'firebase/performance';
export { fetchAndActivate, getRemoteConfig, getString } from 'firebase/remote-config';
