import { BaseHelpers } from '@/common/helpers/base-helpers';
import { lockOrientation, styleSystemBars } from '@/common/helpers/orientation';
import { preconnect } from '@/common/helpers/preconnect';
import { retriedOnce } from '@/common/helpers/retried-once';
import { serviceUrls } from '@/env';
import { startKeptSession } from '@/features/auth/data/identity-services';
import { configureInjections } from '@/injections/configure-injections';
import { type ServiceRegistry, serviceRegistry } from '@/injections/service-registry';
import { bootstrap } from './bootstrap';

/** Start-up before the first screen: orientation, bars, the registry, then the hooks. */
export async function main(registry: ServiceRegistry = serviceRegistry): Promise<void> {
  preconnect(serviceUrls);
  const deviceClass = BaseHelpers.isPhone() ? 'phone' : BaseHelpers.isTable() ? 'tablet' : 'other';
  await lockOrientation(deviceClass).catch(() => undefined);
  styleSystemBars();
  await configureInjections(registry);
  // Auth starts before the first page renders, so a kept user's first calls need not wait for it.
  await startKeptSession();
  bootstrap(registry);
}

/** Runs start-up once per process; a failed start can be tried again. */
export const startOnce = retriedOnce(() => main());
