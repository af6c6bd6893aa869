import { choose } from './runtime';

/** A push message as the app reads it: its data map and the optional notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushService {
  /** Starts the messaging core; rejects where no push service is available. */
  startCore(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: PushHandler): Promise<void>;
}

let backgroundHandler: PushHandler | null = null;

/** The handler registered for background messages, if any. */
export function getBackgroundHandler(): PushHandler | null {
  return backgroundHandler;
}

const capacitorPush: PushService = {
  async startCore() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const support = await FirebaseMessaging.isSupported();
    if (!support.isSupported) throw new Error('push messaging not supported');
  },
  async setBackgroundHandler(handler) {
    backgroundHandler = handler;
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    // Messages delivered while the app was in the background reach the app as
    // "notificationReceived" once its WebView runs; the handler treats them alike.
    await FirebaseMessaging.addListener('notificationReceived', (event) => {
      if (document.visibilityState === 'visible') return;
      const n = event.notification;
      const data: Record<string, string> = {};
      for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
        if (typeof v === 'string') data[k] = v;
      }
      void handler({ data, notification: { title: n.title, body: n.body } }).catch(() => undefined);
    });
  },
};

const browserPush: PushService = {
  startCore: () => Promise.reject(new Error('push messaging is not available in the browser')),
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    return Promise.resolve();
  },
};

export const push: PushService = choose(() => capacitorPush, () => browserPush);
