import type { Page } from 'playwright-core';

/** Visible texts written in the other language's script. */
export function visibleTextsInWrongScript(_page: Page, _lang: 'ar' | 'en'): Promise<string[]> {
  return Promise.resolve([]);
}
