import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './changenotifier';

/**
 * Stands for a state-object class in a registration list without importing it, so that the list
 * does not pull the class's code (and all it needs) into the first screen's bundle. The class names
 * its entry in its static `registryEntry`.
 */
export interface ProviderEntry {
  readonly name: string;
}

export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = (new () => T) & {
  readonly registryEntry?: ProviderEntry;
};

/** A registration: the class itself, or the entry that stands for it. */
export type ProviderRegistration = ProviderClass | ProviderEntry;

/** Holds one instance per registered state-object class, created the first time it is looked up. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly registered: ReadonlySet<ProviderRegistration> | null;

  /** With a list, only those classes may be looked up; without one, any class may. */
  constructor(classes?: readonly ProviderRegistration[]) {
    this.registered = classes ? new Set(classes) : null;
  }

  private isRegistered(cls: ProviderClass): boolean {
    if (!this.registered) return true;
    return (
      this.registered.has(cls) || (cls.registryEntry !== undefined && this.registered.has(cls.registryEntry))
    );
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    let instance = this.instances.get(cls);
    if (!instance) {
      if (!this.isRegistered(cls)) {
        throw new Error(`No state object of type ${cls.name} is registered`);
      }
      instance = new cls();
      this.instances.set(cls, instance);
    }
    return instance as T;
  }

  /** Whether an instance has been created yet (for tests of the on-first-lookup rule). */
  has(cls: ProviderClass): boolean {
    return this.instances.has(cls);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

/** The registry of the running app; screens outside React (Utils, callbacks) reach it through this. */
let appRegistry = new ProviderRegistry();

export function setAppRegistry(registry: ProviderRegistry): void {
  appRegistry = registry;
}

export function getAppRegistry(): ProviderRegistry {
  return appRegistry;
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: ProviderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  return useContext(RegistryContext) ?? appRegistry;
}

/** Reads a state object without listening to it. Usable outside components too. */
export function readProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return appRegistry.get(cls);
}

/** Hook form of `readProvider`: the same object, no rebuilds. */
export function useReadProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  return useRegistry().get(cls);
}

/** Reads a state object and rebuilds the component whenever it notifies. */
export function useProvider<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  const provider = useRegistry().get(cls);
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  useSyncExternalStore(
    subscribe,
    () => provider.version,
    () => provider.version,
  );
  return provider;
}

/** Render-prop form of `useProvider`, for rebuilding only part of a screen. */
export function Consumer<T extends ChangeNotifier>({
  of,
  children,
}: {
  of: ProviderClass<T>;
  children: (provider: T) => ReactNode;
}) {
  const provider = useProvider(of);
  return <>{children(provider)}</>;
}
