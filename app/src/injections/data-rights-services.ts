import { DataRightsRepository } from '@/features/settings/data/repository/data-rights-repository';
import { DataRightsApi } from '@/features/settings/data/sources/api/data-rights-api';
import { Services } from './service-keys';
import type { ServiceRegistry } from './service-registry';

/** Export and erasure, on the one shared client; fetched with the settings screen. */
export async function createDataRightsRepository(
  registry: ServiceRegistry,
): Promise<DataRightsRepository> {
  return new DataRightsRepository(new DataRightsApi(await registry.load(Services.apiClient)));
}
