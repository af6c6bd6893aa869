/*
 * Decodes Base64 through the codec twice over, once as loaded and once with a
 * Uint8Array.fromBase64 put in place if the runtime has none, and expects the same bytes and the
 * same refusals from both. Each test loads the module afresh, after the runtime has been prepared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Codecs = typeof import('../../../../src/data/api/transport/codecs');

/**
 * Stands in for the engine's own decoder where the test runtime lacks it: it
 * skips ASCII white space and refuses any other character outside the alphabet.
 */
function engineDecoder(text: string): Uint8Array {
  const kept = text.replace(/[\t\n\f\r ]/g, '');
  if (/[^A-Za-z0-9+/=]/.test(kept) || /=[^=]/.test(kept)) throw new SyntaxError('bad character');
  return new Uint8Array(Buffer.from(kept, 'base64'));
}

async function loadCodecs(withEngineDecoder: boolean): Promise<Codecs> {
  // Dropping the module cache makes the import below evaluate the module again, with fromBase64
  // already in place.
  vi.resetModules();
  const host = Uint8Array as unknown as { fromBase64?: unknown };
  if (withEngineDecoder && host.fromBase64 === undefined) {
    host.fromBase64 = engineDecoder;
    // Set only when this function installed the decoder, so a native one is never deleted.
    restore = () => delete host.fromBase64;
  }
  return import('../../../../src/data/api/transport/codecs');
}

let restore = () => undefined as unknown;
afterEach(() => {
  restore();
  restore = () => undefined;
});

describe.each([
  ['without the engine decoder', false],
  ['with the engine decoder', true],
])('base64ToBytes %s', (_name, withEngine) => {
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['AAEC', [0, 1, 2]],
    ['+/+/', [251, 255, 191]],
  ])('reads %j', async (text, bytes) => {
    const { base64ToBytes } = await loadCodecs(withEngine);
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
  });

  // The engine decoder skips blanks and would read 'AA E=' as two bytes, so the codec has to
  // refuse such text itself.
  it.each([
    ['a length that is not whole groups', 'AAE'],
    ['white space inside', 'AA E='],
    ['a line break', 'AAEC\nAAEC'],
    ['the URL alphabet', 'AA-_'],
    ['padding inside', 'AA==AAEC'],
    ['three padding characters', 'A==='],
    ['a character outside ASCII', 'AAE\u00e9'],
  ])('refuses %s', async (_what, text) => {
    const { base64ToBytes } = await loadCodecs(withEngine);
    expect(() => base64ToBytes(text)).toThrow('Invalid Base64');
  });

  it('reads a text of several megabytes', async () => {
    const { base64ToBytes, bytesToBase64 } = await loadCodecs(withEngine);
    const bytes = new Uint8Array(3 * 1024 * 1024);
    // 251 is prime, so the repeats do not line up with groups of three bytes and a shifted piece
    // would show.
    for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
    expect(Buffer.from(base64ToBytes(bytesToBase64(bytes))).equals(bytes)).toBe(true);
  });
});
