/*
 * Exercises the lookup rules of the registry and the React bindings built on it. The first group
 * works on registries directly: an instance is made on first lookup and reused, and a class is
 * accepted if it, or the entry it names, is in the list. It also pins the app's real registration
 * list, names and order included. The second group renders components under a registry of its own
 * and counts their renders to tell listening from plain reading.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './changenotifier';
import { ShowDownloadProvider } from '../provider/showdownloadprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { providerRegistrations, createAppRegistry } from './providers';
import {
  Consumer,
  ProviderRegistry,
  RegistryProvider,
  useProvider,
  useReadProvider,
  type ProviderClass,
} from './registry';

class CounterProvider extends ChangeNotifier {
  /**
   * Counts constructions across all registries, since it is static; a test that checks it has to
   * reset it first.
   */
  static made = 0;
  count = 0;
  constructor() {
    super();
    CounterProvider.made++;
  }
  increment() {
    // The count changes before the notification, so a listener that reads it at once sees the new
    // value.
    this.count++;
    this.notifyListeners();
  }
}
class OtherProvider extends ChangeNotifier {}

describe('ProviderRegistry', () => {
  it('creates a state object on its first lookup only, one per class', () => {
    const registry = new ProviderRegistry([CounterProvider]);
    CounterProvider.made = 0;
    expect(registry.has(CounterProvider)).toBe(false);
    const first = registry.get(CounterProvider);
    expect(registry.get(CounterProvider)).toBe(first);
    expect(CounterProvider.made).toBe(1);
  });

  it('refuses a class that is not registered', () => {
    expect(() => new ProviderRegistry([CounterProvider]).get(OtherProvider)).toThrow(/OtherProvider/);
  });

  it('finds a class by the entry that stands for it in the list, and refuses one whose entry is not there', () => {
    // The registry matches entries by object identity, not by name: `Deferred` is found because
    // its static field holds this very object.
    const entry = { name: 'Deferred' };
    class Deferred extends ChangeNotifier {
      static readonly registryEntry = entry;
    }
    class Unlisted extends ChangeNotifier {
      static readonly registryEntry = { name: 'Unlisted' };
    }
    const registry = new ProviderRegistry([entry]);
    expect(registry.get(Deferred)).toBeInstanceOf(Deferred);
    expect(() => registry.get(Unlisted)).toThrow(/Unlisted/);
  });

  it('registers the twenty-three state objects in order and creates none of them up front', () => {
    expect(providerRegistrations.map((entry) => entry.name)).toEqual([
      'AvatarProvider',
      'CastDetailsProvider',
      'ChannelSectionProvider',
      'EpisodeProvider',
      'FindProvider',
      'GeneralProvider',
      'HomeProvider',
      'PaymentProvider',
      'PlayerProvider',
      'ProfileProvider',
      'PurchaselistProvider',
      'RentStoreProvider',
      'SearchProvider',
      'SectionByTypeProvider',
      'SectionDataProvider',
      'ShowDownloadProvider',
      'ShowDetailsProvider',
      'SubHistoryProvider',
      'SubscriptionProvider',
      'VideoByIDProvider',
      'VideoDetailsProvider',
      'VideoDownloadProvider',
      'WatchlistProvider',
    ]);
    // The download state objects stand in the list by their entries; their classes are found by them.
    const deferred = [ShowDownloadProvider, VideoDownloadProvider];
    // An entry carries only a name and cannot be constructed, so it is swapped for the class whose
    // `registryEntry` is that same object; everything else in the list is already a class.
    const classes = providerRegistrations.map(
      (entry) => deferred.find((cls) => cls.registryEntry === entry) ?? (entry as ProviderClass),
    );
    const registry = createAppRegistry();
    // Has to run before the loop below, because each `get` there creates an instance.
    expect(classes.some((cls) => registry.has(cls))).toBe(false);
    // Every one of them can be made with no arguments.
    for (const cls of classes) expect(registry.get(cls)).toBeInstanceOf(cls);
  });
});

describe('useProvider and Consumer', () => {
  it('rebuild on notify, while useReadProvider does not', () => {
    // Built without a list, so `CounterProvider` can be looked up unregistered.
    const registry = new ProviderRegistry();
    const renders = { listening: 0, reading: 0 };
    const Listening = () => {
      renders.listening++;
      return <p>listening {useProvider(CounterProvider).count}</p>;
    };
    const Reading = () => {
      renders.reading++;
      useReadProvider(CounterProvider);
      return null;
    };
    render(
      <RegistryProvider registry={registry}>
        <Listening />
        <Reading />
        <Consumer of={CounterProvider}>{(p) => <p>consumer {p.count}</p>}</Consumer>
      </RegistryProvider>,
    );
    // Returns the instance the components already share; `act` flushes the re-render before the
    // assertions.
    act(() => registry.get(CounterProvider).increment());
    expect(screen.getByText('listening 1')).toBeInTheDocument();
    expect(screen.getByText('consumer 1')).toBeInTheDocument();
    // `Listening` renders on mount and again after the notification, giving 2; `Reading` never
    // subscribes and its parent does not re-render, so it stays at 1.
    expect(renders).toEqual({ listening: 2, reading: 1 });
  });
});
