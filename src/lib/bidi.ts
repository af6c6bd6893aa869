/**
 * Explicit direction controls (embeddings, overrides, isolates and their ends).
 * Names and headlines have no use for them; left in, they make a text show in
 * another order than it reads ("gnp.exe" shown as "exe.png").
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A text from outside without explicit direction controls; the implicit order of mixed scripts stays. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * A text from outside in an isolate of its own (first-strong isolate … pop
 * directional isolate), for places that take plain text only, so it never
 * reorders what is around it. In markup, <bdi> does the same.
 */
export function isolate(text: string): string {
  return `\u2068${withoutDirectionControls(text)}\u2069`;
}

/**
 * A number or code in a left-to-right isolate (LRI … PDI), for text that has
 * no element of its own to carry `dir="ltr"`, such as a screen reader's
 * label: the digits and separators keep their order in Arabic text.
 */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}
