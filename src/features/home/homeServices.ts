import { ApiConfig } from '../../data/api/ApiConfig';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppUI, SnackBarType } from '../../ui/AppUI';
import { onNotificationTapped } from '../../lib/appWide';
import { SecureClient } from '../../data/api/SecureClient';
import { getAppLifecycle } from '../../platform/appLifecycle';
import { getLocalNotifications } from '../../platform/localNotifications';
import { getPreferences } from '../../platform/preferences';
import type { HomeServices } from './HomePageState';
import type { CalculatorOptions } from '../../ui/calculatorOptions';

const frameThen = (callback: () => void) => {
  // After the frame has been drawn, not just before it.
  requestAnimationFrame(() => setTimeout(callback, 0));
};

/** The app's real services for the home screen; `openCalculator` is where the sheet code is loaded. */
export function createHomeServices(openCalculator: (request: CalculatorOptions) => void): HomeServices {
  return {
    store: getPreferences(),
    client: SecureClient,
    apiBaseUrl: () => ApiConfig.baseUrl(),
    defaultHeaders: () => ApiConfig.getHeaders(),
    clock: {
      now: () => Date.now(),
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      clearInterval: (handle) => window.clearInterval(handle as number),
      afterNextFrame: frameThen,
      yieldToMain: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    },
    lifecycle: getAppLifecycle(),
    launchDetails: () => getLocalNotifications().getLaunchDetails(),
    notificationTapped: onNotificationTapped(),
    feedback: AppFeedback,
    showSnackBar: (message, kind, options) =>
      AppUI.showCustomSnackBar(message, kind === 'success' ? SnackBarType.success : SnackBarType.error, options),
    showCalculator: openCalculator,
    devLog: (line) => console.warn(line),
  };
}
