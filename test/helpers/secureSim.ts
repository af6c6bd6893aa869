import { startSim, type RunningSim, type SimOptions } from '../../sim/server';
import { allRoutes } from '../../sim/routes/index';
import { readSecureBody, secureReply, transportData } from '../../sim/transport';
import type { RouteDef } from '../../sim/types';
import { resetSettings, setSettings } from '../../src/platform/settings';
import { setHttpForTesting } from '../../src/platform/http';
import { createPreferencesStore, memoryBackend, setPreferencesForTesting } from '../../src/platform/preferences';
import { SecurityService } from '../../src/data/api/SecurityService';

/**
 * Two secure routes for tests: GET /test/echo answers {query} in the shape the
 * query's "shape" names; POST /test/echo answers {received, sealed} with the body it read.
 */
export const echoRoutes: RouteDef[] = [
  {
    method: 'GET',
    path: '/test/echo',
    handler: (req, ctx) =>
      secureReply(req, ctx, { query: Object.fromEntries(req.query) }, {
        shape: req.query.get('shape') === 'payload-in-data' ? 'payload-in-data' : 'data',
      }),
  },
  {
    method: 'POST',
    path: '/test/echo',
    handler: (req, ctx) => {
      const sealed = req.bodyText.includes('"payload"');
      return secureReply(req, ctx, { received: readSecureBody(req, ctx), sealed });
    },
  },
];

export interface SecureSim {
  sim: RunningSim;
  /** The raw store behind the app's preferences. */
  backend: ReturnType<typeof memoryBackend>;
  /** Handshakes the simulator completed so far. */
  handshakes(): number;
  /** The requests the simulator saw on a path, such as "/system/init". */
  requests(path: string): RunningSim['state']['log'];
  /** Fresh transport state, store and switches, for the next test. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Starts the simulator on a free port and points the app at it: settings,
 * an in-memory store, the platform's fetch client and a fresh transport state.
 * Use in beforeAll; call reset() in beforeEach and close() in afterAll.
 */
export async function startSecureSim(options: SimOptions = {}): Promise<SecureSim> {
  const sim = await startSim({ port: 0, routes: [...allRoutes, ...echoRoutes], ...options });
  let backend = memoryBackend();
  const point = () => {
    setSettings({ apiBaseUrl: sim.baseUrl, webRoot: `${sim.origin}/` });
    backend = memoryBackend();
    setPreferencesForTesting(createPreferencesStore(backend));
    setHttpForTesting(null);
    SecurityService.resetForTesting();
  };
  point();
  const helper: SecureSim = {
    sim,
    get backend() {
      return backend;
    },
    handshakes: () => transportData(sim.state).issued.length,
    requests: (path) => sim.state.log.filter((e) => e.path === path),
    reset() {
      sim.reset();
      point();
    },
    async close() {
      await sim.close();
      SecurityService.resetForTesting();
      setPreferencesForTesting(null);
      setHttpForTesting(null);
      resetSettings();
    },
  };
  return helper;
}
