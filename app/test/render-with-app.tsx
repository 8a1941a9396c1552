import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StateHoldersProvider, type StateHolderKey } from '@/application/state-holders';
import type { DeviceClass } from '@/common/helpers/base-helpers';
import { createProviderContainer } from '@/common/helpers/provider-container';
import type { StateHolder } from '@/common/helpers/state-holder';
import { type ServiceKey, ServiceRegistry } from '@/injections/service-registry';
import { ServicesProvider } from '@/injections/use-service';

/** One service the view under test is given in place of the real one. */
export type Provided = { register(registry: ServiceRegistry): void };

export function provide<T>(key: ServiceKey<T>, value: T): Provided {
  return { register: (registry) => registry.registerLazy(key, () => value) };
}

type AppOptions = RenderOptions & {
  /** The services the views and state holders may ask for; any other is "not registered". */
  services?: readonly Provided[];
  /** Created with the root, as the application's eager ones are; the rest on first use. */
  holders?: readonly StateHolderKey<StateHolder<unknown>>[];
  /** The window follows the test devices: 390 × 844 and 1180 × 820. */
  device?: Exclude<DeviceClass, 'other'>;
};

const WINDOWS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1180, height: 820 },
} as const;

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders `ui` inside the application's providers, with a registry of its own
 * so no test patches the process-wide one.
 */
export function renderWithApp(
  ui: ReactElement,
  { services = [], holders = [], device, ...options }: AppOptions = {},
) {
  const registry = new ServiceRegistry();
  for (const service of services) service.register(registry);
  if (device) {
    const window = { ...WINDOWS[device], scale: 2, fontScale: 1 };
    Dimensions.set({ window, screen: window });
  }
  const container = createProviderContainer();
  const result = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <QueryClientProvider client={container}>
        <ServicesProvider registry={registry}>
          <StateHoldersProvider holders={holders}>{ui}</StateHoldersProvider>
        </ServicesProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, registry, container };
}
