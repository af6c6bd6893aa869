/*
 * Compares toBase64 with Node's own encoder, at lengths that need each kind of padding and at
 * lengths around multiples of 0x8000.
 */
import { describe, expect, it } from 'vitest';
import { toBase64 } from '../../src/platform/files';

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 + 1, 3 * 0x8000 + 7])('matches the standard encoding for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
