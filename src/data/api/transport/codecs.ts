/** Byte and text codecs of the secure transport. */

export const utf8 = new TextEncoder();
/** Refuses invalid UTF-8 instead of replacing it. */
export const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

interface NativeBase64 {
  fromBase64?: (text: string, options: { alphabet: 'base64'; lastChunkHandling: 'loose' }) => Uint8Array;
}
interface NativeToBase64 {
  toBase64?: () => string;
}
const nativeFrom = (Uint8Array as unknown as NativeBase64).fromBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as unknown as NativeToBase64).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  // Chunks keep each call's argument list far below the engine's limit.
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Any character outside the standard alphabet; a single-class search, so any length is scanned in linear time. */
const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/]/;

/** The padding at the end of a text in whole groups of four, or null when its length is not whole groups. */
function paddingOf(text: string): number | null {
  const n = text.length;
  if (n % 4 !== 0) return null;
  if (n === 0 || text.charCodeAt(n - 1) !== 61) return 0;
  return text.charCodeAt(n - 2) === 61 ? 2 : 1;
}

/**
 * Standard alphabet with padding, in whole groups of four; anything else is
 * refused. The engine's own decoder checks the alphabet where it exists; it
 * skips white space, which the byte count then shows.
 */
export function base64ToBytes(text: string): Uint8Array {
  const pad = paddingOf(text);
  if (pad === null) throw new Error('Invalid Base64');
  if (typeof nativeFrom === 'function') {
    let bytes: Uint8Array;
    try {
      bytes = nativeFrom(text, { alphabet: 'base64', lastChunkHandling: 'loose' });
    } catch {
      throw new Error('Invalid Base64');
    }
    if (bytes.length !== (text.length / 4) * 3 - pad) throw new Error('Invalid Base64');
    return bytes;
  }
  if (OUTSIDE_ALPHABET.test(pad === 0 ? text : text.slice(0, text.length - pad))) throw new Error('Invalid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** A random UUID version 4 in its 36-character form. */
export function uuidV4(): string {
  const b = randomBytes(16);
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
