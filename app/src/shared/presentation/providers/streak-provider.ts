import { queryOptions, useQuery } from '@tanstack/react-query';
import { Services } from '@/injections/service-keys';
import { useService } from '@/injections/use-service';
import type { StreakApi } from '../../data/sources/streak-api';
import type { Streak } from '../../domain/streak';
import { useVynUser } from '../hooks/use-current-user';

/** The user's streak, fetched each time a view showing it appears. */
export const fetchStreakFutureProvider = (api: StreakApi, userId: string) =>
  queryOptions({
    queryKey: ['fetchStreakFutureProvider', userId] as const,
    queryFn: (): Promise<Streak> => api.fetchStreakRecord(userId),
    gcTime: 0,
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/**
 * The current user's streak; nothing while the user is not known yet. It waits for the screen's
 * own users request instead of sending one, so a failing backend is not asked twice.
 */
export function useStreak() {
  const api = useService(Services.streakApi);
  const user = useVynUser();
  return useQuery({
    ...fetchStreakFutureProvider(api, user?.userId ?? ''),
    enabled: user !== null,
  });
}
