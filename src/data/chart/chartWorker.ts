import { logPrint } from '../../platform/log';
import type { HttpResponse } from '../../platform/http';
import type { OpenedAnswer } from '../api/openAnswer';
import type { ChartAnswerDone, ChartAnswerJob } from './chartAnswer';

/**
 * The worker the chart's answers are opened in, started on first use. Where
 * workers are missing, or the worker fails, answers are opened on the page's
 * thread as any other (the opener hands back null).
 */
let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, (done: OpenedAnswer | null) => void>();

function giveUp(w: Worker): void {
  w.terminate();
  worker = null;
  for (const settle of waiting.values()) settle(null);
  waiting.clear();
}

function started(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    const w = new Worker(new URL('./chartAnswer.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<ChartAnswerDone>) => {
      const { id, opened, log } = e.data;
      for (const line of log) logPrint(line);
      waiting.get(id)?.(opened);
      waiting.delete(id);
    };
    w.onerror = () => giveUp(w);
    w.onmessageerror = () => giveUp(w);
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** Starts the worker ahead of the first answer, so its start-up overlaps the request. */
export function warmChartWorker(): void {
  started();
}

/** Opens a chart answer in the worker; null when there is none (the caller opens it itself). */
export function openInChartWorker(response: HttpResponse, key: CryptoKey | null): Promise<OpenedAnswer | null> {
  const w = started();
  if (!w) return Promise.resolve(null);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    try {
      w.postMessage({ id, body: response.body, key } satisfies ChartAnswerJob);
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}
