import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS_DIR, startDevHarness, type DevHarness } from './harness';

/** Width and height from a PNG's header; null when the bytes are no PNG. */
function pngSize(base64: string): { width: number; height: number } | null {
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function keep(name: string, base64: string): void {
  mkdirSync(SHOTS_DIR, { recursive: true });
  writeFileSync(path.join(SHOTS_DIR, `${name}.png`), Buffer.from(base64, 'base64'));
}

/**
 * Puts a small card on the page, drawn with inline icons and a counting
 * price, and runs `body` with the sharing modules as the app loads them.
 * Passed as text: the test runner rewrites imports in functions it compiles.
 */
const inPage = (page: Page, body: string) =>
  page.evaluate(`(async () => {
    const [{ shareItemAsPicture, shareWorldPricesAsPicture, shareItemAsText }, { Item }, { iconMarkup }, icons, texts, settings] =
      await Promise.all([
        import('/src/ui/share/sharing.ts'), import('/src/models/Item.ts'), import('/src/ui/InlineIcon.tsx'),
        import('/node_modules/ionicons/icons/index.mjs'), import('/src/ui/share/shareTexts.ts'), import('/src/platform/settings.ts'),
      ]);
    const card = document.createElement('div');
    card.style.cssText = 'position:absolute;top:0;left:0;width:300px;height:120px;background:#fff;color:#b8860b;font-size:28px;z-index:99999';
    card.innerHTML = '<span class="zilk-inline-icon">' + iconMarkup(icons.cart) + '</span> <span class="zilk-inline-icon">' +
      iconMarkup(icons.shareSocialOutline) + '</span> <b>1,234.5</b>';
    document.body.appendChild(card);
    ${body}
  })()`);

const recorded = (page: Page) => page.evaluate(() => window.zilkRecordedShares ?? []);

describe('sharing in the browser', () => {
  let d: DevHarness;
  beforeAll(async () => {
    d = await startDevHarness();
  });
  afterAll(async () => {
    await d?.close();
  });

  it('records an item picture under a cleaned name inside the cache folder, the card opened first, with its text', async () => {
    const { page, context } = await d.open();
    await page.waitForSelector('.ion-page', { timeout: 30000 });
    const opened = await inPage(
      page,
      `const item = Item.fromJson({ id: 1, name: 'Gold', translations: { en: { name: 'Gold 21K' } },
         pricing: { '../x': { sale: '1234.5', buy: '1200', translations: { en: { currency_name: 'Odd' } } } } });
       const source = { item, currencyCode: '../x', lang: 'en', dataTime: new Date(2024, 0, 5, 15, 7) };
       let open = false;
       await shareItemAsPicture({ element: () => card, isExpanded: () => open, expand: () => { open = true; } }, source);
       window.expectedText = texts.buildItemShareText({ ...source, webRoot: settings.getSettings().webRoot });
       shareItemAsText(source);
       await new Promise((r) => setTimeout(r, 200));
       return open;`,
    );
    expect(opened).toBe(true);
    const [picture, text] = (await recorded(page));
    const expectedText = await page.evaluate(() => (window as unknown as { expectedText: string }).expectedText);
    expect(picture).toMatchObject({ title: 'Gold 21K', text: expectedText, fileName: 'Gold____x.png', fileUri: 'cache://Gold____x.png' });
    expect(text).toMatchObject({ title: 'Gold 21K', text: expectedText, fileName: null, pictureBase64: null });
    expect(pngSize(picture!.pictureBase64!)).toEqual({ width: Math.floor(300 * 2.625), height: Math.floor(120 * 2.625) });
    keep('share-item-picture', picture!.pictureBase64!);
    await context.close();
  });

  it('records the world prices as a picture at three pixels per layout pixel', async () => {
    const { page, context } = await d.open();
    await page.waitForSelector('.ion-page', { timeout: 30000 });
    await inPage(
      page,
      `const data = { goldRate: '2,345.67', goldChange: '12.3', goldChangePercent: '0.53 %', silverRate: '29.81',
         silverChange: '-0.12', silverChangePercent: '-0.4 %', lastUpdate: '2024/01/05 • 15:07' };
       await shareWorldPricesAsPicture(() => card, data, 'ar');`,
    );
    const [picture] = (await recorded(page));
    expect(picture?.title).toBe('الأسعار العالمية');
    expect(picture?.fileName).toMatch(/^global_prices_\d+\.png$/);
    expect(picture?.text.startsWith('🌍 *الأسعار العالمية*\n')).toBe(true);
    expect(pngSize(picture!.pictureBase64!)).toEqual({ width: 900, height: 360 });
    keep('share-world-picture', picture!.pictureBase64!);
    await context.close();
  });
});
