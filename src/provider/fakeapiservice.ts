// Test support: a stand-in web-service client for the state objects' tests.
import { vi, type Mock } from 'vitest';
import type { ApiService } from '../webservice/apiservices';
import { setApiFactory } from './apifactory';

export type ApiMethod = Extract<keyof ApiService, string>;
export type FakeApi = Record<ApiMethod, Mock<(...args: unknown[]) => Promise<unknown>>>;

/**
 * Installs a fake client whose every method is a mock; unset methods answer `{ status: 200 }`.
 * Each call of the factory gives the same fake, so tests see every call of every instance.
 */
export function installFakeApi(): FakeApi {
  const mocks = new Map<string, Mock<(...args: unknown[]) => Promise<unknown>>>();
  const api = new Proxy({} as FakeApi, {
    get(_target, name: string) {
      let mock = mocks.get(name);
      if (!mock) {
        mock = vi.fn(() => Promise.resolve<unknown>({ status: 200 }));
        mocks.set(name, mock);
      }
      return mock;
    },
  });
  setApiFactory(() => api as unknown as ApiService);
  return api;
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Counts the notifications of a state object. */
export function countNotifications(notifier: { addListener(listener: () => void): void }): () => number {
  let count = 0;
  notifier.addListener(() => count++);
  return () => count;
}
