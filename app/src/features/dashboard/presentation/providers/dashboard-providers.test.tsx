/*
 * Runs the dashboard hooks against a local recording server, through the real API class,
 * repository and query cache. Each test binds the providers to a fresh container, watches one or
 * more hooks, and then compares the hook state with the requests that reached the server. Together
 * the tests fix the life cycle: one fetch per key while it is watched, removal with the last
 * watcher, and a repository that lives as long as some dashboard query is cached. The signed-in
 * user comes from the shared home object, which a test may change before it starts watching.
 */
import { onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createProviderContainer } from '@/common/helpers/provider-container';
import { VynUserDTO } from '@/shared/data/dtos/vyn-user-dto';
import { NoCurrentUserError } from '@/shared/domain/no-current-user-error';
import type { VynUserBO } from '@/shared/domain/vyn-user-bo';
import { RecordingServer } from '@test/recording-server';
import { DashboardRepository } from '../../data/repository/dashboard-repository';
import { DashboardApi } from '../../data/sources/api/dashboard-api';
import type { SelectionDateType } from '../../domain/selection-date-type';
import {
  bindDashboardProviders,
  type DashboardProvidersBinding,
  fetchScoreFutureProvider,
  useInTimeAggregates,
  useTextInsights,
  useTodayAggregates,
} from './dashboard-providers';

const AGGREGATE = 'GET /v1/activity/aggregate';
const TEXT_INSIGHT = 'GET /v1/activity/text-insight';

const user = VynUserDTO.toBO(VynUserDTO.fromJson({ user_id: 'user-1', enabled: true }));

let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());

let container: QueryClient;
let binding: DashboardProvidersBinding;
/**
 * The binding hands out this same object at each lookup, so setting vynUser here changes what the
 * next fetch sees without binding again.
 */
const home: { vynUser: VynUserBO | null } = { vynUser: user };

beforeEach(() => {
  // The exact request counts below hold only if nothing recorded by an earlier test remains. The
  // handlers are registered again after the reset, and a test may then replace one with its own.
  server.reset();
  home.vynUser = user;
  // Each interval answers with one topic named after it, so replies can be told apart.
  server.on(AGGREGATE, ({ query }) => {
    const interval = new URLSearchParams(query).get('interval');
    return { body: [{ tag: `${interval}-topic`, plot: [{ date: 'd', avg_payload: 5 }] }] };
  });
  server.on(TEXT_INSIGHT, { body: [{ insight: 'Rested', category: 'sleep' }] });
  container = createProviderContainer();
  binding = bindDashboardProviders(container, {
    dashboardApi: () => new DashboardApi(server.client()),
    homeRepository: () => home,
    newRepository: (api, users) => new DashboardRepository(api, users),
  });
});
afterEach(() => {
  // Unbinding disposes the repository and stops the scope listening to the cache, so the clear
  // that follows no longer reaches it.
  binding.unbind();
  container.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={container}>{children}</QueryClientProvider>;
}

/**
 * Each call renders a separate tree, but all trees share the container, so two calls act as two
 * independent watchers of one cache.
 */
const watch = <T,>(hook: () => T) => renderHook(hook, { wrapper });
const tags = (data: readonly { tag: string }[] | undefined) => data?.map((t) => t.tag);
// Long enough for a request that was wrongly started to reach the server.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * With a gcTime of 0 the cache still removes an unwatched query on a timer, not during the unmount
 * itself, so the check has to poll.
 */
const cacheEmptied = () => waitFor(() => expect(container.getQueryCache().getAll()).toEqual([]));

describe('dashboard providers', () => {
  it('give each tab its data for the current user, with no "tags" parameter', async () => {
    const today = watch(useTodayAggregates);
    const week = watch(() => useInTimeAggregates('week'));
    const insights = watch(useTextInsights);
    expect(today.result.current.status).toBe('pending');
    await waitFor(() => expect(insights.result.current.status).toBe('success'));
    await waitFor(() => expect(tags(today.result.current.data)).toEqual(['day-topic']));
    await waitFor(() => expect(tags(week.result.current.data)).toEqual(['week-topic']));
    expect(String(insights.result.current.data)).toBe(
      'TextInsight(insight: Rested, category: sleep, kind: summary)',
    );
    // The three requests start together and may arrive in any order, so the list is sorted before
    // it is compared.
    expect(server.sent().sort()).toEqual([
      `${AGGREGATE}?user_id=user-1&interval=day`,
      `${AGGREGATE}?user_id=user-1&interval=week`,
      `${TEXT_INSIGHT}?user_id=user-1`,
    ]);
  });

  it('give an empty list, not an error, for a reply without topics', async () => {
    server.on(AGGREGATE, { body: [] });
    const today = watch(useTodayAggregates);
    await waitFor(() => expect(today.result.current.status).toBe('success'));
    expect(today.result.current.data).toEqual([]);
  });

  it('share one request among the watchers of a key, also one that comes after the reply', async () => {
    const first = watch(() => useInTimeAggregates('week'));
    const second = watch(() => useInTimeAggregates('week'));
    await waitFor(() => expect(first.result.current.status).toBe('success'));
    const third = watch(() => useInTimeAggregates('week'));
    expect(tags(third.result.current.data)).toEqual(['week-topic']);
    // The late watcher has its data on the first render, and the infinite staleTime keeps its
    // mount from starting another fetch.
    expect(third.result.current.isFetching).toBe(false);
    // Both watchers read one cache entry, so they get the very same array and not just equal ones.
    expect(second.result.current.data).toBe(first.result.current.data);
    await settle();
    expect(server.sent(AGGREGATE)).toHaveLength(1);
  });

  it('cache week, month and year separately, each with the list of its own request', async () => {
    // The week reply comes last, after month and year have written the shared slot.
    server.on(AGGREGATE, async ({ query }) => {
      const interval = new URLSearchParams(query).get('interval');
      // The delay makes week finish last. Its query reads the repository's shared slot right after
      // its own write, so it must get week-topic and not what month or year left there.
      if (interval === 'week') await new Promise((resolve) => setTimeout(resolve, 50));
      return { body: [{ tag: `${interval}-topic` }] };
    });
    const periods: SelectionDateType[] = ['week', 'month', 'year'];
    const views = periods.map((period) => watch(() => useInTimeAggregates(period)));
    await waitFor(() => expect(views[0]!.result.current.status).toBe('success'));
    expect(views.map((v) => tags(v.result.current.data))).toEqual([
      ['week-topic'],
      ['month-topic'],
      ['year-topic'],
    ]);
    expect(server.sent(AGGREGATE).map((line) => line.split('interval=')[1])).toEqual([
      'week',
      'month',
      'year',
    ]);
  });

  it('fetch again when a key is watched after its last watcher went away', async () => {
    const today = watch(useTodayAggregates);
    await waitFor(() => expect(today.result.current.status).toBe('success'));
    today.unmount();
    await cacheEmptied();
    const again = watch(useTodayAggregates);
    // Pending shows that nothing of the old value was kept: a cached entry would give success at
    // once.
    expect(again.result.current.status).toBe('pending');
    await waitFor(() => expect(again.result.current.status).toBe('success'));
    expect(server.sent(AGGREGATE)).toEqual([
      `${AGGREGATE}?user_id=user-1&interval=day`,
      `${AGGREGATE}?user_id=user-1&interval=day`,
    ]);
  });

  it('switching the period fetches the new one; the old one is dropped', async () => {
    // The hook is rendered directly here because watch takes no props, and the period has to
    // change within one mounted hook for its old key to lose its watcher.
    const view = renderHook(
      ({ period }: { period: SelectionDateType }) => useInTimeAggregates(period),
      {
        wrapper,
        initialProps: { period: 'week' },
      },
    );
    await waitFor(() => expect(view.result.current.status).toBe('success'));
    view.rerender({ period: 'month' });
    await waitFor(() => expect(tags(view.result.current.data)).toEqual(['month-topic']));
    await waitFor(() =>
      expect(
        container
          .getQueryCache()
          .getAll()
          .map((q) => q.queryKey),
      ).toEqual([['fetchInTimeFutureProvider', 'month']]),
    );
    view.rerender({ period: 'week' });
    await waitFor(() => expect(tags(view.result.current.data)).toEqual(['week-topic']));
    // The sequence week, month, week costs three requests, since the first week entry was dropped
    // when the period changed.
    expect(server.sent(AGGREGATE)).toHaveLength(3);
  });

  it('without a current user, every provider fails and nothing is requested', async () => {
    home.vynUser = null;
    const views = [
      watch(useTodayAggregates),
      watch(() => useInTimeAggregates('year')),
      watch(useTextInsights),
    ];
    for (const view of views) {
      await waitFor(() => expect(view.result.current.status).toBe('error'));
      expect(view.result.current.error).toBeInstanceOf(NoCurrentUserError);
    }
    expect(String(views[0]!.result.current.error)).toBe(
      'NoCurrentUserError: There is no current user',
    );
    // The user is required before the API is called, so a missing user shows up as an error in the
    // query and never as a request without an id.
    expect(server.requests).toEqual([]);
  });

  it("offline, fail through the client's offline rule instead of waiting for the connection", async () => {
    const warnings: string[] = [];
    binding.unbind();
    // The new binding goes into the shared variable, so that afterEach unbinds this one.
    binding = bindDashboardProviders(container, {
      dashboardApi: () =>
        new DashboardApi(
          server.client({
            isInternetReachable: async () => false,
            warning: async (message) => void warnings.push(message),
          }),
        ),
      homeRepository: () => home,
      newRepository: (api, users) => new DashboardRepository(api, users),
    });
    // By default the query library pauses a fetch while it believes the device is offline, which
    // would leave the hooks pending. The error status below shows that these queries run anyway
    // and reach the client's own check.
    onlineManager.setOnline(false);
    try {
      const views = [
        watch(useTodayAggregates),
        watch(() => useInTimeAggregates('week')),
        watch(useTextInsights),
      ];
      for (const view of views) {
        await waitFor(() => expect(view.result.current.status).toBe('error'));
        expect(view.result.current.error).toMatchObject({ message: 'VynNetworkException' });
      }
      // One warning for each of the three fetches: a failed one is not tried again.
      expect(warnings).toHaveLength(3);
      expect(server.requests).toEqual([]);
    } finally {
      // The online flag belongs to the whole module and not to the container, so it must be
      // restored even when an expectation fails.
      onlineManager.setOnline(true);
    }
  });

  it('keep a failed fetch in its error state while watched, without asking again', async () => {
    server.on(TEXT_INSIGHT, { status: 404, body: { detail: 'user not found' } });
    const first = watch(useTextInsights);
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    expect(first.result.current.error).toMatchObject({ response: { status: 404 } });
    // A new watcher would normally refetch a query that is in error; retryOnMount set to false
    // makes it take over the stored error instead.
    const second = watch(useTextInsights);
    expect(second.result.current.status).toBe('error');
    first.rerender({});
    await settle();
    expect(second.result.current.status).toBe('error');
    expect(server.sent(TEXT_INSIGHT)).toHaveLength(1);
  });

  it('close the repository when the last provider is dropped, and start a new one after', async () => {
    const today = watch(useTodayAggregates);
    const week = watch(() => useInTimeAggregates('week'));
    await waitFor(() => expect(week.result.current.status).toBe('success'));
    const repository = binding.repository!;
    const closed: string[] = [];
    // This listener shows whether the slot is still open: it would add an entry if the write made
    // after disposal were still announced.
    repository.scoreStore.subscribe(() => closed.push('score still open'));
    today.unmount();
    await waitFor(() => expect(container.getQueryCache().getAll()).toHaveLength(1));
    // One dashboard query, the week one, is still cached, so the repository must survive the loss
    // of the other.
    expect(binding.repository).toBe(repository);

    week.unmount();
    await cacheEmptied();
    expect(binding.repository).toBeNull();
    // A closed slot no longer tells anyone about writes.
    repository.scoreStore.value = [];
    expect(closed).toEqual([]);

    const again = watch(useTodayAggregates);
    await waitFor(() => expect(again.result.current.status).toBe('success'));
    expect(binding.repository).not.toBe(repository);
    // The query returns the slot's own array, so finding that same array here proves the new
    // repository served the second fetch.
    expect(binding.repository?.scoreStore.value).toBe(again.result.current.data);
  });

  it('can be read outside the screen tree through the same options', async () => {
    // No hook or wrapper is involved: the query function finds its scope through the client in its
    // context, so the container only has to be bound.
    const data = await container.fetchQuery(fetchScoreFutureProvider());
    expect(tags(data)).toEqual(['day-topic']);
  });
});
