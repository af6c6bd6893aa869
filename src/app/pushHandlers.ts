import type { PushMessage } from '../platform/push';

/**
 * Runs for push messages that arrive while the app is not in the foreground.
 * Showing them and checking the price alerts in the background comes with the
 * push feature; until then a background message is left to the system tray.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
