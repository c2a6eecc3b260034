// Test support for the screens with a search box: fresh state objects, a stand-in web service and a
// recognizer the test speaks through, and the clean-up after each test.
import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { appNavigator } from '../../app/navigator';
import { ProviderRegistry, setAppRegistry } from '../../app/registry';
import { FakeSpeechRecognizer, setSpeechRecognizer } from '../../platform/speech';
import { setApiFactory } from '../../provider/apifactory';
import { installFakeApi, type FakeApi } from '../../provider/fakeapiservice';
import { resetSnackbarForTests } from '../../utils/snackbar';

/** Runs `work` inside act and lets the promises it started settle. */
export const settle = async (work: () => unknown) => {
  await act(async () => {
    work();
    await Promise.resolve();
  });
};

export function freshSearchScreen(): { api: FakeApi; recognizer: FakeSpeechRecognizer } {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setAppRegistry(new ProviderRegistry());
  const api = installFakeApi();
  const recognizer = new FakeSpeechRecognizer();
  setSpeechRecognizer(recognizer);
  return { api, recognizer };
}

export function tearDownSearchScreen(): void {
  cleanup();
  vi.useRealTimers();
  appNavigator.reset();
  resetSnackbarForTests();
  setSpeechRecognizer();
  setApiFactory();
  vi.restoreAllMocks();
}
