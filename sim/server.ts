/*
 * Runs a local HTTP server that imitates an API and lets its caller make chosen routes misbehave.
 * A request outside the control path is logged, matched to a route, bent by that route's switch
 * and, unless the switch ends it, passed to the handler. Requests under the control path change
 * the same switches, settings and log as the methods of the object startSim returns. One state
 * object per server links these parts, so handlers see a changed setting on their next read.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { allRoutes } from './routes/index';
import type { LogEntry, RouteDef, RouteSwitch, SimReply, SimRequest, SimState } from './types';

export const API_BASE_PATH = '/api/v1';
export const CONTROL_PATH = '/__sim';

/**
 * Run-time counterpart of the SwitchMode type: control bodies are parsed JSON, so the compiler
 * cannot check their mode.
 */
const SWITCH_MODES: readonly string[] = ['ok', 'status', 'malformed', 'delay', 'stall', 'breakoff', 'redirect'];

export interface SimOptions {
  port?: number;
  host?: string;
  routes?: RouteDef[];
  /** Initial settings (see SimState.config). */
  config?: Record<string, unknown>;
}

export interface RunningSim {
  /** The server's origin, such as "http://127.0.0.1:4010". */
  origin: string;
  /** The API base URL the app uses: origin + "/api/v1". */
  baseUrl: string;
  /**
   * The object handlers receive. Read settings through state.config each time, because reset()
   * puts a new object there.
   */
  state: SimState;
  /**
   * The key is method and path as the route declares them, such as "GET /gold-prices", without the
   * API base. It is not checked here, while the control endpoint refuses unknown routes.
   */
  setSwitch(route: string, sw: RouteSwitch): void;
  setConfig(values: Record<string, unknown>): void;
  reset(): void;
  close(): Promise<void>;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers':
    'Accept, Content-Type, X-Requested-With, x-application-type, Cache-Control, X-Client-Id, X-Transport-Token, Authorization, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

export function newState(config: Record<string, unknown> = {}): SimState {
  return { switches: new Map(), config: { ...config }, data: new Map(), log: [] };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before decoding, so a multi-byte character split between two chunks stays
    // whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * A reply's own headers override the defaults, and its Content-Type is kept: the feed's text goes
 * out as application/json, not text/plain. When both json and text are set, json wins.
 */
function send(res: http.ServerResponse, reply: SimReply) {
  const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...reply.headers };
  let body = '';
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  } else if (reply.text !== undefined) {
    body = reply.text;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  // The head is already sent, so a stream that rejects can only be reported by cutting the
  // connection. The stream must end the response itself.
  if (reply.stream) return void Promise.resolve(reply.stream(res)).catch(() => res.destroy());
  res.end(body);
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const routes = options.routes ?? allRoutes;
  const state = newState(options.config);
  // A separate copy, so later setConfig calls do not alter what reset() restores.
  const initialConfig = { ...options.config };
  // Responses left unanswered on purpose, kept so that close() can destroy them.
  const stalled = new Set<http.ServerResponse>();

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const sub = url.pathname.slice(CONTROL_PATH.length);
    const body = req.method === 'POST' ? await readBody(req) : '';
    const parsed = body ? (JSON.parse(body) as Record<string, unknown>) : {};
    if (sub === '/log' && req.method === 'GET') return send(res, { status: 200, json: state.log });
    if (sub === '/log' && req.method === 'DELETE') {
      state.log.length = 0;
      return send(res, { status: 200, json: { ok: true } });
    }
    if (sub === '/switch' && req.method === 'POST') {
      // Everything except the route becomes the switch, so {"route": "GET /gold-prices", "mode":
      // "ok", "fault": "silver-zero"} stores the mode and the fault.
      const { route, ...sw } = parsed as unknown as { route: string } & RouteSwitch;
      const known = routes.map((r) => `${r.method} ${r.path}`);
      if (!known.includes(route)) {
        return send(res, { status: 400, json: { ok: false, error: `unknown route: ${String(route)}`, routes: known } });
      }
      if (!SWITCH_MODES.includes(sw.mode)) {
        return send(res, { status: 400, json: { ok: false, error: `unknown mode: ${String(sw.mode)}`, modes: SWITCH_MODES } });
      }
      api.setSwitch(route, sw);
      return send(res, { status: 200, json: { ok: true } });
    }
    if (sub === '/config' && req.method === 'POST') {
      api.setConfig(parsed);
      return send(res, { status: 200, json: { ok: true, config: state.config } });
    }
    if (sub === '/reset' && req.method === 'POST') {
      api.reset();
      return send(res, { status: 200, json: { ok: true } });
    }
    return send(res, { status: 404, json: { error: 'unknown control' } });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://sim');
    // "apiLatencyMs": every API exchange (a preflight too) answers this much later, as over a slow network.
    const latency = state.config.apiLatencyMs;
    if (typeof latency === 'number' && latency > 0 && !url.pathname.startsWith(CONTROL_PATH)) await sleep(latency);
    if (req.method === 'OPTIONS') return send(res, { status: 204 });
    // Control requests and preflights return before the log entry is made, so the log holds
    // neither.
    if (url.pathname.startsWith(CONTROL_PATH)) return handleControl(req, res, url);
    const underApi = url.pathname.startsWith(API_BASE_PATH);
    const isAbsoluteRoute = (r: RouteDef) => r.absolute === true && r.method === req.method && r.path === url.pathname;
    if (!underApi && !routes.some(isAbsoluteRoute)) return send(res, { status: 404, json: { message: 'Not found' } });

    // "/api/v1/gold-prices" becomes "/gold-prices", and the bare base path becomes "/".
    const path = underApi ? url.pathname.slice(API_BASE_PATH.length) || '/' : url.pathname;
    const bodyText = await readBody(req);
    const simReq: SimRequest = { method: req.method ?? 'GET', path, query: url.searchParams, headers: req.headers, bodyText };
    const entry: LogEntry = {
      at: Date.now(),
      method: simReq.method,
      path,
      query: url.search,
      headers: flatHeaders(req.headers),
      bodyText,
      status: 0,
    };
    // Logged before routing, so unknown API paths appear too. Status stays 0 until an answer is
    // chosen, and for good after a stall or breakoff.
    state.log.push(entry);

    // Absolute routes match only from the root and the others only under the base: "/proxy" is
    // found, "/api/v1/proxy" gives 404.
    const route = routes.find((r) => r.method === simReq.method && r.path === path && (r.absolute === true) !== underApi);
    if (!route) {
      entry.status = 404;
      return send(res, { status: 404, json: { success: false, message: 'Not found' } });
    }
    const sw = state.switches.get(`${route.method} ${route.path}`) ?? { mode: 'ok' };
    switch (sw.mode) {
      case 'status':
        entry.status = sw.status ?? 500;
        return send(res, { status: entry.status, json: { success: false, message: `Simulated status ${entry.status}` } });
      case 'malformed':
        entry.status = 200;
        return send(res, { status: 200, text: '<html><body>Bad gateway</body></html>', headers: { 'Content-Type': 'text/html' } });
      case 'stall':
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return;
      case 'redirect':
        entry.status = 302;
        return send(res, { status: 302, headers: { Location: sw.location ?? '/' } });
      case 'breakoff':
        req.socket.destroy();
        return;
      case 'delay':
        // The handler runs after the wait, with the fault from the switch read before it.
        await sleep(sw.delayMs ?? 20000);
        break;
      case 'ok':
        break;
    }
    try {
      // Awaited inside the try, so a rejected promise becomes a 500 just like a direct throw.
      const reply = await route.handler(simReq, { fault: sw.fault, state, now: () => Date.now() });
      entry.status = reply.status;
      send(res, reply);
    } catch (e) {
      entry.status = 500;
      send(res, { status: 500, json: { success: false, message: String(e) } });
    }
  }

  const server = http.createServer((req, res) => {
    // Catches what fails outside a handler, such as a control body that is not JSON. Once headers
    // are out, a second head would throw, hence the check.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, { status: 500, json: { success: false, message: String(e) } });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection of startSim.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, so the real number is known only now.
  const { port } = server.address() as AddressInfo;
  const origin = `http://${options.host ?? '127.0.0.1'}:${port}`;

  const api: RunningSim = {
    origin,
    baseUrl: origin + API_BASE_PATH,
    state,
    setSwitch(route, sw) {
      // A missing switch already means "ok" without a fault, so that case is stored as no entry.
      // "ok" with a fault must be kept.
      if (sw.mode === 'ok' && !sw.fault) state.switches.delete(route);
      else state.switches.set(route, sw);
    },
    setConfig(values) {
      // Merges: settings not named keep their values.
      Object.assign(state.config, values);
    },
    reset() {
      state.switches.clear();
      state.config = { ...initialConfig };
      // Also drops issued tokens and the price market, which are built anew on next use.
      state.data.clear();
      state.log.length = 0;
    },
    async close() {
      for (const res of stalled) res.destroy();
      // server.close() calls back only when no connection remains, so open ones are ended first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return api;
}
