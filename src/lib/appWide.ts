import { Emitter } from './store';

export const DEFAULT_FONT_FAMILY = 'Didor';

/** Sets the font family every text style reads when it is drawn. */
export function setCurrentFontFamily(name: string): void {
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
