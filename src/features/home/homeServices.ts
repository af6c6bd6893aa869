import { ApiConfig } from '../../data/api/ApiConfig';
import { afterNextFrame, onQuietMoment } from '../../lib/frames';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppUI, SnackBarType } from '../../ui/AppUI';
import { SecureClient } from '../../data/api/SecureClient';
import { SecurityService } from '../../data/api/SecurityService';
import { getAppLifecycle } from '../../platform/appLifecycle';
import { getLocalNotifications, onNotificationTapped } from '../../platform/localNotifications';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { CalculatorOptions } from '../../ui/calculatorOptions';
import type { ItemsClient } from './itemsSlice';
import type { HttpResponse } from '../../platform/http';
import { startItems } from '../../data/feeds/startItems';
import { uncovered } from '../../ui/nearViewport';

/** The list is stored in a quiet moment, when the app is hidden, or after this at the latest. */
const MAX_QUIET_WAIT_MS = 10_000;

const quietMoment = (): Promise<void> => new Promise<void>((resolve) => void onQuietMoment(resolve, { maxWaitMs: MAX_QUIET_WAIT_MS, orHidden: true }));

/** What the home screen needs of the platform, injected so its logic runs without one. */
export interface HomeClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Runs the callback once the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /** Resolves in a later task, so long work is split where the page can draw in between. */
  yieldToMain(): Promise<void>;
  /** Resolves once the splash has gone and the page has nothing to draw: for long work nobody waits for. */
  idle(): Promise<void>;
}

export interface AppLifecycleEvents {
  /** Called each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

export interface HomeFeedback {
  lightImpact(): void;
  selectionClick(): void;
  heavyImpact(): void;
  success(): void;
  setVibrationEnabled(enabled: boolean): void;
  setSoundEnabled(enabled: boolean): void;
}

export type HomeSnackKind = 'success' | 'error';

export interface HomeServices {
  store: PreferencesStore;
  client: ItemsClient;
  /** The reply to the item request the start-up sent, once. */
  startReply?(): Promise<HttpResponse> | null;
  apiBaseUrl(): string;
  /** A new map of the default request headers. */
  defaultHeaders(): Record<string, string>;
  clock: HomeClock;
  lifecycle: AppLifecycleEvents;
  launchDetails(): Promise<{ launchedByNotification: boolean }>;
  /** Fires on every tap on a local notification. */
  notificationTapped: { on(listener: () => void): () => void };
  feedback: HomeFeedback;
  showSnackBar(message: string, kind: HomeSnackKind, options: { isHighContrast: boolean }): void;
  showCalculator(request: CalculatorOptions): void;
  /** The platform's developer log. */
  devLog(line: string): void;
  /** A user's refresh: a handshake still running (perhaps stalled) gives way to a fresh one. */
  restartRunningHandshake?(): void;
}

/** The app's real services for the home screen; `openCalculator` is where the sheet code is loaded. */
export function createHomeServices(openCalculator: (request: CalculatorOptions) => void): HomeServices {
  return {
    store: getPreferences(),
    client: SecureClient,
    startReply: () => startItems.take(),
    apiBaseUrl: () => ApiConfig.baseUrl(),
    defaultHeaders: () => ApiConfig.getHeaders(),
    clock: {
      // The prices' time and their staleness follow the server's clock, not a device clock set years off.
      now: () => SecurityService.syncedNowMs(),
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
      afterNextFrame: (callback) => void afterNextFrame(callback),
      yieldToMain: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
      idle: () => uncovered().then(quietMoment),
    },
    lifecycle: getAppLifecycle(),
    launchDetails: () => getLocalNotifications().getLaunchDetails(),
    notificationTapped: onNotificationTapped(),
    feedback: AppFeedback,
    showSnackBar: (message, kind, options) =>
      AppUI.showCustomSnackBar(message, kind === 'success' ? SnackBarType.success : SnackBarType.error, options),
    showCalculator: openCalculator,
    devLog: (line) => console.warn(line),
    restartRunningHandshake: () => void SecurityService.restartRunningHandshake(),
  };
}
