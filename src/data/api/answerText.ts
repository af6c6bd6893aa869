import { delay } from '../../lib/async';
import { isJsonObject } from '../../lib/json';
import { openAnswer, shutAnswer, type OpenedAnswer } from './openAnswer';
import { unpackInto, type AnswerDone, type AnswerJob } from './workerOpen';

/** Entries of a long list parsed in one task on the page: a few milliseconds' work on a slow phone. */
export const LIST_PIECE = 200;

/**
 * An opened answer as a worker hands it back: its JSON as text. A text
 * crosses to the page as one copy, where a parsed list would be rebuilt there
 * value by value (slower than parsing it). A long "data" list comes apart, in
 * pieces of text the page parses a task each.
 */
export type OpenedText =
  | { kind: 'raw'; error: string }
  | { kind: 'parsed'; text: string; error?: string }
  | { kind: 'opened'; text: string; dataPieces?: string[] };

/** Opens an answer as the secure client would (decrypt, decode, parse) and writes its JSON back as text. */
export async function openAnswerText(job: AnswerJob): Promise<AnswerDone<OpenedText>> {
  const log: string[] = [];
  const opened = await openAnswer(job.body, unpackInto(job.key, log));
  if (opened.kind === 'raw') return { id: job.id, opened, log };
  if (opened.kind === 'opened') return { id: job.id, opened: openedText(opened.json), log };
  const json = isJsonObject(opened.json) && 'payload' in opened.json ? shutAnswer(opened.json) : opened.json;
  const text = { kind: 'parsed', text: JSON.stringify(json) } as const;
  return { id: job.id, opened: opened.error === undefined ? text : { ...text, error: opened.error }, log };
}

function openedText(json: Record<string, unknown>): OpenedText {
  const data = json.data;
  if (!Array.isArray(data) || data.length <= LIST_PIECE) return { kind: 'opened', text: JSON.stringify(json) };
  const dataPieces: string[] = [];
  for (let at = 0; at < data.length; at += LIST_PIECE) dataPieces.push(JSON.stringify(data.slice(at, at + LIST_PIECE)));
  // The list keeps its place among the answer's fields.
  return { kind: 'opened', text: JSON.stringify({ ...json, data: [] }), dataPieces };
}

/** The answer a worker opened, parsed on the page: a long list a piece a task, and nothing else of the opening. */
export async function parseOpenedText(opened: OpenedText): Promise<OpenedAnswer> {
  if (opened.kind === 'raw') return opened;
  if (opened.kind === 'opened') {
    const json = JSON.parse(opened.text) as Record<string, unknown>;
    if (opened.dataPieces) {
      const data: unknown[] = [];
      for (const piece of opened.dataPieces) {
        await delay(0);
        for (const entry of JSON.parse(piece) as unknown[]) data.push(entry);
      }
      json.data = data;
    }
    return { kind: 'opened', json };
  }
  const json: unknown = JSON.parse(opened.text);
  return opened.error === undefined ? { kind: 'parsed', json } : { kind: 'parsed', json, error: opened.error };
}
