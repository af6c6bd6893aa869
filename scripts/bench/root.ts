import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { Harness } from '../../e2e/harness';

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

export async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Milliseconds from navigation start until the first Ionic page is drawn at full opacity. */
export async function timeToFirstScreen(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const p = document.querySelector('.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)');
      if (!p || p.getBoundingClientRect().width === 0) return false;
      return getComputedStyle(p).opacity === '1';
    },
    undefined,
    { polling: 'raf', timeout: 30000 },
  );
  return page.evaluate(() => performance.now());
}

/** Gzipped bytes of the JS and CSS fetched until the first screen is drawn. */
async function firstScreenBytes(h: Harness): Promise<{ js: number; css: number }> {
  const { page, context } = await h.open({ load: false });
  const bodies: Promise<{ type: string; gz: number }>[] = [];
  let drawn = false;
  page.on('response', (r) => {
    const type = r.request().resourceType();
    // Chunks fetched after the first screen (the screens after the splash) are not part of it.
    if (drawn || (type !== 'script' && type !== 'stylesheet')) return;
    bodies.push(r.body().then((b) => ({ type, gz: gzipSync(b, { level: 9 }).length })));
  });
  await page.goto(h.appUrl);
  await timeToFirstScreen(page);
  drawn = true;
  const all = await Promise.all(bodies);
  await context.close();
  const sum = (t: string) => all.filter((b) => b.type === t).reduce((n, b) => n + b.gz, 0);
  return { js: sum('script'), css: sum('stylesheet') };
}

export async function benchRoot(h: Harness, runs = 7): Promise<Record<string, string>> {
  const bytes = await firstScreenBytes(h);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await h.open({ load: false });
    await throttle(page, 4);
    await page.goto(h.appUrl);
    times.push(await timeToFirstScreen(page));
    await context.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return {
    'first screen JS (gzip)': kb(bytes.js),
    'first screen CSS (gzip)': kb(bytes.css),
    'first screen JS+CSS (gzip)': kb(bytes.js + bytes.css),
    'root first screen drawn, 4x CPU (median of 7)': `${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
  };
}
