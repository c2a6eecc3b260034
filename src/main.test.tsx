/*
 * Runs main with fakes for the platform facilities and checks the order of its steps, its error
 * screen and its push handling. The fakes of the three awaited steps note their name in a shared
 * list and then wait at a gate, so a test decides when a step ends and can see what has started by
 * then. A gate that main reaches must be opened by the test, or the awaited run never ends.
 */
import { render, screen, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnsupportedPlatformError } from './firebase_options';
import { main, type StartupFacilities } from './main';
import { FakeDownloader } from './platform/downloader';
import { FakeFirebaseCore } from './platform/firebase';
import { FakePushService } from './platform/push';

// The app becomes a single line of text, so finding "the app" on the page shows that main got as
// far as its last render.
vi.mock('./app/myapp', () => ({ MyApp: () => <p>the app</p> }));

function deferred() {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns; the "!" tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timer fires after the promise reactions already queued, which lets main run on to the
 * next closed gate.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Fakes that record the order in which start-up reaches them. */
function recordingFacilities(calls: string[]) {
  const downloader = new FakeDownloader();
  const firebase = new FakeFirebaseCore();
  const push = new FakePushService();
  const gates = { downloader: deferred(), firebase: deferred(), localization: deferred() };
  let view: RenderResult | undefined;
  const facilities: StartupFacilities = {
    prefetch: () => void calls.push('prefetch'),
    bindUi: () => {
      calls.push('bind');
      return {
        render: (element: ReactNode) => {
          calls.push('render');
          // A second render updates the tree already mounted, as a React root does, instead of
          // adding another beside it.
          if (view) view.rerender(<>{element}</>);
          else view = render(<>{element}</>);
        },
      };
    },
    downloader: {
      // A getter, so that the state is read from the fake on each access; a copied value would
      // stay as it was before initialize ran.
      get initialized() {
        return downloader.initialized;
      },
      initialize: async (options) => {
        // Noted before the gate, so the list shows that a step has begun, not that it has
        // finished.
        calls.push('downloader');
        await gates.downloader.promise;
        return downloader.initialize(options);
      },
    },
    firebase: {
      get initialized() {
        return firebase.initialized;
      },
      initializeApp: async (options) => {
        calls.push('firebase');
        await gates.firebase.promise;
        return firebase.initializeApp(options);
      },
    },
    firebaseOptions: () => ({ apiKey: 'k', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'p' }),
    initLocalization: async () => {
      calls.push('localization');
      await gates.localization.promise;
    },
    push,
    pushAppId: '00000000-0000-4000-8000-000000000000',
  };
  return { facilities, downloader, firebase, push, gates };
}

describe('main', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    // The parts of a call are joined into one string, so the tests can compare whole log lines.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join('')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('runs the steps in order, waiting for steps 2 to 4 but not for push', async () => {
    const calls: string[] = [];
    const { facilities, downloader, firebase, push, gates } = recordingFacilities(calls);
    push.requestPermission = () => new Promise<boolean>(() => {}); // the user never answers
    const started = main(facilities);

    await flush();
    // Fetching ahead starts none of the steps.
    expect(calls).toEqual(['bind', 'prefetch', 'downloader']);
    gates.downloader.resolve();
    await flush();
    expect(calls).toEqual(['bind', 'prefetch', 'downloader', 'firebase']);
    gates.firebase.resolve();
    await flush();
    expect(calls).toEqual(['bind', 'prefetch', 'downloader', 'firebase', 'localization']);
    gates.localization.resolve();
    // No gate is left, so this settles although the permission request is still pending; if main
    // awaited push, the test would time out here.
    await started;

    expect(calls).toEqual(['bind', 'prefetch', 'downloader', 'firebase', 'localization', 'render']);
    expect(screen.getByText('the app')).toBeInTheDocument();
    expect(downloader.options).toEqual({ debug: false, ignoreSsl: false });
    expect(firebase.options?.projectId).toBe('p');
    expect(push.logLevels).toEqual([6, 0]);
    expect(push.appId).toBe(facilities.pushAppId);
  });

  it.each([
    ['the download manager', 'downloader', new Error('This browser offers no storage for downloads')],
    [
      'Firebase Core',
      'firebase',
      new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.'),
    ],
  ])(
    'shows an error screen with the message when %s fails, and goes no further',
    async (_name, step, error) => {
      const calls: string[] = [];
      const { facilities, gates, push } = recordingFacilities(calls);
      // The Firebase case has to get past the download manager first. The Firebase gate can stay
      // shut: firebaseOptions throws while the argument is being worked out, before initializeApp
      // is called.
      gates.downloader.resolve();
      if (step === 'downloader') facilities.downloader.initialize = () => Promise.reject(error);
      else
        facilities.firebaseOptions = () => {
          throw error;
        };

      // The run resolves rather than rejects, since main catches the error and renders it.
      await main(facilities);

      expect(screen.getByRole('alert')).toHaveTextContent(error.message);
      expect(screen.queryByText('the app')).not.toBeInTheDocument();
      expect(calls).not.toContain('localization');
      expect(push.appId).toBeUndefined();
      expect(console.error).toHaveBeenCalled();
    },
  );

  it('logs the permission answer and shows and logs a notification arriving in the foreground', async () => {
    const { facilities, gates, push } = recordingFacilities([]);
    Object.values(gates).forEach((gate) => gate.resolve());
    push.permissionAnswer = false;
    await main(facilities);
    // main does not wait for the permission answer, so its log line may still be outstanding when
    // main returns.
    await flush();
    expect(logs).toContain('Accepted permission: ===> false');

    const notification = { title: 'New episode', body: 'Season 2 is here', additionalData: { id: 7 } };
    push.receive(notification);
    expect(push.displayed).toEqual([notification]);
    expect(logs).toEqual(
      expect.arrayContaining([
        'this is notification title: New episode',
        'this is notification body:  Season 2 is here',
        'this is notification additional data: {"id":7}',
      ]),
    );
  });
});
