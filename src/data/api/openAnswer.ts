import { errorText } from '../../lib/errors';
import { isJsonObject } from '../../lib/json';
import type { JsonValue } from './transport/envelope';

/**
 * How an answer's body came out of opening: not JSON at all (`raw`, handed
 * back as it came), JSON with nothing opened (`parsed`: no envelope, or one
 * that would not open) or the envelope's content (`opened`). Plain data, so a
 * worker can do the opening and hand this back.
 */
export type OpenedAnswer =
  | { kind: 'raw'; error: string }
  | { kind: 'parsed'; json: unknown; error?: string }
  | { kind: 'opened'; json: Record<string, unknown> };

/**
 * Opens an answer's body: parses it once and, when it holds a "payload",
 * unpacks that (`unpack` gives null for an envelope that does not open). A
 * value carrying its own "data" is the answer; any other is the "data" beside the rest of the outer object.
 */
export async function openAnswer(body: string, unpack: (payload: string) => Promise<JsonValue>): Promise<OpenedAnswer> {
  let outer: unknown;
  try {
    outer = JSON.parse(body);
  } catch (e) {
    return { kind: 'raw', error: errorText(e) };
  }
  try {
    if (!isJsonObject(outer)) throw new TypeError('Answer is not a JSON object');
    if (!('payload' in outer)) return { kind: 'parsed', json: outer };
    const payload = outer.payload;
    if (typeof payload !== 'string') throw new TypeError('"payload" is not a text');
    const value = await unpack(payload);
    if (value === null) return { kind: 'parsed', json: outer };
    if (isJsonObject(value) && 'data' in value) return { kind: 'opened', json: value };
    const { payload: _sealed, ...rest } = outer;
    return { kind: 'opened', json: { ...rest, data: value } };
  } catch (e) {
    return { kind: 'parsed', json: outer, error: errorText(e) };
  }
}

/**
 * An answer whose envelope stayed shut, as a worker hands it back: its small
 * fields only. What is beside the envelope is never read (see
 * `SecureApiClient`), and the client sends the request again.
 */
export function shutAnswer(outer: Record<string, unknown>): Record<string, unknown> {
  const { payload: _payload, data: _data, items: _items, ...rest } = outer;
  return { ...rest, payload: '' };
}
