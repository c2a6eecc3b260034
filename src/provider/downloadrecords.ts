// The offline-download records: four kinds of list, each one JSON array under one key of the secure
// store. Every change is a read-modify-write of a whole list, run under a lock per key so that
// overlapping saves of one list never lose each other's records.
import { DownloadVideoModel, EpisodeItem, SessionItem } from '../model/downloadvideomodel';
import type { JsonValue } from '../model/jsonfields';
import type { SecureStore } from '../platform/securestore';
import { Constant } from '../utils/constant';
import { log, logError } from '../utils/logger';
import { nextTask } from '../utils/nexttask';

type Id = number | string | null | undefined;

/**
 * The keys. The parts are joined with "_", so that user 1 with show 23 and user 12 with show 3 never
 * meet under one key. A missing user id gives "null", under which nothing is ever stored.
 */
const part = (id: Id) => String(id ?? null);

export const downloadKeys = {
  videos: (userId: Id) => `${Constant.downloadVideoKeyPrefix}${part(userId)}`,
  shows: (userId: Id) => `${Constant.downloadShowKeyPrefix}${part(userId)}`,
  seasons: (userId: Id, showId: Id) => `${Constant.downloadSeasonKeyPrefix}${part(userId)}_${part(showId)}`,
  /** The season id comes before the show id. */
  episodes: (userId: Id, seasonId: Id, showId: Id) =>
    `${Constant.downloadEpisodeKeyPrefix}${part(userId)}_${part(seasonId)}_${part(showId)}`,
};

interface RecordReader<R> {
  fromJson(json: unknown): R;
}

export const videoRecords: RecordReader<DownloadVideoModel> = DownloadVideoModel;
export const seasonRecords: RecordReader<SessionItem> = SessionItem;
export const episodeRecords: RecordReader<EpisodeItem> = EpisodeItem;

/** Ids are compared as decimal text; a record without an id gives "null". */
export const sameId = (stored: Id, wanted: Id): boolean => part(stored) === part(wanted);

/** How long one slice of reading or writing a stored list may take, and how often (in records) that is checked. */
const sliceMs = 15;
const sliceCheckEvery = 50;

/**
 * Runs `each` on every item in order; a long list in slices of a task each, so that a screen
 * opening on it, or scrolling while it is written, stays responsive.
 */
async function inSlices<T>(items: readonly T[], each: (item: T) => void): Promise<void> {
  let sliceStarted = performance.now();
  for (const [index, item] of items.entries()) {
    if (index % sliceCheckEvery === 0 && performance.now() - sliceStarted > sliceMs) {
      await nextTask();
      sliceStarted = performance.now();
    }
    each(item);
  }
}

/** A list as read: the records, and the stored entries that could not be read, kept as they were. */
interface StoredList<R> {
  records: R[];
  unreadable: JsonValue[];
}

export class DownloadRecords {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly store: SecureStore) {}

  /** Runs `work` after every earlier locked work on the same key has finished. */
  private locked<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(work, work);
    const tail = next.catch(() => undefined);
    this.queues.set(key, tail);
    void tail.then(() => {
      if (this.queues.get(key) === tail) this.queues.delete(key);
    });
    return next;
  }

  private async readStored<R>(key: string, type: RecordReader<R>): Promise<StoredList<R> | undefined> {
    const text = (await this.store.read(key)) ?? '';
    log('listString ===> ', text);
    if (text === '') return undefined;
    // The list was written by `writeStored` (JSON.stringify), which writes every integer without a
    // fraction or exponent and never repeats a key: the browser's own parser reads it back exactly as
    // the lossless decoding of web-service answers would, at a tenth of the cost.
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError(`The download list under ${key} is not a JSON array`);
    const list: StoredList<R> = { records: [], unreadable: [] };
    await inSlices(json as JsonValue[], (entry) => {
      try {
        list.records.push(type.fromJson(entry));
      } catch (error) {
        // One damaged record must not hide the user's other downloads.
        logError(`Skipped an unreadable download record under ${key} ==> `, error);
        list.unreadable.push(entry);
      }
    });
    return list;
  }

  private async writeStored<R extends { toJson(): unknown }>(
    key: string,
    list: StoredList<R>,
  ): Promise<void> {
    if (list.records.length === 0 && list.unreadable.length === 0) {
      await this.store.delete(key);
      return;
    }
    const entries: unknown[] = [...list.unreadable];
    await inSlices(list.records, (record) => entries.push(record.toJson()));
    await this.store.write(key, JSON.stringify(entries));
  }

  /** The readable records under the key; undefined when nothing is stored. */
  async read<R>(key: string, type: RecordReader<R>): Promise<R[] | undefined> {
    return (await this.readStored(key, type))?.records;
  }

  /**
   * Changes one list under the key's lock: `change` gets the stored records (empty when none) and
   * returns the new list, or undefined to write nothing. An empty result deletes the key.
   */
  update<R extends { toJson(): unknown }>(
    key: string,
    type: RecordReader<R>,
    change: (records: R[]) => R[] | undefined | Promise<R[] | undefined>,
  ): Promise<R[]> {
    return this.locked(key, async () => {
      const stored = (await this.readStored(key, type)) ?? { records: [], unreadable: [] };
      const changed = await change([...stored.records]);
      if (changed === undefined) return stored.records;
      await this.writeStored(key, { records: changed, unreadable: stored.unreadable });
      return changed;
    });
  }

  /** Stores the record at the end of the list, replacing the stored one of the same identity. */
  saveReplacing<R extends { toJson(): unknown }>(
    key: string,
    type: RecordReader<R>,
    record: R,
    sameIdentity: (stored: R) => boolean,
  ): Promise<R[]> {
    return this.update(key, type, (records) => [
      ...records.filter((stored) => !sameIdentity(stored)),
      record,
    ]);
  }

  /**
   * Removes the first record that matches and returns it; when none matches nothing is written and
   * the result is undefined.
   */
  async remove<R extends { toJson(): unknown }>(
    key: string,
    type: RecordReader<R>,
    matches: (stored: R) => boolean,
  ): Promise<R | undefined> {
    let removed: R | undefined;
    await this.update(key, type, (records) => {
      const index = records.findIndex(matches);
      if (index < 0) return undefined;
      removed = records[index];
      return records.filter((_record, at) => at !== index);
    });
    return removed;
  }

  /**
   * Whether the list still holds a matching record after a change failed. A list that cannot be
   * read counts as holding it: a failed write leaves the stored list as it was.
   */
  async stillHolds<R>(key: string, type: RecordReader<R>, matches: (stored: R) => boolean): Promise<boolean> {
    try {
      return (await this.locked(key, () => this.read(key, type)))?.some(matches) ?? false;
    } catch {
      return true;
    }
  }

  deleteKey(key: string): Promise<void> {
    return this.locked(key, () => this.store.delete(key));
  }
}
