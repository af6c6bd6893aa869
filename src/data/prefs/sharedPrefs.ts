import { logPrint } from '../../platform/log';
import { getPreferences } from '../../platform/preferences';
import { PrefsStore } from './schema';

let shared: PrefsStore | null = null;

/** The app's stored settings, typed, over its one preferences store; a read that fails is logged and gives the default. */
export function sharedPrefs(): PrefsStore {
  shared ??= new PrefsStore(getPreferences(), logPrint);
  return shared;
}
