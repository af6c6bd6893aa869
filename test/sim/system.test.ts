/*
 * Plays the client's side of the handshake with Node's crypto against a running simulator. init
 * fetches a handshake id and an RSA public key, syncBody wraps an AES key with that public key,
 * and postSync trades the result for a token. The simulator is not reset between cases, so a case
 * that needs a handshake starts a new one.
 */
import { constants, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../../sim/server';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim({ port: 0, config: { tokenLifetimeSec: 120 } });
});
afterAll(() => sim.close());

async function init(): Promise<{ id: Buffer; key: Buffer; serverTime: number }> {
  const body = (await (await fetch(`${sim.baseUrl}/system/init`)).json()) as { payload: string; meta: { server_time: number } };
  const blob = Buffer.from(body.payload, 'base64');
  // The payload is the 32-byte id followed directly by the public key in DER form, which takes up
  // the rest.
  return { id: blob.subarray(0, 32), key: blob.subarray(32), serverTime: body.meta.server_time };
}

function syncBody(id: Buffer, der: Buffer, aesKey: Buffer): string {
  const pub = createPublicKey({ key: der, format: 'der', type: 'spki' });
  // OAEP with SHA-256 and a 2048-bit key holds at most 190 bytes. The JSON around a 32-byte key in
  // base64 is 58 bytes, so it fits.
  const wrapped = publicEncrypt(
    { key: pub, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(JSON.stringify({ aes_key: aesKey.toString('base64') })),
  );
  return JSON.stringify({ payload: Buffer.concat([id, wrapped]).toString('base64') });
}

const postSync = (body: string) => fetch(`${sim.baseUrl}/system/sync`, { method: 'POST', body });

describe('simulator handshake', () => {
  it('issues a token with the configured lifetime, once per handshake id, with a fresh RSA-2048 key each time', async () => {
    const first = await init();
    const second = await init();
    expect(first.key.equals(second.key)).toBe(false);
    expect(createPublicKey({ key: first.key, format: 'der', type: 'spki' }).asymmetricKeyDetails?.modulusLength).toBe(2048);

    const body = syncBody(first.id, first.key, randomBytes(32));
    const res = await postSync(body);
    expect(res.status).toBe(200);
    const blob = Buffer.from(((await res.json()) as { data: string }).data, 'base64');
    // The first four bytes are the expiry in seconds, big-endian, and the token follows. The
    // margin of one covers a second passing between the calls: init at 1000 and sync at 1001 give
    // 1121, a difference of 121.
    expect(blob.readUInt32BE(0) - first.serverTime).toBeGreaterThanOrEqual(120);
    expect(blob.readUInt32BE(0) - first.serverTime).toBeLessThanOrEqual(121);
    expect(blob.subarray(4).toString('utf8')).toMatch(/^[\w-]{32}$/);

    // The very same body is refused now, because the first sync used up the handshake id.
    expect((await postSync(body)).status).toBe(400);
  });

  // Bodies are functions because the table is built before beforeAll has started the simulator.
  // The unknown id has the right length, so only its value is wrong.
  it.each([
    ['a key of the wrong length', async () => { const i = await init(); return syncBody(i.id, i.key, randomBytes(16)); }],
    ['an unknown handshake id', async () => { const i = await init(); return syncBody(Buffer.alloc(32, 0x41), i.key, randomBytes(32)); }],
    ['no JSON', () => Promise.resolve('nope')],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await postSync(await body())).status).toBe(400);
  });
});
