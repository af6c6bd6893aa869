import { startSim, type RunningSim, type SimOptions } from '../../sim/server';
import { allRoutes } from '../../sim/routes/index';
import { checkTransport, readSecureBody, secureReply, transportData } from '../../sim/transport';
import type { RouteDef } from '../../sim/types';
import { resetSettings, setSettings } from '../../src/platform/settings';
import { memoryBackend } from '../../src/platform/preferences';
import type { SecureApiClient } from '../../src/data/api/SecureClient';
import type { SecureTransport } from '../../src/data/api/SecurityService';
import { makeTransport, type TransportKitOptions } from './transportKit';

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
      // An unknown token is refused before the body is read, as the real routes do.
      const record = sealed ? checkTransport(req, ctx) : null;
      if (record && 'status' in record) return record;
      return secureReply(req, ctx, { received: readSecureBody(req, ctx), sealed });
    },
  },
];

export interface SecureSim {
  sim: RunningSim;
  /** The raw store behind the transport's preferences. */
  backend: ReturnType<typeof memoryBackend>;
  /** The transport and client of the current test, over fetch and `backend`. */
  transport: SecureTransport;
  client: SecureApiClient;
  /** A new transport and client over the same store, from the given state and options. */
  rebuild(options?: Omit<TransportKitOptions, 'backend'>): Promise<void>;
  /** Handshakes the simulator completed so far. */
  handshakes(): number;
  /** The requests the simulator saw on a path, such as "/system/init". */
  requests(path: string): RunningSim['state']['log'];
  /** Fresh transport state, store and switches, for the next test. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts the simulator on a free port and points the app's settings at it,
 * with a transport of its own over fetch and an in-memory store.
 * Use in beforeAll; call reset() in beforeEach and close() in afterAll.
 */
export async function startSecureSim(options: SimOptions = {}): Promise<SecureSim> {
  const sim = await startSim({ port: 0, routes: [...allRoutes, ...echoRoutes], ...options });
  let kit = await makeTransport();
  const point = async () => {
    setSettings({ apiBaseUrl: sim.baseUrl, webRoot: `${sim.origin}/` });
    kit = await makeTransport();
  };
  await point();
  const helper: SecureSim = {
    sim,
    get backend() {
      return kit.backend;
    },
    get transport() {
      return kit.transport;
    },
    get client() {
      return kit.client;
    },
    async rebuild(options = {}) {
      kit = await makeTransport({ ...options, backend: kit.backend });
    },
    handshakes: () => transportData(sim.state).issued.length,
    requests: (path) => sim.state.log.filter((e) => e.path === path),
    async reset() {
      sim.reset();
      await point();
    },
    async close() {
      await sim.close();
      resetSettings();
    },
  };
  return helper;
}
