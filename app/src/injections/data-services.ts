import type { ComponentType } from 'react';
import type { HttpClient } from '@/common/helpers/http-client';
import { NetworkManager } from '@/common/helpers/network-manager';
import { DashboardRepository } from '@/features/dashboard/data/repository/dashboard-repository';
import { DashboardApi } from '@/features/dashboard/data/sources/api/dashboard-api';
import type { DashboardDependencies } from '@/features/dashboard/presentation/providers/dashboard-providers';
import { DiscoveriesRepository } from '@/features/discovery/data/repository/discoveries-repository';
import { DiscoveryApi } from '@/features/discovery/data/sources/api/discovery-api';
import { HomeRepository } from '@/features/home/data/repository/home-repository';
import { HomeApi } from '@/features/home/data/sources/api/home-api';
import { ProfileRepository } from '@/features/profile/data/repository/profile-repository';
import { ProfileApi } from '@/features/profile/data/sources/api/profile-api';
import { QuestionsRepository } from '@/features/questions/data/repository/questions-repository';
import { QuestionsApi } from '@/features/questions/data/sources/api/questions-api';
import type * as QuestionScreenModule from '@/features/questions/presentation/screens/question-screen';
import { Outbox } from '@/shared/data/outbox';
import { StreakApi } from '@/shared/data/sources/streak-api';
import { Services } from './service-keys';
import type { ServiceRegistry } from './service-registry';

// What decodes replies comes in this chunk: were it a chunk of its own, the decoders
// it shares with this one would be split out into the script every first page loads.
// So does the questionnaire, which never opens without the backend's code and shares
// its records. The screens that cache queries are a chunk of their
// own (`query-screens`), reaching what they need of this one through the registry.
export { createDataRightsRepository } from './data-rights-services';

/**
 * The questionnaire's screen. It comes in this chunk but runs when first asked for,
 * so that running its modules (their styles among them) is a task apart from
 * running the backend's code.
 */
export function questionScreen(): ComponentType {
  const screen =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the module where it is called
    require('@/features/questions/presentation/screens/question-screen') as typeof QuestionScreenModule;
  return screen.QuestionScreen;
}

/** The REST client, its APIs and the repositories over them. */
export type DataServices = Readonly<{
  apiClient: HttpClient;
  homeApi: HomeApi;
  dashboardApi: DashboardApi;
  newDashboardRepository: DashboardDependencies['newRepository'];
  profileApi: ProfileApi;
  questionsApi: QuestionsApi;
  discoveryApi: DiscoveryApi;
  homeRepository: HomeRepository;
  profileRepository: ProfileRepository;
  questionsRepository: QuestionsRepository;
  discoveriesRepository: DiscoveriesRepository;
  outbox: Outbox;
  streakApi: StreakApi;
}>;

/**
 * Loaded apart from the first page (the HTTP client and the reply decoders are a
 * fifth of the app's script), when a screen needs the backend or once the first
 * page is idle.
 */
export function createDataServices(registry: ServiceRegistry): DataServices {
  // One client for every REST API.
  const client = NetworkManager.getVynApiClient();
  const homeApi = new HomeApi(client);
  const profileApi = new ProfileApi(client);
  const questionsApi = new QuestionsApi(client);
  const discoveryApi = new DiscoveryApi(client);
  // Answers wait here, per account, until the backend has them.
  const outbox = new Outbox({
    store: registry.get(Services.preferenceStore),
    owner: async () => {
      const identity = registry.get(Services.identityProvider);
      await identity.ready();
      return identity.currentUser?.uid ?? null;
    },
    senders: {
      activities: QuestionsRepository.sender(questionsApi),
      discovery: DiscoveriesRepository.sender(discoveryApi),
    },
  });
  return {
    apiClient: client,
    homeApi,
    dashboardApi: new DashboardApi(client),
    newDashboardRepository: (api, home) => new DashboardRepository(api, home),
    profileApi,
    questionsApi,
    discoveryApi,
    homeRepository: new HomeRepository(homeApi, registry.get(Services.localStorage)),
    profileRepository: new ProfileRepository(profileApi),
    questionsRepository: new QuestionsRepository(questionsApi, outbox),
    discoveriesRepository: new DiscoveriesRepository(discoveryApi, outbox),
    outbox,
    streakApi: new StreakApi(client),
  };
}
