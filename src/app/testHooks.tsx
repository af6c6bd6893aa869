// Hooks for end-to-end tests, loaded only when the settings ask for them: the
// shared snack bar and dialog, called as the screens call them.
import { AppUI, DialogType, SnackBarType } from '../ui/AppUI';
import { rootSettings } from '../ui/settingsLinks';

export interface TestHooks {
  AppUI: typeof AppUI;
  SnackBarType: typeof SnackBarType;
  DialogType: typeof DialogType;
  /** Switches the app's language as its language buttons do, wherever the user is. */
  toggleLanguage: () => void;
}

declare global {
  interface Window {
    __zilkTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  window.__zilkTest = { AppUI, SnackBarType, DialogType, toggleLanguage: () => rootSettings.get()?.toggleLanguage() };
}
