/*
 * Binds the alerts slice to the app's real store, network, push, notification and UI modules. One
 * function gathers them into a plain object, and the other passes that object with the host to a
 * new slice. Each call builds a fresh object around the same shared alerts store.
 */
import { ApiConfig } from '../../data/api/ApiConfig';
import { priceAlerts } from '../../data/stores/alertsStore';
import { http } from '../../platform/http';
import { getLocalNotifications } from '../../platform/localNotifications';
import { logPrint } from '../../platform/log';
import { push } from '../../platform/push';
import { AppFeedback } from '../../ui/AppFeedback';
import { AppUI, SnackBarType } from '../../ui/AppUI';
import { cssColor, getCurrentTheme } from '../../ui/themes';
import { showAlertDialog } from './AlertDialog';
import { AlertsSlice, type AlertSnackKind, type AlertsHost, type AlertsServices } from './AlertsSlice';

/**
 * Typed as a full Record, so a new snack kind fails to compile until it is mapped here.
 */
const SNACK_TYPES: Record<AlertSnackKind, SnackBarType> = {
  success: SnackBarType.success,
  warning: SnackBarType.warning,
  error: SnackBarType.error,
};

/** The app's real services for the alerts slice. */
export function createAlertsServices(): AlertsServices {
  return {
    alerts: priceAlerts,
    push,
    notifications: getLocalNotifications(),
    http,
    // A function, so the base URL is looked up at each call and not fixed when the services are
    // built.
    apiBaseUrl: () => ApiConfig.baseUrl(),
    defaultHeaders: () => ApiConfig.getHeaders(),
    clock: { setTimeout: (callback, ms) => void setTimeout(callback, ms) },
    feedback: AppFeedback,
    showSnackBar: (message, kind, options) => AppUI.showCustomSnackBar(message, SNACK_TYPES[kind], options),
    accentColor: () => cssColor(getCurrentTheme().primary),
    openDialog: showAlertDialog,
    // Math.random stays below 1, so ids run from 1 to 1,073,741,822: never 0, and within a signed
    // 32-bit integer. Nothing here rules out a repeat.
    randomId: () => 1 + Math.floor(Math.random() * 1_073_741_822),
    log: logPrint,
  };
}

/** The home page's alerts slice over the app's real services. */
export function createHomeAlerts(host: AlertsHost): AlertsSlice {
  return new AlertsSlice(host, createAlertsServices());
}
