import type { Chart as ChartType } from 'chart.js';
import { DEFAULT_FONT_FAMILY } from '../../platform/fonts';
import { registeredFaces } from '../../platform/fonts';
import { logPrint } from '../../platform/log';
import { buildChartConfig, type ChartInput } from './chartConfig';

export type DrawMessage =
  | { kind: 'init'; canvas: OffscreenCanvas; family: string; faces: { family: string; url: string; weight: number; unicodeRange?: string }[] }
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

/** Starts fetching the chart library (and its face) so it is ready when the first answer comes. */
export function preloadChart(): Promise<typeof import('./chartSetup')> {
  chartModule ??= import('./chartSetup').then(async (m) => {
    await m.loadFont(DEFAULT_FONT_FAMILY);
    return m;
  });
  return chartModule;
}

/** On the page's thread, where a canvas cannot be handed to a worker. */
function drawerHere(canvas: HTMLCanvasElement): ChartDrawer {
  let chart: ChartType<'line'> | null = null;
  let gone = false;
  return {
    async draw(input) {
      const { Chart } = await preloadChart();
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
  const worker = new Worker(new URL('./chartDraw.worker.ts', import.meta.url), { type: 'module' });
  const offscreen = canvas.transferControlToOffscreen();
  const faces = registeredFaces().map((f) => ({ family: f.family, url: new URL(f.url, location.href).href, weight: f.weight, unicodeRange: f.unicodeRange }));
  worker.postMessage({ kind: 'init', canvas: offscreen, family: DEFAULT_FONT_FAMILY, faces } satisfies DrawMessage, [offscreen]);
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
  const canHandOver = typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'transferControlToOffscreen' in canvas;
  return canHandOver ? drawerInWorker(canvas) : drawerHere(canvas);
}
