export { AlertsSlice, type AlertsHost, type AlertsServices, type AlertDialogRequest } from './AlertsSlice';
export { AlertDialogHost } from './AlertDialog';
export { createAlertsServices, createHomeAlerts } from './alertsServices';
