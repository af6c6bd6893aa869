// Stand-in; the translation table and helpers replace this file.
export type Tr = (key: string) => string;

export function makeTr(lang: string): Tr {
  return (key) => (key === 'lang_code' ? (lang === 'ar' ? 'ar' : 'en') : key);
}

export function extractLocalizedText(record: unknown, field: string, _language: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const v = (record as Record<string, unknown>)[field];
  return typeof v === 'string' ? v : '';
}
