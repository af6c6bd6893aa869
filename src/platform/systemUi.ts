import { StatusBar } from '@capacitor/status-bar';
import { choose } from './runtime';

export interface SystemUi {
  /** Hides the system bars; a swipe from the edge shows them again for a while. */
  enterImmersiveSticky(): Promise<void>;
}

const capacitorSystemUi: SystemUi = {
  async enterImmersiveSticky() {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.hide();
  },
};

const browserSystemUi: SystemUi = {
  // A browser tab has no system bars of its own to hide.
  enterImmersiveSticky: () => Promise.resolve(),
};

export const systemUi: SystemUi = choose(() => capacitorSystemUi, () => browserSystemUi);
