/*
 * Checks which request submits the simulator accepts and which it refuses, and that an attachment
 * needs no API headers. Submits are sent with bare fetch, because the cases need bodies that are
 * not sealed. plainPost borrows the secure client's live token and credentials, so a refusal there
 * is due to the body and not the sender.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '../../src/data/api/ApiConfig';
import { startSecureSim, type SecureSim } from '../helpers/secureSim';

let h: SecureSim;

beforeAll(async () => {
  h = await startSecureSim();
});
beforeEach(() => h.reset());
afterAll(() => h.close());

/** A POST with valid transport headers but the body sent as plain JSON. */
async function plainPost(path: string, body: unknown): Promise<Response> {
  // Has to come before the token is read: the assertion on the next line relies on a token being
  // there.
  await h.transport.ensureFreshTransport();
  const token = h.transport.transportToken()!;
  return fetch(`${h.sim.baseUrl}${path}`, {
    method: 'POST',
    headers: { ...ApiConfig.headersWith(h.transport.credentials.get()), Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

describe('request submit routes', () => {
  // Both rows carry a valid token and differ in type and identity fields: named details sent
  // unsealed give 400, an anonymous request gives 201.
  it.each<[string, Record<string, unknown>, number]>([
    ['refuses identity outside an envelope', { content: 'x', type: 'known', first_name: 'A', last_name: 'B', national_id: '01234567890', phone: '+963912345678' }, 400],
    ['takes an anonymous request sent plain', { content: 'x', type: 'anonymous' }, 201],
  ])('%s', async (_name, body, status) => {
    expect((await plainPost('/complaints', body)).status).toBe(status);
  });

  it('refuses a submit without a transport token', async () => {
    // The body is the anonymous kind, so the missing token is what remains to cause the 401.
    const res = await fetch(`${h.sim.baseUrl}/suggestions`, { method: 'POST', headers: ApiConfig.getHeaders(), body: '{"content":"x","type":"anonymous"}' });
    expect(res.status).toBe(401);
  });
});

describe('request attachment file', () => {
  it('is a PDF fetched without any API header', async () => {
    const res = await fetch(`${h.sim.baseUrl}/requests/files/scan.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-')).toBe(true);
  });
});
