// The purchase ids of the delivered store consumables, in the order of delivery, kept in the
// preferences under "consumables". Writes are chained so that two deliveries in quick succession
// both end up in the list.
import { getPreferences } from '../platform/preferences';
import { PrefKeys } from '../utils/prefkeys';

const kConsumables = PrefKeys.consumables;

export class ConsumableStore {
  private static _writes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Finishes once this id and every id saved before it are written. */
  static save(id: string): Promise<void> {
    // A failed earlier write must not stop the later ones.
    const write = ConsumableStore._writes.catch(() => undefined).then(() => ConsumableStore._doSave(id));
    ConsumableStore._writes = write;
    return write;
  }

  static async load(): Promise<string[]> {
    const value = (await getPreferences()).get(kConsumables);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
  }

  private static async _doSave(id: string): Promise<void> {
    const ids = await ConsumableStore.load();
    ids.push(id);
    (await getPreferences()).set(kConsumables, ids);
  }
}
