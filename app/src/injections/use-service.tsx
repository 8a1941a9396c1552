import { createContext, type ReactNode, useContext } from 'react';
import { type ServiceKey, type ServiceRegistry, serviceRegistry } from './service-registry';

// The process-wide registry unless a test renders with its own.
const ServicesContext = createContext<ServiceRegistry>(serviceRegistry);

/** Gives the views below their services from `registry` instead of the process-wide one. */
export function ServicesProvider({
  registry,
  children,
}: {
  registry: ServiceRegistry;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={registry}>{children}</ServicesContext.Provider>;
}

/** The registry the views below read; for the root's state-holder factories. */
export function useServiceRegistry(): ServiceRegistry {
  return useContext(ServicesContext);
}

/** The one instance of a registered service, as a view reaches it. */
export function useService<T>(key: ServiceKey<T>): T {
  return useContext(ServicesContext).get(key);
}

/** For class components, which cannot call hooks. */
export { ServicesContext };
