/** Month names as the app writes them elsewhere (Levantine in Arabic), with the app's Latin digits. */
export const dateDialogLocale = (languageCode: string): string => (languageCode === 'ar' ? 'ar-SY-u-nu-latn' : 'en-GB');

/** A picked "yyyy-MM-dd…" as that local day at 00:00; null for any other text. */
export function localDayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}
