import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserFiles } from '../../src/platform/files';
import { DOWNLOAD_FAILED, streamedDownloads, type DownloadHead } from '../../src/platform/downloads';
import { setSettings } from '../../src/platform/settings';
import { startSecureSim, type SecureSim } from '../helpers/secureSim';

let h: SecureSim;

beforeAll(async () => {
  h = await startSecureSim();
});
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
    expect(heads[0]?.contentLength).toBe(announced);
    expect(files.sizes.get('p.apk')).toBe(200 * KB);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(200 * KB);
  });

  it('reads the "app_size" header', async () => {
    const { job, heads } = run({ packageBytes: 32 * KB, packageLength: false, packageAppSize: '12345' });
    await job.done;
    expect(heads[0]?.headers.app_size).toBe('12345');
  });

  it('a connection cut mid-way fails', async () => {
    const { job } = run({ packageBytes: 200 * KB, packageLength: false, packageBreakAfter: 64 * KB });
    await expect(job.done).rejects.toThrow();
  });

  it('a status other than 200 fails before anything is written', async () => {
    const { job, files, heads } = run({ packageStatus: 404 });
    await expect(job.done).rejects.toThrow(DOWNLOAD_FAILED);
    expect(heads).toHaveLength(0);
    expect(files.sizes.has('p.apk')).toBe(false);
  });

  it('a cancel stops a stalled transfer', async () => {
    const { job, progress } = run({ packageBytes: 200 * KB, packageStallAfter: 32 * KB });
    while (progress.at(-1) !== 32 * KB) await new Promise((r) => setTimeout(r, 5));
    job.cancel();
    await expect(job.done).rejects.toThrow();
  });

  it('refuses plain http to another machine', async () => {
    const { job } = run({}, 'http://cdn.example.test/p.apk');
    await expect(job.done).rejects.toThrow(/insecure/);
  });
});

describe('request headers', () => {
  it.each([
    ['the API origin', 'https://api.zilk.test/api/v1/packages/a.apk', true],
    ['another host', 'https://cdn.example.test/a.apk', false],
  ])('to %s the transport credentials go: %s', async (_name, url, sent) => {
    setSettings({ apiBaseUrl: 'https://api.zilk.test/api/v1' });
    let seen: Record<string, string> = {};
    const fakeFetch = ((_u: string, init: RequestInit) => {
      seen = init.headers as Record<string, string>;
      return Promise.resolve(new Response('x', { status: 500 }));
    }) as typeof fetch;
    const job = streamedDownloads(browserFiles('updates'), fakeFetch).start({
      url,
      headers: { 'X-Transport-Token': 't', Authorization: 'Bearer t', 'X-Client-Id': 'c', Accept: 'application/json', 'User-Agent': 'a' },
      fileName: 'p.apk',
      onHead: () => undefined,
      onProgress: () => undefined,
    });
    await expect(job.done).rejects.toThrow(DOWNLOAD_FAILED);
    expect('X-Transport-Token' in seen).toBe(sent);
    expect('Authorization' in seen).toBe(sent);
    expect(seen.Accept).toBe('application/json');
  });
});
