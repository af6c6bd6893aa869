/** Sets the font family every text style reads when it is drawn. */
export function setCurrentFontFamily(name: string): void {
  if (typeof document !== 'undefined') {
    document.documentElement.style.setProperty('--ion-font-family', `'${name.replace(/'/g, '')}', sans-serif`);
  }
}
