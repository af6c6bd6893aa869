import { concatBytes, strictUtf8, utf8 } from './codecs';

/**
 * The AES-256-GCM envelope bodies travel in: version, timestamp, two padded
 * ids, IV and tag, then the ciphertext. The header values only enter the
 * associated data, so a changed header byte fails the tag check.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const ENVELOPE_VERSION = 1;
const ID_BYTES = 36;
export const IV_BYTES = 12;
const TAG_BYTES = 16;
export const ENVELOPE_HEADER_BYTES = 1 + 4 + ID_BYTES + ID_BYTES + IV_BYTES + TAG_BYTES;

export interface EnvelopeHeader {
  timestamp: number;
  requestId: string;
  nonceId: string;
  iv: Uint8Array<ArrayBuffer>;
}

function associatedData(version: number, requestId: string, timestamp: number, nonceId: string): Uint8Array<ArrayBuffer> {
  return utf8.encode(`${version}|${requestId}|${timestamp}|${nonceId}`);
}

function paddedId(id: string): Uint8Array {
  const out = new Uint8Array(ID_BYTES).fill(0x20);
  out.set(utf8.encode(id).subarray(0, ID_BYTES));
  return out;
}

/** The envelope's bytes for a body under given header values (fixed values make it reproducible). */
export async function sealEnvelope(key: CryptoKey, body: unknown, header: EnvelopeHeader): Promise<Uint8Array> {
  const plaintext = utf8.encode(JSON.stringify(body));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv: header.iv,
        tagLength: TAG_BYTES * 8,
        additionalData: associatedData(ENVELOPE_VERSION, header.requestId, header.timestamp, header.nonceId),
      },
      key,
      plaintext,
    ),
  );
  // WebCrypto gives ciphertext then tag; the envelope carries the tag first.
  const ciphertext = sealed.subarray(0, sealed.length - TAG_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  const head = new Uint8Array(5);
  const view = new DataView(head.buffer);
  view.setUint8(0, ENVELOPE_VERSION);
  view.setUint32(1, header.timestamp >>> 0, false);
  return concatBytes(head, paddedId(header.requestId), paddedId(header.nonceId), header.iv, tag, ciphertext);
}

/** The JSON value inside an envelope; throws on any fault. */
export async function openEnvelope(key: CryptoKey, bytes: Uint8Array): Promise<JsonValue> {
  if (bytes.length < ENVELOPE_HEADER_BYTES) throw new Error(`Envelope too short: ${bytes.length} bytes`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const version = view.getUint8(0);
  const timestamp = view.getUint32(1, false);
  const requestId = strictUtf8.decode(bytes.subarray(5, 41)).trim();
  const nonceId = strictUtf8.decode(bytes.subarray(41, 77)).trim();
  const iv = bytes.slice(77, 89);
  const tag = bytes.subarray(89, ENVELOPE_HEADER_BYTES);
  const ciphertext = bytes.subarray(ENVELOPE_HEADER_BYTES);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv, tagLength: TAG_BYTES * 8, additionalData: associatedData(version, requestId, timestamp, nonceId) },
    key,
    concatBytes(ciphertext, tag),
  );
  return JSON.parse(strictUtf8.decode(plain)) as JsonValue;
}
