/*
 * Checks the key format and the list rules of the download records on an in-memory store. Tests
 * save and remove through DownloadRecords, or put raw text into store.entries for a state that
 * saving would not produce, and then look at the list or at the raw text. The rules are one record
 * per id with the latest save at the end, damaged records skipped on reading but kept on writing,
 * and no write after a failed read.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadVideoModel, EpisodeItem } from '../model/downloadvideomodel';
import { MemorySecureStore } from '../platform/securestore';
import { downloadKeys, DownloadRecords, episodeRecords, sameId, videoRecords } from './downloadrecords';

/**
 * Starts from the JSON of an empty model so that the model's other fields are present too, then
 * sets the few that matter here.
 */
const movie = (id: number, name = `Movie ${id}`) =>
  DownloadVideoModel.fromJson({ ...new DownloadVideoModel().toJson(), id, name, isDownload: 1 });

/** A store whose reads and writes each take a turn of the event loop, so that saves can overlap. */
class SlowStore extends MemorySecureStore {
  /**
   * The wait comes before the read, so saves started together would all see the same old list if
   * they were not queued one behind another.
   */
  override async read(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    return super.read(key);
  }
  override async write(key: string, value: string) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    return super.write(key, value);
  }
}

describe('the download keys', () => {
  // Lists already stored are found by these exact texts, so a changed format would lose sight of
  // them. Episodes take user, season, show, and a missing user is written as null.
  it.each([
    [downloadKeys.videos(7), 'myVideoList_7'],
    [downloadKeys.shows(7), 'myShowList_7'],
    [downloadKeys.seasons(7, 23), 'mySeasonList_7_23'],
    [downloadKeys.episodes(7, 5, 23), 'myEpisodeList_7_5_23'],
    [downloadKeys.videos(undefined), 'myVideoList_null'],
  ])('%s is %s', (key, expected) => {
    expect(key).toBe(expected);
  });

  it('keep user 1 with show 23 apart from user 12 with show 3', () => {
    // Without the separators both keys would end in 123, and two users would share one list. In
    // the next two lines all the ids would run together as 1234.
    expect(downloadKeys.seasons(1, 23)).not.toBe(downloadKeys.seasons(12, 3));
    expect(downloadKeys.episodes(1, 23, 4)).not.toBe(downloadKeys.episodes(12, 3, 4));
    expect(downloadKeys.episodes(1, 2, 34)).not.toBe(downloadKeys.episodes(1, 23, 4));
  });
});

describe('the list procedures', () => {
  // null stands for an absent key, since the test then stores nothing.
  it.each([[null], ['']])('read a key holding %j as no list', async (stored) => {
    const store = new MemorySecureStore();
    if (stored !== null) store.entries.set('k', stored);
    await expect(new DownloadRecords(store).read('k', videoRecords)).resolves.toBeUndefined();
  });

  it('replace a record of the same id and move it to the end; an emptied list deletes its key', async () => {
    const store = new MemorySecureStore();
    const records = new DownloadRecords(store);
    const same = (id: number) => (stored: DownloadVideoModel) => sameId(stored.id, id);
    await records.saveReplacing('k', videoRecords, movie(1), same(1));
    await records.saveReplacing('k', videoRecords, movie(2), same(2));
    await records.saveReplacing('k', videoRecords, movie(1, 'Again'), same(1));
    const list = await records.read('k', videoRecords);
    // The saves ran 1, 2, 1. The third replaced the first and went to the end, which gives 2 and
    // then 1 under its new name.
    expect(list?.map((entry) => [entry.id, entry.name])).toEqual([
      [2, 'Movie 2'],
      [1, 'Again'],
    ]);

    // No record has id 9, so the removal answers undefined and leaves the list as it is.
    await expect(records.remove('k', videoRecords, same(9))).resolves.toBeUndefined();
    await records.remove('k', videoRecords, same(1));
    await records.remove('k', videoRecords, same(2));
    expect(store.entries.has('k')).toBe(false);
  });

  it('lose nothing when saves of one list overlap', async () => {
    const store = new SlowStore();
    const records = new DownloadRecords(store);
    // Six saves start without waiting for each other. Handled in that order, the second save of 1
    // replaces the first and moves it to the end: 2, 3, 4, 5, 1.
    await Promise.all(
      [1, 2, 3, 4, 5, 1].map((id) =>
        records.saveReplacing('k', videoRecords, movie(id), (stored) => sameId(stored.id, id)),
      ),
    );
    const ids = (await records.read('k', videoRecords))?.map((entry) => entry.id);
    expect(ids).toEqual([2, 3, 4, 5, 1]);
  });

  it('skip one damaged record and keep it, as it was, when the list is written again', async () => {
    const store = new MemorySecureStore();
    // Text in the integer field id makes this record unreadable, while the list around it is still
    // valid JSON.
    const damaged = { id: 'not a number', session: [] };
    store.entries.set('k', JSON.stringify([movie(1).toJson(), damaged]));
    const records = new DownloadRecords(store);
    expect((await records.read('k', videoRecords))?.map((entry) => entry.id)).toEqual([1]);

    await records.saveReplacing('k', videoRecords, movie(2), (stored) => sameId(stored.id, 2));
    const stored = JSON.parse(store.entries.get('k')!) as unknown[];
    expect(stored).toContainEqual(damaged);
    // Movie 1, the damaged record and movie 2. Writing back only the readable ones would have left
    // two.
    expect(stored).toHaveLength(3);
  });

  it.each([
    ['a fraction', '2.5'],
    ['an integer too large to hold exactly', '12345678901234567890'],
    ['a text', '"5"'],
  ])('refuse %s in an integer field, as a web-service answer would be', async (_case, id) => {
    const store = new MemorySecureStore();
    // The JSON is put together by hand because a JavaScript number would already have rounded
    // 12345678901234567890 before it was written. Movie 1 follows the bad record to show that
    // reading goes on past it.
    store.entries.set('k', `[{"id": ${id}, "session": []}, ${JSON.stringify(movie(1).toJson())}]`);
    expect((await new DownloadRecords(store).read('k', videoRecords))?.map((entry) => entry.id)).toEqual([1]);
  });

  it('read back what they wrote, a real number in an untyped field too', async () => {
    const store = new MemorySecureStore();
    const records = new DownloadRecords(store);
    const episode = EpisodeItem.fromJson({
      id: 4,
      show_id: 5,
      session_id: 6,
      video_type: 2.5,
      description: 'É "x"',
    });
    // A match that is always false replaces nothing, so the record is simply added.
    await records.saveReplacing('e', episodeRecords, episode, () => false);
    const [read] = (await records.read('e', episodeRecords)) ?? [];
    expect(read.toJson()).toEqual(episode.toJson());
    // The 2.5 that is refused in an id is allowed here, because this field has no fixed type.
    expect(read.videoType).toBe(2.5);
  });

  it('count a list that cannot be read as still holding the record after a failed change', async () => {
    const store = new MemorySecureStore();
    const records = new DownloadRecords(store);
    await records.saveReplacing('k', videoRecords, movie(1), () => false);
    const one = (stored: DownloadVideoModel) => sameId(stored.id, 1);
    expect(await records.stillHolds('k', videoRecords, one)).toBe(true);
    expect(await records.stillHolds('k', videoRecords, (stored) => sameId(stored.id, 2))).toBe(false);
    // The same question about id 2 was answered false above. Once the store cannot be read the
    // answer turns to true, so a failed change is not taken for a finished one.
    store.read = () => Promise.reject(new Error('The store is closed'));
    expect(await records.stillHolds('k', videoRecords, (stored) => sameId(stored.id, 2))).toBe(true);
  });

  it('read and write a long list in slices without losing or reordering a record', async () => {
    let now = 0;
    // Every check finds its slice over time, so the reading hands on to a later task at each one.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    const store = new MemorySecureStore();
    // 240 good records with a damaged one after the 120th, so the gap falls in the middle of the
    // list.
    const entries = Array.from({ length: 240 }, (_unused, index) => movie(index + 1).toJson());
    store.entries.set(
      'k',
      JSON.stringify([...entries.slice(0, 120), { id: 'damaged' }, ...entries.slice(120)]),
    );
    const records = new DownloadRecords(store);
    const read = await records.read('k', videoRecords);
    expect(read?.map((entry) => entry.id)).toEqual(entries.map((entry) => entry.id));
    await records.remove('k', videoRecords, (stored) => sameId(stored.id, 1));
    // 241 entries less the removed one. The damaged entry is still among the 240.
    expect(JSON.parse(store.entries.get('k')!)).toHaveLength(240);
    // This file has no afterEach, so the test itself has to put the real clock back.
    vi.restoreAllMocks();
  });

  it('fail on a stored text that is not a list, and write nothing', async () => {
    const store = new MemorySecureStore();
    // Valid JSON but an object, not an array. Treating it as an empty list would overwrite it with
    // the new record, so the save has to fail before it writes.
    store.entries.set('k', '{"id": 1}');
    const records = new DownloadRecords(store);
    await expect(records.saveReplacing('k', videoRecords, movie(2), () => false)).rejects.toThrow(
      /not a JSON array/,
    );
    expect(store.entries.get('k')).toBe('{"id": 1}');
  });
});
