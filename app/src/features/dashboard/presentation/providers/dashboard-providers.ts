import {
  type QueryClient,
  type QueryFunctionContext,
  queryOptions,
  useQuery,
} from '@tanstack/react-query';
import { type CurrentUserSource, requireCurrentUser } from '@/shared/domain/no-current-user-error';
import type { DashboardRepository } from '../../data/repository/dashboard-repository';
import type { DashboardApi } from '../../data/sources/api/dashboard-api';
import type { AggregatedActivities } from '../../domain/aggregated-activities';
import type { SelectionDateType } from '../../domain/selection-date-type';
import type { TextInsight } from '../../domain/text-insight';
import type { YearScores } from '../../domain/year-scores';

/** Looked up each time a repository is made, as the registry hands them out. */
export type DashboardDependencies = Readonly<{
  dashboardApi: () => DashboardApi;
  homeRepository: () => CurrentUserSource;
  /** Passed in, so the reply decoders come with the backend's code rather than the screens'. */
  newRepository: (api: DashboardApi, home: CurrentUserSource) => DashboardRepository;
}>;

const SCORE = 'fetchScoreFutureProvider';
const INSIGHT = 'fetchInsightFutureProvider';
const IN_TIME = 'fetchInTimeFutureProvider';
const YEAR_DAYS = 'fetchYearScoresFutureProvider';
const FETCH_KEYS: readonly unknown[] = [SCORE, INSIGHT, IN_TIME, YEAR_DAYS];

/**
 * One container's dashboard: the repository lives while at least one of the
 * fetch queries is in the container's cache, and is disposed with the last.
 */
class DashboardScope {
  private current: DashboardRepository | null = null;
  private readonly live = new Set<string>();
  private readonly unsubscribe: () => void;

  constructor(
    container: QueryClient,
    readonly dependencies: DashboardDependencies,
  ) {
    const cache = container.getQueryCache();
    for (const query of cache.getAll())
      if (isFetchKey(query.queryKey)) this.live.add(query.queryHash);
    this.unsubscribe = cache.subscribe((event) => {
      if (!isFetchKey(event.query.queryKey)) return;
      if (event.type === 'added') this.live.add(event.query.queryHash);
      if (event.type === 'removed' && this.live.delete(event.query.queryHash)) {
        if (this.live.size === 0) this.drop();
      }
    });
  }

  get repository(): DashboardRepository | null {
    return this.current;
  }

  /** The repository the fetch queries share, made on first need. */
  acquire(): DashboardRepository {
    this.current ??= this.dependencies.newRepository(
      this.dependencies.dashboardApi(),
      this.dependencies.homeRepository(),
    );
    return this.current;
  }

  close(): void {
    this.unsubscribe();
    this.drop();
  }

  private drop(): void {
    this.current?.dispose();
    this.current = null;
  }
}

const scopes = new WeakMap<QueryClient, DashboardScope>();

function isFetchKey(key: readonly unknown[]): boolean {
  return FETCH_KEYS.includes(key[0]);
}

export type DashboardProvidersBinding = Readonly<{
  /** The live repository, or null while no dashboard query is cached. */
  readonly repository: DashboardRepository | null;
  unbind(): void;
}>;

/** Makes the dashboard queries of `container` fetch through these collaborators. */
export function bindDashboardProviders(
  container: QueryClient,
  dependencies: DashboardDependencies,
): DashboardProvidersBinding {
  scopes.get(container)?.close();
  const scope = new DashboardScope(container, dependencies);
  scopes.set(container, scope);
  return {
    get repository() {
      return scope.repository;
    },
    unbind() {
      scope.close();
      if (scopes.get(container) === scope) scopes.delete(container);
    },
  };
}

function scopeOf({ client }: QueryFunctionContext): DashboardScope {
  const scope = scopes.get(client);
  if (!scope) throw new Error('The dashboard providers are not bound to this container');
  return scope;
}

// Shared while watched, dropped with the last watcher, never refreshed while
// shown; an error stays until the key is dropped. The HTTP layer retries.
const lifetime = {
  gcTime: 0,
  staleTime: Infinity,
  retry: false,
  retryOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** Today's topics ("day" aggregates). */
export const fetchScoreFutureProvider = () =>
  queryOptions({
    ...lifetime,
    queryKey: [SCORE] as const,
    queryFn: async (context): Promise<readonly AggregatedActivities[]> => {
      const scope = scopeOf(context);
      const repository = scope.acquire();
      const user = requireCurrentUser(scope.dependencies.homeRepository());
      await repository.fetchDataForScoreDashboardTab(user.userId);
      return repository.scoreStore.value;
    },
  });

/** One cached value per period: the key carries the interval. */
export const fetchInTimeFutureProvider = (interval: SelectionDateType) =>
  queryOptions({
    ...lifetime,
    queryKey: [IN_TIME, interval] as const,
    queryFn: async (context): Promise<readonly AggregatedActivities[]> => {
      const scope = scopeOf(context);
      const repository = scope.acquire();
      const user = requireCurrentUser(scope.dependencies.homeRepository());
      await repository.fetchDataForInTimeDashboardTab(interval, user.userId);
      // Read right after this request's own write, so the shared slot holds its list.
      return repository.inTimeStore.value;
    },
  });

/** The written insights; the repository finds the user itself. */
export const fetchInsightFutureProvider = () =>
  queryOptions({
    ...lifetime,
    queryKey: [INSIGHT] as const,
    queryFn: async (context): Promise<readonly TextInsight[]> => {
      const repository = scopeOf(context).acquire();
      await repository.fetchDataForInsightDashboardTab();
      return repository.insightsStore.value;
    },
  });

/** The year calendar's overall score per day. */
export const fetchYearScoresFutureProvider = () =>
  queryOptions({
    ...lifetime,
    queryKey: [YEAR_DAYS] as const,
    queryFn: async (context): Promise<YearScores> => {
      const scope = scopeOf(context);
      const repository = scope.acquire();
      const user = requireCurrentUser(scope.dependencies.homeRepository());
      return repository.fetchYearScores(user.userId);
    },
  });

export const useTodayAggregates = () => useQuery(fetchScoreFutureProvider());

export const useInTimeAggregates = (interval: SelectionDateType) =>
  useQuery(fetchInTimeFutureProvider(interval));

export const useTextInsights = () => useQuery(fetchInsightFutureProvider());

export const useYearScores = () => useQuery(fetchYearScoresFutureProvider());
