import { TextZoom } from '@capacitor/text-zoom';
import { choose } from './runtime';

export interface TextZoomControl {
  /** Makes the WebView ignore the device's text-size setting; the app applies its own scale. */
  neutralise(): Promise<void>;
}

const capacitorTextZoom: TextZoomControl = {
  neutralise: () => TextZoom.set({ value: 1 }),
};

const browserTextZoom: TextZoomControl = {
  neutralise: () => Promise.resolve(),
};

export const textZoom: TextZoomControl = choose(() => capacitorTextZoom, () => browserTextZoom);
