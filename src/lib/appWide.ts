import { ValueNotifier } from './ValueNotifier';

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

let tapped: ValueNotifier<boolean> | null = null;

/**
 * Inverted on every tap on one of the app's local notifications while it runs;
 * listeners care about the change, not the value.
 */
export function onNotificationTapped(): ValueNotifier<boolean> {
  tapped ??= new ValueNotifier(false);
  return tapped;
}
