import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { retriedOnce } from '@/common/helpers/retried-once';
import type { StateHolder } from '@/common/helpers/state-holder';
import { whenIdle } from '@/injections/idle';
import type { ServiceKey, ServiceRegistry } from '@/injections/service-registry';
import { useServiceRegistry } from '@/injections/use-service';

/** How the root creates one app-wide state holder from the registry's collaborators. */
export type StateHolderKey<T extends StateHolder<unknown>> = {
  readonly name: string;
  create(registry: ServiceRegistry): T;
  /** Created with the root rather than on first use. */
  readonly eager?: boolean;
  onCreate?(holder: T): void;
  /**
   * Fetches what `create` needs that is not in the first page's script: the
   * holder's code and the deferred services it takes from `registry`. `create`
   * may be called once it has settled; keys without it create at once.
   */
  load?(registry?: ServiceRegistry): Promise<void>;
};

/** A state holder's own code, fetched with its screen. */
export type StateHolderFactory<T extends StateHolder<unknown>> = {
  create(registry: ServiceRegistry): T;
  onCreate?(holder: T): void;
  /** The deferred services `create` takes from the registry. */
  readonly needs?: readonly ServiceKey<unknown>[];
};

/**
 * A key whose holder comes in a chunk of its own: `load` fetches it (a fetch
 * that fails is tried again by the next `load`), and until then `create` refuses.
 */
export function deferredStateHolderKey<T extends StateHolder<unknown>>(
  name: string,
  fetchFactory: () => Promise<StateHolderFactory<T>>,
  options: { eager?: boolean } = {},
): StateHolderKey<T> {
  let factory: StateHolderFactory<T> | undefined;
  const fetchOnce = retriedOnce(async () => (factory = await fetchFactory()));
  return {
    name,
    eager: options.eager,
    async load(registry) {
      const loaded = await fetchOnce();
      if (!registry) return;
      const needs = (loaded.needs ?? []).filter((key) => registry.isRegistered(key));
      await Promise.all(needs.map((key) => registry.load(key)));
    },
    create(registry) {
      if (!factory) throw new Error(`${name} was asked for before its code was loaded`);
      return factory.create(registry);
    },
    onCreate: (holder) => factory?.onCreate?.(holder),
  };
}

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
  createEager = whenIdle,
  children,
}: {
  holders: readonly StateHolderKey<StateHolder<unknown>>[];
  /** When the eager holders with code of their own are fetched and created. */
  createEager?: (task: () => void) => void;
  children: ReactNode;
}) {
  const registry = useServiceRegistry();
  const [scope] = useState<Scope>(() => {
    const created: Scope = { registry, holders: new Map() };
    for (const key of holders) if (key.eager && !key.load) instantiate(created, key);
    return created;
  });
  // Eager holders with code of their own are created once the first page is idle (or
  // as `createEager` says); one that cannot be fetched then (offline) is created when
  // its screen opens.
  useEffect(() => {
    let mounted = true;
    createEager(() => {
      for (const key of holders) {
        if (!key.eager || !key.load) continue;
        key.load(registry).then(
          () => mounted && instantiate(scope, key),
          () => undefined,
        );
      }
    });
    return () => {
      mounted = false;
    };
  }, [createEager, holders, registry, scope]);
  return <StateHoldersContext.Provider value={scope}>{children}</StateHoldersContext.Provider>;
}

/** The one instance of a state holder, created the first time a screen asks for it. */
export function useStateHolderOf<T extends StateHolder<unknown>>(key: StateHolderKey<T>): T {
  const scope = useContext(StateHoldersContext);
  if (!scope) throw new Error(`${key.name} was asked for outside the application root`);
  return instantiate(scope, key);
}
