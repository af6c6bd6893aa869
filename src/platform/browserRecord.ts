/** What the browser builds hand to the system instead of opening it, so end-to-end tests can read it back. */
export interface RecordedOpen {
  kind: 'file' | 'url';
  target: string;
}

declare global {
  interface Window {
    ZILK_OPENED?: RecordedOpen[];
  }
}

export function recordOpen(entry: RecordedOpen): void {
  if (typeof window === 'undefined') return;
  (window.ZILK_OPENED ??= []).push(entry);
}
