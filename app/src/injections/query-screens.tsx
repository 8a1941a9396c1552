import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { providerContainer } from '@/common/helpers/provider-container';
import { bindDashboardProviders } from '@/features/dashboard/presentation/providers/dashboard-providers';
import { DashboardScreen } from '@/features/dashboard/presentation/screens/dashboard-screen';
import { ThankYouScreen } from '@/features/thank_you/presentation/screens/thank-you-screen';
import { Services } from './service-keys';
import { serviceRegistry } from './service-registry';

// The dashboard has no state holder: its views watch these providers. They, and the
// query library under them, come with the screens that watch cached queries.
bindDashboardProviders(providerContainer, {
  dashboardApi: () => serviceRegistry.get(Services.dashboardApi),
  homeRepository: () => serviceRegistry.get(Services.homeRepository),
  newRepository: (api, home) => serviceRegistry.get(Services.newDashboardRepository)(api, home),
});

/** `Screen` in the one provider container. */
function withQueries(Screen: ComponentType): ComponentType {
  function WithQueries() {
    return (
      <QueryClientProvider client={providerContainer}>
        <Screen />
      </QueryClientProvider>
    );
  }
  WithQueries.displayName = `WithQueries(${Screen.displayName ?? Screen.name})`;
  return WithQueries;
}

export const DashboardWithQueries = withQueries(DashboardScreen);
export const ThankYouWithQueries = withQueries(ThankYouScreen);
