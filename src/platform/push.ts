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

/** The answer to the notification permission request. */
export type PushPermission = 'authorized' | 'denied' | 'notDetermined';

/** What the home screen's push set-up asks of the messaging service. */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app from a closed state, if any. */
  getLaunchMessage(): Promise<PushMessage | null>;
  /** Each message whose notification brought the app back from the background. */
  onMessageOpened(listener: (message: PushMessage) => void): void;
  /** Each message received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
}

/** What the alerts page's topic switches ask of the messaging service. */
export interface PushTopics {
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

let backgroundHandler: PushHandler | null = null;

/** Keeps only the text values of a data map, as the messaging service delivers them. */
export function textData(raw: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof v === 'string') data[k] = v;
  }
  return data;
}

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function messageOf(n: PluginNotification): PushMessage {
  return { data: textData(n.data), notification: { title: n.title, body: n.body } };
}

const loadPlugin = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging;

/** How long after start a retained tap still counts as the one that launched the app. */
const LAUNCH_WINDOW_MS = 300;

class CapacitorPush implements PushService, PushMessaging, PushTopics {
  private opened: ((m: PushMessage) => void)[] = [];
  private foreground: ((m: PushMessage) => void)[] = [];
  private pendingOpen: PushMessage | null = null;
  private tapsAttached: Promise<void> | null = null;
  private receivedAttached: Promise<void> | null = null;

  async startCore() {
    const plugin = await loadPlugin();
    const support = await plugin.isSupported();
    if (!support.isSupported) throw new Error('push messaging not supported');
  }

  setBackgroundHandler(handler: PushHandler) {
    backgroundHandler = handler;
    return this.attachReceived();
  }

  async requestPermission(): Promise<PushPermission> {
    const plugin = await loadPlugin();
    const status = await plugin.requestPermissions();
    if (status.receive === 'granted') return 'authorized';
    return status.receive === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken() {
    const plugin = await loadPlugin();
    const { token } = await plugin.getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string) {
    const plugin = await loadPlugin();
    await plugin.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string) {
    const plugin = await loadPlugin();
    await plugin.unsubscribeFromTopic({ topic });
  }

  async getLaunchMessage() {
    await this.attachTaps();
    // A tap that started the app is handed over as soon as a listener exists.
    await new Promise((resolve) => setTimeout(resolve, LAUNCH_WINDOW_MS));
    const launch = this.pendingOpen;
    this.pendingOpen = null;
    return launch;
  }

  onMessageOpened(listener: (m: PushMessage) => void) {
    this.opened.push(listener);
    void this.attachTaps();
  }

  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.foreground.push(listener);
    void this.attachReceived();
  }

  private attachTaps(): Promise<void> {
    this.tapsAttached ??= loadPlugin().then(async (plugin) => {
      await plugin.addListener('notificationActionPerformed', (event) => {
        const message = messageOf(event.notification);
        if (this.opened.length === 0) this.pendingOpen = message;
        for (const l of this.opened) l(message);
      });
    });
    return this.tapsAttached;
  }

  private attachReceived(): Promise<void> {
    this.receivedAttached ??= loadPlugin().then(async (plugin) => {
      // On the phone the app's own messaging service handles messages that arrive
      // in the background natively and passes on only those of the foreground; one
      // that still reaches a hidden page goes to the background handler.
      await plugin.addListener('notificationReceived', (event) => {
        const message = messageOf(event.notification);
        if (document.visibilityState !== 'visible') {
          if (backgroundHandler) void backgroundHandler(message).catch(() => undefined);
          return;
        }
        for (const l of this.foreground) l(message);
      });
    });
    return this.receivedAttached;
  }
}

/** localStorage keys through which end-to-end tests set up the browser's push service. */
export const BROWSER_PUSH_KEYS = {
  /** "authorized" (the default), "denied" or "notDetermined". */
  permission: 'zilkPush.permission',
  /** The token the browser reports; a fixed one when unset, none when set to "". */
  token: 'zilkPush.token',
  /** A message (JSON) that "launched" the app; read once, then removed. */
  launch: 'zilkPush.launch',
} as const;

/** URL parameter carrying a launch message (JSON), as an alternative to the stored one. */
export const LAUNCH_PARAM = 'pushLaunch';

export const BROWSER_DEFAULT_TOKEN = 'browser-push-token';

export interface TopicCall {
  topic: string;
  subscribe: boolean;
  failed: boolean;
}

/** What the browser's push service records, and how a test drives it. */
export interface BrowserPushHooks {
  /** Delivers a message as received in the foreground. */
  receive(message: Partial<PushMessage>): void;
  /** Delivers a message as one whose notification brought the app back. */
  open(message: Partial<PushMessage>): void;
  readonly topics: string[];
  /** Every topic change asked for, in order, failed ones included. */
  readonly topicCalls: TopicCall[];
  /** While true, every topic change fails (as with no network). */
  failTopicCalls: boolean;
  readonly token: string | null;
  readonly permissionRequests: number;
}

declare global {
  interface Window {
    __zilkPush?: BrowserPushHooks;
  }
}

function readStorage(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function normalise(message: Partial<PushMessage>): PushMessage {
  return { data: textData(message.data), notification: message.notification };
}

function parseMessage(text: string | null): PushMessage | null {
  if (!text) return null;
  try {
    return normalise(JSON.parse(text) as Partial<PushMessage>);
  } catch {
    return null;
  }
}

/**
 * The browser has no push service of the app's own: this one answers from
 * localStorage settings and receives messages through `window.__zilkPush`,
 * so end-to-end tests can stand in for the messaging service.
 */
export class BrowserPush implements PushService, PushMessaging, PushTopics {
  private readonly opened: ((m: PushMessage) => void)[] = [];
  private readonly foreground: ((m: PushMessage) => void)[] = [];
  readonly topics: string[] = [];
  readonly topicCalls: TopicCall[] = [];
  failTopicCalls = false;
  token: string | null = null;
  permissionRequests = 0;

  constructor() {
    if (typeof window === 'undefined') return;
    const hooks: BrowserPushHooks = {
      receive: (m) => {
        for (const l of [...this.foreground]) l(normalise(m));
      },
      open: (m) => {
        for (const l of [...this.opened]) l(normalise(m));
      },
      topics: this.topics,
      topicCalls: this.topicCalls,
      failTopicCalls: false,
      token: null,
      permissionRequests: 0,
    };
    Object.defineProperties(hooks, {
      token: { get: () => this.token },
      permissionRequests: { get: () => this.permissionRequests },
      failTopicCalls: {
        get: () => this.failTopicCalls,
        set: (v: boolean) => {
          this.failTopicCalls = v;
        },
      },
    });
    window.__zilkPush = hooks;
  }

  startCore() {
    return Promise.reject(new Error('push messaging is not available in the browser'));
  }

  setBackgroundHandler(handler: PushHandler) {
    backgroundHandler = handler;
    return Promise.resolve();
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    const stored = readStorage(BROWSER_PUSH_KEYS.permission);
    return Promise.resolve(stored === 'denied' || stored === 'notDetermined' ? stored : 'authorized');
  }

  getToken() {
    const stored = readStorage(BROWSER_PUSH_KEYS.token);
    this.token = stored === null ? BROWSER_DEFAULT_TOKEN : stored || null;
    return Promise.resolve(this.token);
  }

  subscribeToTopic(topic: string) {
    return this.changeTopic(topic, true);
  }

  unsubscribeFromTopic(topic: string) {
    return this.changeTopic(topic, false);
  }

  private changeTopic(topic: string, subscribe: boolean): Promise<void> {
    const failed = this.failTopicCalls;
    this.topicCalls.push({ topic, subscribe, failed });
    if (failed) return Promise.reject(new Error(`topic change failed: ${topic}`));
    const at = this.topics.indexOf(topic);
    if (subscribe && at < 0) this.topics.push(topic);
    if (!subscribe && at >= 0) this.topics.splice(at, 1);
    return Promise.resolve();
  }

  getLaunchMessage() {
    if (typeof window === 'undefined') return Promise.resolve(null);
    const fromUrl = parseMessage(new URLSearchParams(window.location.search).get(LAUNCH_PARAM));
    const fromStore = parseMessage(readStorage(BROWSER_PUSH_KEYS.launch));
    try {
      window.localStorage.removeItem(BROWSER_PUSH_KEYS.launch);
    } catch {
      // nothing stored to forget
    }
    return Promise.resolve(fromUrl ?? fromStore);
  }

  onMessageOpened(listener: (m: PushMessage) => void) {
    this.opened.push(listener);
  }

  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.foreground.push(listener);
  }
}

export const push: PushService & PushMessaging & PushTopics = choose<PushService & PushMessaging & PushTopics>(
  () => new CapacitorPush(),
  () => new BrowserPush(),
);
