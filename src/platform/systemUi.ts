import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';

export interface SystemUi {
  /** Hides the status and navigation bars; a swipe from the edge shows them again for a while. */
  enterImmersiveSticky(): Promise<void>;
}

export interface AppTitle {
  /** The name the system shows for the running app (the task switcher's label). */
  set(title: string): Promise<void>;
}

/** The app's own small native plugin (android/…/SystemUiPlugin.java). */
export interface ZilkSystemUiPlugin {
  lockPortrait(): Promise<void>;
  enterImmersiveSticky(): Promise<void>;
  setTaskLabel(options: { label: string }): Promise<void>;
}

export const ZilkSystemUi = registerPlugin<ZilkSystemUiPlugin>('ZilkSystemUi');

const capacitorSystemUi: SystemUi = {
  enterImmersiveSticky: () => ZilkSystemUi.enterImmersiveSticky(),
};

const browserSystemUi: SystemUi = {
  // A browser tab has no system bars of its own to hide.
  enterImmersiveSticky: () => Promise.resolve(),
};

export const systemUi: SystemUi = choose(() => capacitorSystemUi, () => browserSystemUi);

function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

export const appTitle: AppTitle = choose(
  () => ({
    set(label) {
      setDocumentTitle(label);
      return ZilkSystemUi.setTaskLabel({ label });
    },
  }),
  () => ({
    set(title) {
      setDocumentTitle(title);
      return Promise.resolve();
    },
  }),
);
