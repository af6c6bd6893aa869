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

/** True when `c` is a character of the standard Base64 alphabet. */
function isBase64Char(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;
}

/** Standard alphabet in whole groups of four, padding only at the end: checked by a loop, so any length works. */
function isStrictBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let pad = 0;
  if (n > 0 && text.charCodeAt(n - 1) === 61) pad = text.charCodeAt(n - 2) === 61 ? 2 : 1;
  for (let i = 0; i < n - pad; i++) if (!isBase64Char(text.charCodeAt(i))) return false;
  return true;
}

/** Standard alphabet with padding; anything else is refused. */
export function base64ToBytes(text: string): Uint8Array {
  if (!isStrictBase64(text)) throw new Error('Invalid Base64');
  if (typeof nativeFrom === 'function') {
    try {
      return nativeFrom(text, { alphabet: 'base64', lastChunkHandling: 'loose' });
    } catch {
      throw new Error('Invalid Base64');
    }
  }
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
