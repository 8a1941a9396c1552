/*
 * Exercises the banner queue through its public calls and reads the result from the store's
 * snapshot. Fake timers stand in for the real clock, so durations pass only when a test advances
 * them.
 */
import { VynGlobalKeys } from '@/common/constants/vyn-global-keys';
import { bannerStore, NotificationWidget } from './notification-widget';

describe('NotificationWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The flag lives in a shared module, so it is put back for tests that expect no page yet.
    VynGlobalKeys.navigatorKey.mounted = false;
  });

  it('drops a banner asked for before the first page', async () => {
    await NotificationWidget.success('Saved');
    expect(bannerStore.getSnapshot()).toHaveLength(0);
  });

  it('keeps several banners with their own timers and settles each when it goes', async () => {
    VynGlobalKeys.navigatorKey.mounted = true;
    const settled: string[] = [];
    void NotificationWidget.success('Saved').then(() => settled.push('success'));
    void NotificationWidget.error('Failed', 7000).then(() => settled.push('error'));
    void NotificationWidget.warning('Offline').then(() => settled.push('warning'));
    expect(bannerStore.getSnapshot().map((b) => [b.color, b.textColor])).toEqual([
      ['#006845', '#FFFFFF'],
      ['#C8372D', '#FFFFFF'],
      ['#F68D2E', '#1C1B1F'],
    ]);

    const warning = bannerStore.getSnapshot()[2]!;
    bannerStore.dismiss(warning.id); // a tap
    // Dismissing resolves the promise at once, but its then callback runs as a microtask, which
    // this await lets through.
    await Promise.resolve();
    expect(settled).toEqual(['warning']);

    await jest.advanceTimersByTimeAsync(5000);
    expect(settled).toEqual(['warning', 'success']);
    // 5000 + 2000 reaches the 7000 ms given to the error banner.
    await jest.advanceTimersByTimeAsync(2000);
    expect(settled).toEqual(['warning', 'success', 'error']);
    expect(bannerStore.getSnapshot()).toHaveLength(0);
  });
});
