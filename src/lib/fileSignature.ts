/**
 * Whether a file's first bytes are those of the type its name promises. A
 * server or proxy that answers 200 with an error page must not leave that
 * page behind under an attachment's name.
 */

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** Bytes a file of the type has at an offset. */
type Signature = { at: number; bytes: readonly number[] };

const PDF = ascii('%PDF-');
const SIGNATURES: Readonly<Record<string, readonly Signature[]>> = {
  'image/png': [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  'image/jpeg': [{ at: 0, bytes: [0xff, 0xd8, 0xff] }],
  'image/webp': [
    { at: 0, bytes: ascii('RIFF') },
    { at: 8, bytes: ascii('WEBP') },
  ],
  // The old Word format is a compound file; the new one a ZIP archive.
  'application/msword': [{ at: 0, bytes: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1] }],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': [{ at: 0, bytes: ascii('PK\u0003\u0004') }],
};

/** How many leading bytes the check needs. */
export const SIGNATURE_BYTES = 1024;

function matchesAt(head: Uint8Array, { at, bytes }: Signature): boolean {
  return bytes.every((b, i) => head[at + i] === b);
}

/** True when `head` (the file's first bytes, at least `SIGNATURE_BYTES` of them when it is that long) fits `mimeType`. */
export function matchesFileType(head: Uint8Array, mimeType: string): boolean {
  if (mimeType === 'application/pdf') {
    // Readers accept the header anywhere in the first kilobyte.
    const end = Math.min(head.length, SIGNATURE_BYTES) - PDF.length;
    for (let at = 0; at <= end; at++) if (matchesAt(head, { at, bytes: PDF })) return true;
    return false;
  }
  const signatures = SIGNATURES[mimeType];
  return signatures !== undefined && signatures.every((s) => matchesAt(head, s));
}

/** The first bytes of a Base64 text, enough for `matchesFileType`. */
export function headOfBase64(data: string): Uint8Array {
  const chars = Math.ceil(SIGNATURE_BYTES / 3) * 4;
  const head = data.replace(/\s/g, '').slice(0, chars);
  const binary = atob(head.slice(0, head.length - (head.length % 4)));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
