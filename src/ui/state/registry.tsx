import React, { createContext, useContext, useMemo, useState } from 'react';

import type { ShopApiClient } from '../../api/ShopApiClient';
import type { ChangeNotifier } from '../../platform/ChangeNotifier';

// Classes of state objects that the registry can create. Each is given the app's shop client;
// what else it needs (toasts, the store) it reaches through the app's singletons.
export type StateClass<T extends ChangeNotifier = ChangeNotifier> = new (
  client: ShopApiClient,
) => T;

/**
 * Holds one lazily created instance per registered class, and the shop client that the app's
 * states and pages send their requests through; never disposes them.
 */
export class StateRegistry {
  private readonly instances = new Map<StateClass, ChangeNotifier>();
  readonly created: StateClass[] = [];

  constructor(
    readonly classes: readonly StateClass[],
    readonly client: ShopApiClient,
    private readonly parent: StateRegistry | null = null,
    private readonly provided = new Map<StateClass, ChangeNotifier>(),
  ) {}

  /** Nearest instance wins: this registry's own (given or registered class), then the parent's. */
  find<T extends ChangeNotifier>(cls: StateClass<T>): T {
    const given = this.provided.get(cls);
    if (given) return given as T;
    if (this.classes.includes(cls)) {
      let instance = this.instances.get(cls);
      if (!instance) {
        instance = new cls(this.client);
        this.instances.set(cls, instance);
        this.created.push(cls);
      }
      return instance as T;
    }
    if (this.parent) return this.parent.find(cls);
    throw new Error(`No provider for ${cls.name}`);
  }

  /**
   * The nearest instance if one exists already; never creates one (creating a state starts its
   * loads, which a page that only wants to reset it must not cause).
   */
  existing<T extends ChangeNotifier>(cls: StateClass<T>): T | undefined {
    const given = this.provided.get(cls);
    if (given) return given as T;
    if (this.classes.includes(cls)) return this.instances.get(cls) as T | undefined;
    return this.parent?.existing(cls);
  }
}

const RegistryContext = createContext<StateRegistry | null>(null);

/**
 * The app-wide registry at the root: the listed classes, created on first look-up, and the shop
 * client (a given registry brings its own).
 */
export function AppStateProvider({
  children,
  ...given
}: ({ classes?: readonly StateClass[]; client: ShopApiClient } | { registry: StateRegistry }) & {
  children: React.ReactNode;
}) {
  const [own] = useState(() =>
    'registry' in given ? given.registry : new StateRegistry(given.classes ?? [], given.client),
  );
  return <RegistryContext.Provider value={own}>{children}</RegistryContext.Provider>;
}

/** Offers `value` to the subtree as the instance of `cls`, hiding any instance further up. */
export function ProvideState<T extends ChangeNotifier>({
  cls,
  value,
  children,
}: {
  cls: StateClass<T> | (abstract new (...args: never[]) => T);
  value: T;
  children: React.ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const scoped = useMemo(() => {
    if (!parent) throw new Error('ProvideState outside AppStateProvider');
    return new StateRegistry([], parent.client, parent, new Map([[cls as StateClass, value]]));
  }, [parent, cls, value]);
  return <RegistryContext.Provider value={scoped}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): StateRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useAppState outside AppStateProvider');
  return registry;
}

/** The app's shop client, for the page models a page creates. */
export function useShopClient(): ShopApiClient {
  return useRegistry().client;
}

/** Finds the nearest state of this class without subscribing to it. */
export function useAppStateOnce<T extends ChangeNotifier>(cls: StateClass<T>): T {
  return useRegistry().find(cls);
}
