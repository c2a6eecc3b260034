// Push notifications through the OneSignal web SDK. The SDK (and the vendor script it loads) is
// reached with a dynamic import, so nothing of it is on the first screen's path. Without a
// configured application id (demo runs, tests) a quiet stand-in serves the same interface.
import { settings, usesFakeServices } from '../utils/settings';

/** A notification as the app sees it. */
export interface PushNotification {
  title?: string;
  body: string;
  additionalData?: Record<string, unknown>;
}

/** A notification that arrives while the app is in the foreground; `display` shows it. */
export interface ForegroundNotificationEvent {
  notification: PushNotification;
  display(): void;
}

/** Log verbosity of the SDK, from none (0) to verbose (6). */
export type PushLogLevel = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface PushService {
  setLogLevel(consoleLevel: PushLogLevel, alertLevel: PushLogLevel): void;
  initialize(appId: string): void;
  /** Asks the user for permission; resolves to the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onForegroundWillDisplay(handler: (event: ForegroundNotificationEvent) => void): void;
  /** The handler of a tapped notification (the home screen installs it). */
  onNotificationOpened(handler: (notification: PushNotification) => void): void;
  /** Stops (false) or resumes (true) receiving notifications. */
  setSubscribed(subscribed: boolean): Promise<void>;
  /** Whether this browser can receive push notifications at all. */
  isSupported(): boolean;
}

const pushScope = `${import.meta.env.BASE_URL}push/`;

type OneSignalApi = (typeof import('react-onesignal'))['default'];

function toNotification(source: { title?: string; body: string; additionalData?: object }): PushNotification {
  return {
    title: source.title,
    body: source.body,
    additionalData: source.additionalData as Record<string, unknown> | undefined,
  };
}

// The web SDK knows five console levels; the device levels 0-6 map onto them.
function webLogLevel(level: PushLogLevel): 'trace' | 'debug' | 'info' | 'warn' | 'error' {
  if (level >= 6) return 'trace';
  if (level === 5) return 'debug';
  if (level === 4) return 'info';
  if (level === 3) return 'warn';
  return 'error';
}

export class OneSignalPushService implements PushService {
  private readonly sdk: Promise<OneSignalApi> = import('react-onesignal').then((module) => module.default);

  setLogLevel(consoleLevel: PushLogLevel, _alertLevel: PushLogLevel): void {
    // A browser has no on-screen SDK alerts; only the console level applies.
    void this.sdk.then((sdk) => sdk.Debug.setLogLevel(webLogLevel(consoleLevel)));
  }

  initialize(appId: string): void {
    // The SDK queues the calls made before its script has loaded; a failed start leaves push off.
    void this.sdk
      .then((sdk) =>
        sdk.init({
          appId,
          // Its own worker and scope, apart from the app's pages (the path without a leading slash).
          serviceWorkerPath: `${pushScope.slice(1)}OneSignalSDKWorker.js`,
          serviceWorkerParam: { scope: pushScope },
        }),
      )
      .catch(() => {});
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    // A page can never open the system settings, so there is no fallback to ask for.
    const sdk = await this.sdk;
    return sdk.Notifications.requestPermission();
  }

  onForegroundWillDisplay(handler: (event: ForegroundNotificationEvent) => void): void {
    void this.sdk.then((sdk) =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Take over the display, so that the handler decides; it shows it with `display`.
        event.preventDefault();
        handler({
          notification: toNotification(event.notification),
          display: () => event.notification.display(),
        });
      }),
    );
  }

  onNotificationOpened(handler: (notification: PushNotification) => void): void {
    void this.sdk.then((sdk) =>
      sdk.Notifications.addEventListener('click', (event) => handler(toNotification(event.notification))),
    );
  }

  async setSubscribed(subscribed: boolean): Promise<void> {
    const sdk = await this.sdk;
    if (subscribed) await sdk.User.PushSubscription.optIn();
    else await sdk.User.PushSubscription.optOut();
  }

  isSupported(): boolean {
    return (
      typeof window !== 'undefined' &&
      'PushManager' in window &&
      'Notification' in window &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator
    );
  }
}

/** Stand-in: records what the app set up and lets tests deliver notifications. */
export class FakePushService implements PushService {
  logLevels: [PushLogLevel, PushLogLevel] | undefined;
  appId: string | undefined;
  permissionAnswer = false;
  permissionAsked = false;
  subscribed = true;
  supported = true;
  readonly displayed: PushNotification[] = [];
  private readonly foregroundHandlers: ((event: ForegroundNotificationEvent) => void)[] = [];
  private readonly openedHandlers: ((notification: PushNotification) => void)[] = [];

  setLogLevel(consoleLevel: PushLogLevel, alertLevel: PushLogLevel): void {
    this.logLevels = [consoleLevel, alertLevel];
  }

  initialize(appId: string): void {
    this.appId = appId;
  }

  requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    this.permissionAsked = true;
    return Promise.resolve(this.permissionAnswer);
  }

  onForegroundWillDisplay(handler: (event: ForegroundNotificationEvent) => void): void {
    this.foregroundHandlers.push(handler);
  }

  onNotificationOpened(handler: (notification: PushNotification) => void): void {
    this.openedHandlers.push(handler);
  }

  setSubscribed(subscribed: boolean): Promise<void> {
    this.subscribed = subscribed;
    return Promise.resolve();
  }

  isSupported(): boolean {
    return this.supported;
  }

  /** Delivers a notification as if it arrived while the app is open. */
  receive(notification: PushNotification): void {
    for (const handler of this.foregroundHandlers) {
      handler({ notification, display: () => this.displayed.push(notification) });
    }
  }

  /** Taps a notification. */
  open(notification: PushNotification): void {
    for (const handler of this.openedHandlers) handler(notification);
  }
}

let service: PushService | undefined;

/** The process-wide push service: OneSignal when an application id is configured. */
export function getPushService(): PushService {
  service ??=
    usesFakeServices() || settings.oneSignalAppId === '' ? new FakePushService() : new OneSignalPushService();
  return service;
}

export function setPushService(replacement: PushService): void {
  service = replacement;
}
