import { Emitter } from './store';

export const DEFAULT_FONT_FAMILY = 'Didor';

let fontFamily = DEFAULT_FONT_FAMILY;

/** The font family every text style reads when it is drawn. */
export function currentFontFamily(): string {
  return fontFamily;
}

export function setCurrentFontFamily(name: string): void {
  fontFamily = name;
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--ion-font-family', `'${name.replace(/'/g, '')}', sans-serif`);
  }
}

let tapped: Emitter | null = null;

/** Fires on every tap on one of the app's local notifications while it runs. */
export function onNotificationTapped(): Emitter {
  tapped ??= new Emitter();
  return tapped;
}
