import { describe, expect, it } from 'vitest';
import { headOfBase64, matchesFileType } from '../../src/lib/fileSignature';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const HTML = bytes('<!doctype html><html><body>Bad gateway</body></html>');

describe('matchesFileType', () => {
  it.each<[string, Uint8Array, string, boolean]>([
    ['a PDF', bytes('%PDF-1.4\n1 0 obj'), 'application/pdf', true],
    ['a PDF after some junk in its first kilobyte', bytes(Array(500).fill(0x20), '%PDF-1.7'), 'application/pdf', true],
    ['a PDF header past the first kilobyte', bytes(Array(1100).fill(0x20), '%PDF-1.7'), 'application/pdf', false],
    ['an HTML page as a PDF', HTML, 'application/pdf', false],
    ['a JSON error as a PDF', bytes('{"message":"Server Error"}'), 'application/pdf', false],
    ['an empty body', bytes(), 'application/pdf', false],
    ['a PNG', bytes(PNG, [0, 0, 0, 13]), 'image/png', true],
    ['a PNG cut inside its signature', bytes(PNG.slice(0, 5)), 'image/png', false],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg', true],
    ['a PNG as a JPEG', bytes(PNG), 'image/jpeg', false],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp', true],
    ['a WAV as a WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'image/webp', false],
    ['a Word 97 document', bytes(OLE, [0, 0]), 'application/msword', true],
    ['a Word document (ZIP)', bytes('PK', [3, 4, 20, 0]), DOCX, true],
    ['an HTML page as a Word document', HTML, DOCX, false],
    ['a type the app does not open', bytes('%PDF-1.4'), 'application/octet-stream', false],
  ])('%s: %s', (_name, head, mimeType, fits) => {
    expect(matchesFileType(head, mimeType)).toBe(fits);
  });
});

describe('headOfBase64', () => {
  it('gives the first bytes of a long Base64 text, line breaks and all', () => {
    const text = `%PDF-1.4\n${'x'.repeat(5000)}`;
    const encoded = Buffer.from(text).toString('base64').replace(/(.{76})/g, '$1\n');
    const head = headOfBase64(encoded);
    expect(head.length).toBeGreaterThanOrEqual(1024);
    expect(Buffer.from(head).toString()).toBe(text.slice(0, head.length));
  });

  it('reads a short one whole', () => {
    expect([...headOfBase64(Buffer.from([0xff, 0xd8, 0xff]).toString('base64'))]).toEqual([0xff, 0xd8, 0xff]);
  });
});
