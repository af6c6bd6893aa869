import { afterAll, afterEach, beforeAll } from 'vitest';
import { startHarness, type AppPage, type Harness } from './harness';

/** The harness of a test file, usable once its tests run (it starts before the first). */
class FileHarness implements Harness {
  started: Harness | null = null;

  private get running(): Harness {
    if (!this.started) throw new Error('The harness is used before it started');
    return this.started;
  }

  get sim() {
    return this.running.sim;
  }

  get appUrl() {
    return this.running.appUrl;
  }

  get browser() {
    return this.running.browser;
  }

  open: Harness['open'] = (options) => this.running.open(options);
  close = () => this.running.close();
}

/**
 * One harness for the tests of a file (or of the `describe` it is called in):
 * started before them and stopped after them. After each test the pages it put
 * in `opened` are closed and the simulator is reset.
 */
export function harnessForTests(): { h: Harness; opened: AppPage[] } {
  const h = new FileHarness();
  const opened: AppPage[] = [];
  beforeAll(async () => {
    h.started = await startHarness();
  });
  afterEach(async () => {
    for (const app of opened.splice(0)) await app.context.close();
    h.started?.sim.reset();
  });
  afterAll(() => h.started?.close());
  return { h, opened };
}
