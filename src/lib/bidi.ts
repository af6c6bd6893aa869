/**
 * A number or code wrapped in a left-to-right isolate (LRI … PDI), for text
 * that has no element of its own to carry `dir="ltr"`, such as a screen
 * reader's label: the digits and separators keep their order in Arabic text.
 */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}
