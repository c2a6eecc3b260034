/*
 * Checks how OneSignalPushService translates between the app's push interface and the web SDK,
 * without loading the real one. The service reaches the SDK through a promise, so each test calls
 * it, flushes the pending work and then inspects the recorded calls or fires a captured listener
 * by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OneSignalPushService } from './push';

// The SDK as a recording stand-in: it would load the vendor's script otherwise.
const sdk = vi.hoisted(() => {
  // Keeps one listener per event name, so a test can play the SDK and deliver an event itself.
  const listeners = new Map<string, (event: unknown) => void>();
  return {
    listeners,
    init: vi.fn(() => Promise.resolve()),
    Debug: { setLogLevel: vi.fn() },
    Notifications: {
      requestPermission: vi.fn(() => Promise.resolve(true)),
      addEventListener: vi.fn((name: string, listener: (event: unknown) => void) =>
        listeners.set(name, listener),
      ),
    },
    User: { PushSubscription: { optIn: vi.fn(), optOut: vi.fn() } },
  };
});
// vi.mock is moved above the imports, so its factory may only use values created with vi.hoisted.
vi.mock('react-onesignal', () => ({ default: sdk }));

/**
 * A zero timeout runs after the queued promise callbacks, giving the service's SDK promise time to
 * resolve and its calls time to happen.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('OneSignalPushService', () => {
  beforeEach(() => sdk.listeners.clear());

  it('sets the console level and starts the SDK with its own worker scope', async () => {
    const push = new OneSignalPushService();
    push.setLogLevel(6, 0);
    push.initialize('app-id');
    await flush();
    // Device level 6 maps to "trace"; the alert level 0 has no counterpart in a browser and is
    // dropped.
    expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith('trace');
    expect(sdk.init).toHaveBeenCalledWith({
      appId: 'app-id',
      serviceWorkerPath: 'push/OneSignalSDKWorker.js',
      serviceWorkerParam: { scope: '/push/' },
    });
    await expect(push.requestPermission(false)).resolves.toBe(true);
  });

  it('hands foreground notifications to the handler, which decides to display them', async () => {
    const push = new OneSignalPushService();
    const seen: unknown[] = [];
    push.onForegroundWillDisplay((event) => {
      seen.push(event.notification);
      event.display();
    });
    await flush();
    const display = vi.fn();
    const preventDefault = vi.fn();
    sdk.listeners.get('foregroundWillDisplay')!({
      notification: { title: 'T', body: 'B', additionalData: { id: 3 }, display },
      preventDefault,
    });
    // The service suppresses the SDK's own display first, so the single display call comes from
    // the handler above.
    expect(preventDefault).toHaveBeenCalled();
    expect(display).toHaveBeenCalledTimes(1);
    // The handler sees only the three copied fields; the SDK's display function is not passed on
    // inside the notification.
    expect(seen).toEqual([{ title: 'T', body: 'B', additionalData: { id: 3 } }]);
  });

  it('passes a tapped notification to the opened handler', async () => {
    const push = new OneSignalPushService();
    const opened = vi.fn();
    push.onNotificationOpened(opened);
    await flush();
    sdk.listeners.get('click')!({ notification: { body: 'B', additionalData: { id: '9' } }, result: {} });
    expect(opened).toHaveBeenCalledWith({ title: undefined, body: 'B', additionalData: { id: '9' } });
  });
});
