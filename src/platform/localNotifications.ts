import { LocalNotifications } from '@capacitor/local-notifications';
import { Emitter } from '../lib/store';
import { choose } from './runtime';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max), as Android counts it. */
  importance: 1 | 2 | 3 | 4 | 5;
  sound?: boolean;
  vibration?: boolean;
  lights?: boolean;
  badge?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon?: string;
  /** ARGB colour as "#RRGGBB". */
  iconColor?: string;
  extra?: Record<string, string>;
}

export interface LaunchDetails {
  launchedByNotification: boolean;
  notificationId?: number;
}

export interface LocalNotificationsService {
  initialise(options: { smallIcon: string; onTap?: (notificationId: number) => void }): Promise<void>;
  /** Creates a channel; does nothing where channels don't exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Whether a tap on one of our notifications started the app. */
  getLaunchDetails(): Promise<LaunchDetails>;
  readonly initialised: boolean;
}

class CapacitorLocalNotifications implements LocalNotificationsService {
  initialised = false;
  private smallIcon = '';
  private launch: LaunchDetails = { launchedByNotification: false };

  /**
   * Meant to run once: each call adds another listener, and none is removed here.
   */
  async initialise(options: { smallIcon: string; onTap?: (notificationId: number) => void }) {
    this.smallIcon = options.smallIcon;
    let firstTapSeen = false;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // The first tap delivered before the app's own code ran is the one that launched it.
      if (!this.initialised && !firstTapSeen) {
        firstTapSeen = true;
        this.launch = { launchedByNotification: true, notificationId: action.notification.id };
      }
      // The launching tap is passed on too, so a caller that also reads getLaunchDetails meets the
      // same id twice.
      options.onTap?.(action.notification.id);
    });
    // Set only after the listener is attached, because a tap counts as the launching one only
    // while this is false.
    this.initialised = true;
  }

  async createChannel(channel: NotificationChannel) {
    const existing = await LocalNotifications.listChannels();
    // An existing id is left as it is, so changed settings under the same id have no effect.
    if (existing.channels.some((c) => c.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description ?? '',
      importance: channel.importance,
      sound: channel.sound === false ? undefined : 'default',
      vibration: channel.vibration ?? true,
      lights: channel.lights ?? false,
      visibility: 1,
    });
  }

  async show(n: LocalNotification) {
    const perm = await LocalNotifications.checkPermissions();
    // Without permission this resolves as usual and shows nothing; the user is not asked here.
    if (perm.display !== 'granted') return;
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: (n.smallIcon ?? this.smallIcon).replace(/^@drawable\//, ''),
          iconColor: n.iconColor,
          extra: n.extra,
        },
      ],
    });
  }

  getLaunchDetails() {
    return Promise.resolve(this.launch);
  }
}

/** What the browser implementation records, so end-to-end tests can read and tap its notifications. */
export interface BrowserNotificationLog {
  readonly shown: LocalNotification[];
  readonly channels: NotificationChannel[];
  /** Taps the notification with this id, as a user would. */
  tap(id: number): void;
}

declare global {
  interface Window {
    __zilkNotifications?: BrowserNotificationLog;
  }
}

/** Browser notifications through the Notification API, when the user allows them; every one is recorded. */
class BrowserLocalNotifications implements LocalNotificationsService {
  initialised = false;
  private onTap?: (id: number) => void;
  private readonly shown: LocalNotification[] = [];
  private readonly channels: NotificationChannel[] = [];

  constructor() {
    if (typeof window === 'undefined') return;
    // The log holds the live arrays, not copies. The callback is looked up at each tap, so taps
    // before initialise do nothing.
    window.__zilkNotifications = {
      shown: this.shown,
      channels: this.channels,
      tap: (id) => this.onTap?.(id),
    };
  }

  initialise(options: { smallIcon: string; onTap?: (notificationId: number) => void }) {
    this.onTap = options.onTap;
    this.initialised = true;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
    return Promise.resolve();
  }

  show(n: LocalNotification) {
    // Recorded before the permission check, so tests see it even when the browser displays
    // nothing. The copy keeps later changes by the caller out of the log.
    this.shown.push({ ...n });
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return Promise.resolve();
    // The id serves as the tag: showing id 7 twice replaces the displayed notification, while the
    // log keeps both entries.
    const note = new Notification(n.title, { body: n.body, tag: String(n.id) });
    note.onclick = () => this.onTap?.(n.id);
    return Promise.resolve();
  }

  getLaunchDetails() {
    return Promise.resolve({ launchedByNotification: false });
  }
}

let instance: LocalNotificationsService | null = null;

/** The app process's one local-notifications service. */
export function getLocalNotifications(): LocalNotificationsService {
  instance ??= choose<LocalNotificationsService>(
    () => new CapacitorLocalNotifications(),
    () => new BrowserLocalNotifications(),
  );
  return instance;
}

let tapped: Emitter | null = null;

/** Fires on every tap on one of the app's local notifications while it runs. */
export function onNotificationTapped(): Emitter {
  tapped ??= new Emitter();
  return tapped;
}
