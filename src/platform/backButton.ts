import { App } from '@capacitor/app';
import { choose } from './runtime';

/** The system back action: the phone's back button or gesture. */
export interface BackButton {
  /** Calls the listener on every press; returns the function that stops listening. */
  onBack(listener: () => void): () => void;
  /** Sends the app to the background, as back does on a phone's home screen. */
  minimize(): Promise<void>;
}

declare global {
  interface Window {
    /** Presses back in a browser, where there is no back button (end-to-end tests). */
    __zilkBack?: () => void;
  }
}

const ignore = () => undefined;

function capacitorBackButton(): BackButton {
  return {
    // Listening replaces the system's own handling (leaving the app at once).
    onBack: (listener) => {
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove()).catch(ignore);
    },
    minimize: () => App.minimizeApp().catch(ignore),
  };
}

/** A browser has no back button of the app's own; `window.__zilkBack()` stands in for it. */
function browserBackButton(): BackButton {
  const listeners = new Set<() => void>();
  if (typeof window !== 'undefined') {
    window.__zilkBack = () => {
      for (const l of [...listeners]) l();
    };
  }
  return {
    onBack: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // A tab cannot be sent to the background.
    minimize: () => Promise.resolve(),
  };
}

let instance: BackButton | null = null;

export function getBackButton(): BackButton {
  instance ??= choose(capacitorBackButton, browserBackButton);
  return instance;
}
