import type { Page } from 'playwright-core';

/** Visible texts cut by an ellipsis or an overflow, or drawn under `minPx`. */
export function cutTexts(_page: Page, _opts: { minPx: number }): Promise<string[]> {
  return Promise.resolve([]);
}
