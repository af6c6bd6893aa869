import { readFileSync } from 'node:fs';
import path from 'node:path';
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

/**
 * Installed before the app runs: the frame in which the first screen (a page
 * with a test id, at full opacity) is first drawn, read in that frame itself
 * rather than once the page has loaded, and the browser's first contentful
 * paint where it reports one (headless often does not). Marks the frame for traces.
 * Passed as text: the bench runner's transpiler would wrap named inner functions in a helper the page lacks.
 */
export const FIRST_SCREEN_PROBE = `(() => {
  const w = window;
  w.__firstScreen = 0;
  w.__fcp = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {}
  const poll = (now) => {
    const p = document.querySelector('.ion-page[data-testid]:not(.ion-page-invisible):not(.ion-page-hidden)');
    if (p && p.getBoundingClientRect().width > 0 && getComputedStyle(p).opacity === '1') {
      w.__firstScreen = now;
      performance.mark('bench-first-screen');
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** Milliseconds from navigation start to the frame that first drew the first screen (FIRST_SCREEN_PROBE installed), and the first contentful paint (0 when none). */
export async function timeToFirstScreen(page: Page): Promise<{ drawn: number; fcp: number }> {
  await page.waitForFunction(() => (window as unknown as { __firstScreen: number }).__firstScreen > 0, undefined, { timeout: 30000 });
  return page.evaluate(() => {
    const w = window as unknown as { __firstScreen: number; __fcp: number };
    return { drawn: w.__firstScreen, fcp: w.__fcp };
  });
}

/**
 * Gzipped bytes of what the page must load before it can draw its first
 * screen: the entry script, what it imports statically (the page preloads
 * those) and the style sheets; chunks the app imports later are not part of it.
 */
function firstScreenBytes(dist: string): { js: number; css: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(js|css))"/g)];
  let js = 0;
  let css = 0;
  for (const [, file, ext] of files) {
    const gz = gzipSync(readFileSync(path.join(dist, file!)), { level: 9 }).length;
    if (ext === 'js') js += gz;
    else css += gz;
  }
  return { js, css };
}

/** Bytes of the font files (already compressed) fetched from navigation until the splash has gone. */
async function splashFontBytes(h: Harness): Promise<number> {
  const { page, context } = await h.open({ load: false });
  const sizes: Promise<number>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'font') sizes.push(r.body().then((b) => b.length));
  });
  await context.addInitScript(FIRST_SCREEN_PROBE);
  await page.goto(h.appUrl);
  await timeToFirstScreen(page);
  await page.waitForSelector('[data-testid="splash"]', { state: 'detached', timeout: 30000 });
  const all = await Promise.all(sizes);
  await context.close();
  return all.reduce((n, b) => n + b, 0);
}

export async function benchRoot(h: Harness, runs = Number(process.env.BENCH_RUNS ?? 7)): Promise<Record<string, string>> {
  const bytes = firstScreenBytes(process.env.E2E_DIST ?? 'dist');
  const fonts = await splashFontBytes(h);
  const times: number[] = [];
  const fcps: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await h.open({ load: false });
    await context.addInitScript(FIRST_SCREEN_PROBE);
    await throttle(page, 4);
    // Not waiting for the load event: the screen may be drawn before it.
    await page.goto(h.appUrl, { waitUntil: 'commit' });
    const t = await timeToFirstScreen(page);
    times.push(t.drawn);
    if (t.fcp > 0) fcps.push(t.fcp);
    await context.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return {
    'first screen: JS, the entry and its static imports (gzip -9)': kb(bytes.js),
    'first screen: CSS linked by the page (gzip -9)': kb(bytes.css),
    'first screen: JS+CSS (gzip -9)': kb(bytes.js + bytes.css),
    'first screen: font files fetched until the splash has gone (woff2)': kb(fonts),
    [`root: first screen drawn (the frame that first shows it) from navigation start, 4x CPU, loopback, cold, median of ${runs}`]: `${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
    [`root: first contentful paint as the browser reports it, 4x CPU, loopback, cold, median of the runs that report it`]: fcps.length
      ? `${median(fcps).toFixed(0)} ms (${fcps.map((t) => t.toFixed(0)).join(', ')})`
      : 'not reported (headless)',
  };
}
