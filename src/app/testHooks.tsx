// Hooks for end-to-end tests, loaded only when the settings ask for them: the
// shared snack bar and dialog, called as the screens call them.
import { AppUI, DialogType, SnackBarType } from '../ui/AppUI';

export interface TestHooks {
  AppUI: typeof AppUI;
  SnackBarType: typeof SnackBarType;
  DialogType: typeof DialogType;
}

declare global {
  interface Window {
    __zilkTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  window.__zilkTest = { AppUI, SnackBarType, DialogType };
}
