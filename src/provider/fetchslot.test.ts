/*
 * Pins down how a slot treats overlapping, failing and dropped requests: which answer is stored,
 * when the loading flag goes off and how often listeners are told. Where order matters, answers
 * come from promises the test settles by hand, so arrival is chosen rather than timed. Each test
 * builds its own owner, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './fakeapiservice';
import { FetchSlot, LoadingFlag } from './fetchslot';

/** A stand-in owner: one model field, one flag, a notification counter. */
function makeOwner(options: { silent?: boolean } = {}) {
  const owner = { model: 'empty', loading: false, notified: 0, notifyListeners: () => owner.notified++ };
  const flag = new LoadingFlag((on) => (owner.loading = on));
  const slot = new FetchSlot<string>(owner, (model) => (owner.model = model), { flag, ...options });
  return { owner, flag, slot };
}

describe('FetchSlot', () => {
  it('stores the answer, holds the flag only while the call runs and notifies once at the end', async () => {
    const { owner, slot } = makeOwner();
    const answer = deferred<string>();
    const running = slot.run(() => answer.promise);
    // The flag is raised before run returns, so this state can be checked without awaiting
    // anything.
    expect(owner).toMatchObject({ loading: true, notified: 0, model: 'empty' });
    answer.resolve('first');
    await expect(running).resolves.toBe(true);
    expect(owner).toMatchObject({ loading: false, notified: 1, model: 'first' });
  });

  // The two rows enter run differently: a rejected promise goes straight to the awaiting path,
  // while a synchronous throw is first turned into a rejection. Both must end alike.
  it.each([
    ['a rejected call', () => Promise.reject(new Error('offline'))],
    [
      'a request that throws before it is sent',
      () => {
        throw new Error('offline');
      },
    ],
  ])(
    '%s: the flag goes off, listeners are told, the model stays and the error reaches the caller',
    async (_, request) => {
      const { owner, slot } = makeOwner();
      await slot.run(() => Promise.resolve('kept'));
      await expect(slot.run(request)).rejects.toThrow('offline');
      // Two notifications: one from the successful run that stored 'kept', one from the failure.
      expect(owner).toMatchObject({ loading: false, notified: 2, model: 'kept' });
    },
  );

  it('keeps the latest request when an older answer arrives later, and holds the flag until both ended', async () => {
    const { owner, slot } = makeOwner();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = slot.run(() => older.promise);
    const second = slot.run(() => newer.promise);

    // The newer request holds ticket 2, which is the latest, so it is stored. The flag's count
    // falls from 2 to 1 and loading stays true.
    newer.resolve('newer');
    await expect(second).resolves.toBe(true);
    expect(owner).toMatchObject({ model: 'newer', loading: true });

    // Ticket 1 no longer matches the latest, 2, so the answer is dropped and run gives false. The
    // call still settles: the count reaches 0 and a second notification goes out.
    older.resolve('older');
    await expect(first).resolves.toBe(false);
    expect(owner).toMatchObject({ model: 'newer', loading: false, notified: 2 });
  });

  it('a newer failure does not bring back an older answer that arrives later', async () => {
    const { owner, slot } = makeOwner();
    const older = deferred<string>();
    const first = slot.run(() => older.promise);
    // The failing request took ticket 2, and a failure does not hand the ticket back, so the older
    // answer finds itself outdated.
    await expect(slot.run(() => Promise.reject(new Error('500')))).rejects.toThrow('500');
    older.resolve('older');
    await first;
    expect(owner.model).toBe('empty');
  });

  it('a flag shared by two slots goes off only when the last call has ended', async () => {
    const owner = { loading: false, notifyListeners: () => undefined };
    const flag = new LoadingFlag((on) => (owner.loading = on));
    const one = new FetchSlot<string>(owner, () => undefined, { flag });
    const two = new FetchSlot<string>(owner, () => undefined, { flag });
    const slow = deferred<string>();
    const pending = one.run(() => slow.promise);
    // The failed call lowers the shared count from 2 to 1, so the flag must stay on for the slow
    // one.
    await two.run(() => Promise.reject(new Error('fail'))).catch(() => undefined);
    expect(owner.loading).toBe(true);
    slow.resolve('done');
    await pending;
    expect(owner.loading).toBe(false);
  });

  it('drops an answer still on its way after dropPending', async () => {
    const { owner, slot } = makeOwner();
    const answer = deferred<string>();
    const running = slot.run(() => answer.promise);
    // Raises the latest ticket from 1 to 2 without starting a call. The running request is then
    // outdated, yet still releases the flag.
    slot.dropPending();
    answer.resolve('late');
    await expect(running).resolves.toBe(false);
    expect(owner).toMatchObject({ model: 'empty', loading: false });
  });

  it('a silent slot stores without notifying, even on failure', async () => {
    const { owner, slot } = makeOwner({ silent: true });
    await slot.run(() => Promise.resolve('written'));
    await slot.run(() => Promise.reject(new Error('x'))).catch(() => undefined);
    expect(owner).toMatchObject({ model: 'written', notified: 0 });
  });
});
