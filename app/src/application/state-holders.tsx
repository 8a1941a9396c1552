import { createContext, type ReactNode, useContext, useState } from 'react';
import type { StateHolder } from '@/common/helpers/state-holder';
import type { ServiceRegistry } from '@/injections/service-registry';
import { useServiceRegistry } from '@/injections/use-service';

/** How the root creates one app-wide state holder from the registry's collaborators. */
export type StateHolderKey<T extends StateHolder<unknown>> = {
  readonly name: string;
  create(registry: ServiceRegistry): T;
  /** Created with the root rather than on first use. */
  readonly eager?: boolean;
  onCreate?(holder: T): void;
};

type Holders = Map<StateHolderKey<StateHolder<unknown>>, StateHolder<unknown>>;
type Scope = { registry: ServiceRegistry; holders: Holders };

const StateHoldersContext = createContext<Scope | null>(null);

function instantiate<T extends StateHolder<unknown>>(scope: Scope, key: StateHolderKey<T>): T {
  const existing = scope.holders.get(key as StateHolderKey<StateHolder<unknown>>);
  if (existing) return existing as T;
  const holder = key.create(scope.registry);
  scope.holders.set(key as StateHolderKey<StateHolder<unknown>>, holder);
  key.onCreate?.(holder);
  return holder;
}

/** Provides the app-wide state holders; they live as long as the root. */
export function StateHoldersProvider({
  holders,
  children,
}: {
  holders: readonly StateHolderKey<StateHolder<unknown>>[];
  children: ReactNode;
}) {
  const registry = useServiceRegistry();
  const [scope] = useState<Scope>(() => {
    const created: Scope = { registry, holders: new Map() };
    for (const key of holders) if (key.eager) instantiate(created, key);
    return created;
  });
  return <StateHoldersContext.Provider value={scope}>{children}</StateHoldersContext.Provider>;
}

/** The one instance of a state holder, created the first time a screen asks for it. */
export function useStateHolderOf<T extends StateHolder<unknown>>(key: StateHolderKey<T>): T {
  const scope = useContext(StateHoldersContext);
  if (!scope) throw new Error(`${key.name} was asked for outside the application root`);
  return instantiate(scope, key);
}
