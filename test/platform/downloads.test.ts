import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserFiles } from '../../src/platform/files';
import { DOWNLOAD_FAILED, streamedDownloads, type DownloadHead } from '../../src/platform/downloads';
import { RedirectRefused } from '../../src/platform/http';
import { setSettings } from '../../src/platform/settings';
import { startSecureSim, type SecureSim } from '../helpers/secureSim';

let h: SecureSim;

beforeAll(async () => {
  h = await startSecureSim();
});
// The arrow returns what reset gives, so a returned promise is awaited before the test begins.
beforeEach(() => h.reset());
afterAll(() => h.close());

const KB = 1024;

function run(config: Record<string, unknown>, url?: string) {
  h.sim.setConfig({ packageChunkBytes: 16 * KB, packageIntervalMs: 1, ...config });
  const files = browserFiles('updates');
  const heads: DownloadHead[] = [];
  const progress: number[] = [];
  const job = streamedDownloads(files).start({
    url: url ?? `${h.sim.baseUrl}/packages/zilk-mobile.apk`,
    headers: { Accept: 'application/json' },
    fileName: 'p.apk',
    onHead: (head) => heads.push(head),
    onProgress: (n) => progress.push(n),
  });
  return { job, files, heads, progress };
}

describe('streamed downloads', () => {
  it.each([
    ['with a length', { packageBytes: 200 * KB }, 200 * KB],
    ['without a length', { packageBytes: 200 * KB, packageLength: false }, null],
  ])('%s: every byte reaches the file, with progress on the way', async (_name, config, announced) => {
    const { job, files, heads, progress } = run(config);
    await job.done;
    expect(heads).toHaveLength(1);
    // contentLength is null, not 0, when the server announces no length.
    expect(heads[0]?.contentLength).toBe(announced);
    expect(files.sizes.get('p.apk')).toBe(200 * KB);
    expect(progress.length).toBeGreaterThan(1);
    // Progress counts the bytes so far rather than the size of each chunk, so the last report
    // equals the full 204,800 bytes.
    expect(progress.at(-1)).toBe(200 * KB);
  });

  it('reads the "app_size" header', async () => {
    // With the length switched off, the size is still available from this header, and it reaches
    // the caller as text.
    const { job, heads } = run({ packageBytes: 32 * KB, packageLength: false, packageAppSize: '12345' });
    await job.done;
    expect(heads[0]?.headers.app_size).toBe('12345');
  });

  it('a connection cut mid-way fails', async () => {
    // No length is announced, so the job cannot find the cut by comparing totals: the broken
    // stream itself must make done reject.
    const { job } = run({ packageBytes: 200 * KB, packageLength: false, packageBreakAfter: 64 * KB });
    await expect(job.done).rejects.toThrow();
  });

  it('a status other than 200 fails before anything is written', async () => {
    const { job, files, heads } = run({ packageStatus: 404 });
    await expect(job.done).rejects.toThrow(DOWNLOAD_FAILED);
    // The status is checked before onHead and before the file is created, so a 404 leaves neither
    // a head nor an empty file behind.
    expect(heads).toHaveLength(0);
    expect(files.sizes.has('p.apk')).toBe(false);
  });

  it('a cancel stops a stalled transfer', async () => {
    const { job, progress } = run({ packageBytes: 200 * KB, packageStallAfter: 32 * KB });
    // Waits for exactly the two 16 KB chunks sent before the stall. Cancelling earlier would test
    // a moving transfer instead of a stalled one.
    while (progress.at(-1) !== 32 * KB) await new Promise((r) => setTimeout(r, 5));
    job.cancel();
    await expect(job.done).rejects.toThrow();
  });

  it('refuses plain http to another machine', async () => {
    // start() does not throw for a refused address; the refusal comes as a rejected done.
    const { job } = run({}, 'http://cdn.example.test/p.apk');
    await expect(job.done).rejects.toThrow(/insecure/);
  });
});

describe('what the package download sends and takes', () => {
  const CREDENTIALS = { 'X-Transport-Token': 't', Authorization: 'Bearer t', 'X-Client-Id': 'c' };

  function overFetch(url: string, answer: Response) {
    let seen: RequestInit = {};
    const fakeFetch = ((_u: string, init: RequestInit) => {
      seen = init;
      return Promise.resolve(answer);
    }) as typeof fetch;
    const job = streamedDownloads(browserFiles('updates'), fakeFetch).start({
      url,
      headers: { ...CREDENTIALS, Accept: 'application/json', 'User-Agent': 'a' },
      fileName: 'p.apk',
      onHead: () => undefined,
      onProgress: () => undefined,
    });
    return { job, seen: () => seen };
  }

  it.each([
    ['the API origin', 'https://api.zilk.test/api/v1/packages/a.apk'],
    ['another host', 'https://cdn.example.test/a.apk'],
  ])('to %s no transport credential goes, and no redirect is followed', async (_name, url) => {
    setSettings({ apiBaseUrl: 'https://api.zilk.test/api/v1' });
    const { job, seen } = overFetch(url, new Response('x', { status: 500 }));
    await expect(job.done).rejects.toThrow(DOWNLOAD_FAILED);
    const headers = seen().headers as Record<string, string>;
    for (const name of Object.keys(CREDENTIALS)) expect(name in headers).toBe(false);
    expect(headers.Accept).toBe('application/json');
    expect(seen().redirect).toBe('manual');
  });

  it.each([
    ['a plain body', {}, 3],
    ['an identity-coded body', { 'Content-Encoding': 'identity' }, 3],
    ['a compressed body, whose length is not what is read', { 'Content-Encoding': 'gzip' }, null],
  ])('the announced length of %s', async (_name, coding, length) => {
    const heads: DownloadHead[] = [];
    const answer = new Response('PK\x03', { status: 200, headers: { 'Content-Length': '3', ...coding } });
    const job = streamedDownloads(browserFiles('updates'), () => Promise.resolve(answer)).start({
      url: 'https://cdn.example.test/a.apk',
      headers: {},
      fileName: 'p.apk',
      onHead: (head) => heads.push(head),
      onProgress: () => undefined,
    });
    expect((await job.done).received).toBe(3);
    expect(heads[0]?.contentLength).toBe(length);
  });

  it.each([301, 302, 307])('a %s is refused', async (status) => {
    const { job } = overFetch('https://cdn.example.test/a.apk', new Response(null, { status, headers: { Location: 'https://elsewhere.test/' } }));
    await expect(job.done).rejects.toThrow(RedirectRefused);
  });

  it('a redirect from the simulator reaches nobody, and nothing is written', async () => {
    h.sim.setSwitch('GET /packages/zilk-mobile.apk', { mode: 'redirect', location: `${h.sim.baseUrl}/mobile-app` });
    const { job, files, heads } = run({});
    await expect(job.done).rejects.toThrow(RedirectRefused);
    expect(heads).toHaveLength(0);
    expect(files.sizes.has('p.apk')).toBe(false);
    expect(h.requests('/mobile-app')).toHaveLength(0);
  });

  it.each([
    ['a package', {}, 'PK\x03\x04'],
    ['an HTML page', { mode: 'malformed' }, '<htm'],
  ] as const)('%s: the result holds its first bytes', async (_name, sw, start) => {
    if ('mode' in sw) h.sim.setSwitch('GET /packages/zilk-mobile.apk', sw);
    const { job, progress } = run({ packageBytes: 40 * KB });
    const result = await job.done;
    expect(new TextDecoder('latin1').decode(result.leading.subarray(0, 4))).toBe(start);
    expect(result.leading.length).toBe(16);
    if (!('mode' in sw)) expect(result.received).toBe(progress.at(-1));
  });
});
