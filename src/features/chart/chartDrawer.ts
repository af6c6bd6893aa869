import type { Chart as ChartType } from 'chart.js';
import { DEFAULT_FONT_FAMILY } from '../../platform/fonts';
import { registeredFaces } from '../../platform/fonts';
import { logPrint } from '../../platform/log';
import { buildChartConfig, type ChartInput } from './chartConfig';

export type DrawMessage =
  | { kind: 'faces'; family: string; faces: { family: string; url: string; weight: number; unicodeRange?: string }[] }
  | { kind: 'canvas'; canvas: OffscreenCanvas }
  | { kind: 'draw'; seq: number; input: ChartInput; width: number; height: number; pixelRatio: number }
  | { kind: 'resize'; width: number; height: number }
  | { kind: 'destroy' };

/** Draws the line chart on one canvas, for as long as the canvas lives. */
export interface ChartDrawer {
  /** Draws the chart anew; resolves once it is drawn. */
  draw(input: ChartInput): Promise<void>;
  destroy(): void;
}

let chartModule: Promise<typeof import('./chartSetup')> | null = null;

/** The chart library (and its face) on the page's thread, fetched and run once. */
function libraryHere(): Promise<typeof import('./chartSetup')> {
  chartModule ??= import('./chartSetup').then(async (m) => {
    await m.loadFont(DEFAULT_FONT_FAMILY);
    return m;
  });
  return chartModule;
}

/** Whether this browser hands a canvas over to a worker, where the chart is then drawn. */
function drawsInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof HTMLCanvasElement !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

/** A drawing worker, handed the app's faces at once so it loads them while it waits for its canvas. */
function startDrawWorker(): Worker {
  const worker = new Worker(new URL('./chartDraw.worker.ts', import.meta.url), { type: 'module' });
  const faces = registeredFaces().map((f) => ({ family: f.family, url: new URL(f.url, location.href).href, weight: f.weight, unicodeRange: f.unicodeRange }));
  worker.postMessage({ kind: 'faces', family: DEFAULT_FONT_FAMILY, faces } satisfies DrawMessage);
  return worker;
}

/** A drawing worker started ahead of its canvas, its library loading; the next chart takes it. */
let spareWorker: Worker | null = null;

/**
 * Fetches the chart library ahead, on the user's intent, where the page's
 * thread draws the chart; where a worker draws it, the library is not run on
 * the page's thread at all.
 */
export function preloadChart(): Promise<void> {
  return drawsInWorker() ? Promise.resolve() : libraryHere().then(() => undefined);
}

/**
 * Gets the chart's drawing ready while its history is fetched: the drawing
 * worker started (the library loads and runs there), or the library loaded
 * on the page's thread where that draws.
 */
export function warmChartDrawer(): Promise<void> {
  if (!drawsInWorker()) return preloadChart();
  if (!spareWorker) {
    const w = startDrawWorker();
    // A worker that fails before a chart takes it is not handed to one.
    w.onerror = () => {
      if (spareWorker === w) spareWorker = null;
    };
    spareWorker = w;
  }
  return Promise.resolve();
}

/** On the page's thread, where a canvas cannot be handed to a worker. */
function drawerHere(canvas: HTMLCanvasElement): ChartDrawer {
  let chart: ChartType<'line'> | null = null;
  let gone = false;
  return {
    async draw(input) {
      const { Chart } = await libraryHere();
      if (gone) return;
      // A canvas keeps one chart: a remount in development must not find the last one.
      Chart.getChart(canvas)?.destroy();
      chart = null;
      const config = buildChartConfig({ ...input, widthPx: canvas.parentElement?.clientWidth });
      if (config) chart = new Chart(canvas, config);
    },
    destroy() {
      gone = true;
      chart?.destroy();
    },
  };
}

/** The size the canvas is shown at: its box's, in layout pixels. */
function boxOf(canvas: HTMLCanvasElement): { width: number; height: number } {
  const box = canvas.parentElement;
  return { width: Math.max(1, box?.clientWidth ?? 1), height: Math.max(1, box?.clientHeight ?? 1) };
}

/**
 * In a worker: the canvas is handed over once, and the chart library runs
 * there, so creating and drawing the chart never holds up the page. The
 * canvas follows its box's size.
 */
function drawerInWorker(canvas: HTMLCanvasElement): ChartDrawer {
  const worker = spareWorker ?? startDrawWorker();
  spareWorker = null;
  const offscreen = canvas.transferControlToOffscreen();
  worker.postMessage({ kind: 'canvas', canvas: offscreen } satisfies DrawMessage, [offscreen]);
  const show = ({ width, height }: { width: number; height: number }) => {
    canvas.style.display = 'block';
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
  };
  let size = boxOf(canvas);
  show(size);
  const resized = new ResizeObserver(() => {
    const now = boxOf(canvas);
    if (now.width === size.width && now.height === size.height) return;
    size = now;
    show(now);
    worker.postMessage({ kind: 'resize', ...now } satisfies DrawMessage);
  });
  if (canvas.parentElement) resized.observe(canvas.parentElement);
  let seq = 0;
  const drawn = new Map<number, () => void>();
  worker.onmessage = (e: MessageEvent<{ kind: 'drawn'; seq: number }>) => {
    drawn.get(e.data.seq)?.();
    drawn.delete(e.data.seq);
  };
  // The canvas is the worker's now: a worker that fails leaves it empty, and nobody waits on it.
  worker.onerror = (e) => {
    logPrint(`❌ [Chart] Drawing failed: ${e.message}`);
    for (const settle of drawn.values()) settle();
    drawn.clear();
  };
  return {
    draw(input) {
      const n = ++seq;
      return new Promise<void>((resolve) => {
        drawn.set(n, resolve);
        const message: DrawMessage = { kind: 'draw', seq: n, input: { ...input, widthPx: size.width }, ...size, pixelRatio: devicePixelRatio };
        worker.postMessage(message);
      });
    },
    destroy() {
      resized.disconnect();
      worker.postMessage({ kind: 'destroy' } satisfies DrawMessage);
      for (const settle of drawn.values()) settle();
      drawn.clear();
    },
  };
}

/** The drawer for a canvas: in a worker where the browser can hand a canvas over, else on the page's thread. */
export function chartDrawer(canvas: HTMLCanvasElement): ChartDrawer {
  return drawsInWorker() ? drawerInWorker(canvas) : drawerHere(canvas);
}
