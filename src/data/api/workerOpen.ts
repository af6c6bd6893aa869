import { errorText } from '../../lib/errors';
import { logPrint } from '../../platform/log';
import type { HttpResponse } from '../../platform/http';
import { base64ToBytes } from './transport/codecs';
import { openEnvelope, type JsonValue } from './transport/envelope';

/** What a worker that opens answers is asked: one answer's body and the key its request went out under. */
export interface AnswerJob {
  id: number;
  body: string;
  key: CryptoKey | null;
}

/** What it hands back: the job's id, what it opened, and lines for the app's log, which a worker cannot write. */
export interface AnswerDone<Opened> {
  id: number;
  opened: Opened;
  log: string[];
}

/** Unpacks an envelope as the transport does, its failure noted in `log` for the page to write. */
export const unpackInto =
  (key: CryptoKey | null, log: string[]) =>
  async (payload: string): Promise<JsonValue> => {
    if (key === null) throw new Error('SEC_ERR_NO_KEY');
    try {
      return await openEnvelope(key, base64ToBytes(payload));
    } catch (e) {
      log.push(`❌ Payload unpacking failed: ${errorText(e)}`);
      return null;
    }
  };

/**
 * A worker that answers are opened in, started on first use. Where workers
 * are missing, or the worker fails, `open` hands back null and the caller
 * opens the answer on the page's thread as any other.
 */
export function answerWorker<Opened, Result>(spawn: () => Worker, result: (opened: Opened) => Result | Promise<Result>) {
  let worker: Worker | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, (done: Result | null) => void>();

  const giveUp = (w: Worker): void => {
    w.terminate();
    worker = null;
    for (const settle of waiting.values()) settle(null);
    waiting.clear();
  };

  const started = (): Worker | null => {
    if (worker !== undefined) return worker;
    if (typeof Worker === 'undefined') return (worker = null);
    try {
      const w = spawn();
      w.onmessage = (e: MessageEvent<AnswerDone<Opened>>) => {
        const { id, opened, log } = e.data;
        for (const line of log) logPrint(line);
        const settle = waiting.get(id);
        waiting.delete(id);
        if (!settle) return;
        // What the page does with the answer failing, it opens the answer itself.
        void (async () => result(opened))().then(settle, () => settle(null));
      };
      w.onerror = () => giveUp(w);
      w.onmessageerror = () => giveUp(w);
      worker = w;
    } catch {
      worker = null;
    }
    return worker;
  };

  return {
    /** Starts the worker ahead of the first answer, so its start-up overlaps the request. */
    warm(): void {
      started();
    },
    /** Opens an answer in the worker; null when there is none (the caller opens it itself). */
    open(response: HttpResponse, key: CryptoKey | null): Promise<Result | null> {
      const w = started();
      if (!w) return Promise.resolve(null);
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        try {
          w.postMessage({ id, body: response.body, key } satisfies AnswerJob);
        } catch {
          waiting.delete(id);
          resolve(null);
        }
      });
    },
  };
}
