// The app on the dev server, for measurements that run the app's own modules in the page.
import { createServer } from 'vite';
import { startHarnessOn, type Harness } from '../../e2e/harness';
import { startSim, type SimOptions } from '../../sim/server';

export async function startDevHarness(simOptions: SimOptions = {}): Promise<Harness> {
  const sim = await startSim({ port: 0, ...simOptions });
  process.env.ZILK_API_BASE_URL = sim.baseUrl;
  process.env.ZILK_WEB_ROOT = `${sim.origin}/`;
  process.env.ZILK_GOLD_FEED_ROOT = `${sim.origin}/feed/`;
  process.env.ZILK_PROXY_ROOT = `${sim.origin}/proxy?url=`;
  const server = await createServer({ logLevel: 'warn', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const built = await startHarnessOn(`http://127.0.0.1:${port}/`, sim);
  // The first load makes the dev server bundle dependencies, which may reload the page once.
  const warm = await built.open();
  await warm.page.waitForSelector('[data-testid]', { timeout: 90000 });
  await warm.page.waitForLoadState('networkidle');
  await warm.context.close();
  return {
    ...built,
    async close() {
      await built.browser.close();
      await server.close();
      await sim.close();
    },
  };
}
