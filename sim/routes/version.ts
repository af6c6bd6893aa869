import type { ServerResponse } from 'node:http';
import { checkTransport, secureReply } from '../transport';
import type { RouteDef, SimContext, SimReply, SimRequest } from '../types';

/**
 * The version service and the package it points at.
 *
 * GET /app/version/zilk-mobile/android and its fall-back GET /mobile-app (the
 * list of all apps), both sealed. Config keys (SimState.config):
 * - "versionScenario": "none" (default: active, no update), "optional",
 *   "optional-no-url", "mandatory", "inactive", "unlisted" (the version route
 *   answers 404 and the list holds other apps only), "listed" (404, and the
 *   list holds this app's entry, offered as optional), "server-error" (500);
 * - "versionLatest": the version offered (default "9.0.0");
 * - "versionFileSize": "file_size" of the record (none by default);
 * - "versionMissingStatus": the status of the version route in "unlisted" and
 *   "listed" (default 404; 403 works alike);
 * - "versionDownloadUrl": the package address given (default this server's package route);
 *   plain http to another machine plays an address the app refuses.
 * The generic switches (status, malformed, stall…) and envelope faults work as on every route.
 *
 * GET /packages/zilk-mobile.apk: a fake package (a ZIP signature, then filler),
 * sent slowly. Config keys:
 * - "packageBytes": its length (default 3 MiB);
 * - "packageChunkBytes" and "packageIntervalMs": a piece of this size every
 *   so many ms (defaults 64 KiB, 40 ms);
 * - "packageLength": false sends no Content-Length;
 * - "packageAppSize": an "app_size" header holding this text;
 * - "packageBreakAfter": the connection is cut after this many bytes;
 * - "packageStallAfter": nothing more is sent after this many bytes, and the
 *   answer never ends;
 * - "packageStatus": answers with this status and no package.
 * A body that is no package comes from the generic switches: "malformed" (a
 * 200 HTML page), "status" with 200 (a 200 JSON reply), "redirect" with a
 * location on another origin (such as this server as "localhost").
 */

export const VERSION_PATH = '/app/version/zilk-mobile/android';
export const APP_LIST_PATH = '/mobile-app';
export const PACKAGE_PATH = '/packages/zilk-mobile.apk';
const ZIP_SIGNATURE = Buffer.from('PK\x03\x04', 'latin1');

type Scenario = 'none' | 'optional' | 'optional-no-url' | 'mandatory' | 'inactive' | 'unlisted' | 'listed' | 'server-error';

function scenarioOf(ctx: SimContext): Scenario {
  const s = ctx.state.config.versionScenario;
  return typeof s === 'string' ? (s as Scenario) : 'none';
}

function packageUrl(req: SimRequest, ctx: SimContext): string {
  const given = ctx.state.config.versionDownloadUrl;
  if (typeof given === 'string') return given;
  return `http://${req.headers.host ?? '127.0.0.1'}/api/v1${PACKAGE_PATH}`;
}

function versionRecord(req: SimRequest, ctx: SimContext, scenario: Scenario): Record<string, unknown> {
  const latest = typeof ctx.state.config.versionLatest === 'string' ? ctx.state.config.versionLatest : '9.0.0';
  const record: Record<string, unknown> = {
    version: latest,
    update_available: scenario !== 'none' && scenario !== 'inactive',
    is_mandatory: scenario === 'mandatory',
    is_active: scenario !== 'inactive',
    download_url: scenario === 'optional-no-url' ? null : packageUrl(req, ctx),
  };
  if (ctx.state.config.versionFileSize !== undefined) record.file_size = ctx.state.config.versionFileSize;
  return record;
}

function missingStatus(ctx: SimContext): number {
  const s = ctx.state.config.versionMissingStatus;
  return typeof s === 'number' ? s : 404;
}

function versionHandler(req: SimRequest, ctx: SimContext): SimReply {
  const scenario = scenarioOf(ctx);
  if (scenario === 'server-error') return { status: 500, json: { success: false, message: 'Server Error' } };
  if (scenario === 'unlisted' || scenario === 'listed') {
    return { status: missingStatus(ctx), json: { success: false, message: 'Not found' } };
  }
  return secureReply(req, ctx, versionRecord(req, ctx, scenario));
}

function appListHandler(req: SimRequest, ctx: SimContext): SimReply {
  const scenario = scenarioOf(ctx);
  const others = [
    { slug: 'zilk-mobile', platform: 'ios', version: '1.0.0', update_available: false },
    { slug: 'zilk-desk', platform: 'android', version: '2.0.0', update_available: false },
  ];
  const own = { slug: 'zilk-mobile', platform: 'android', ...versionRecord(req, ctx, scenario === 'listed' ? 'optional' : scenario) };
  return secureReply(req, ctx, scenario === 'unlisted' ? others : [...others, own]);
}

const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback);

function packageHandler(req: SimRequest, ctx: SimContext): SimReply {
  const c = ctx.state.config;
  if (typeof c.packageStatus === 'number') return { status: c.packageStatus, json: { success: false } };
  // The package is public, but a token that is sent must be a good one.
  if (req.headers['x-transport-token'] !== undefined) {
    const record = checkTransport(req, ctx);
    if ('status' in record) return record;
  }
  const total = num(c.packageBytes, 3 * 1_048_576);
  const chunk = Math.max(1, num(c.packageChunkBytes, 64 * 1024));
  const interval = num(c.packageIntervalMs, 40);
  const breakAfter = typeof c.packageBreakAfter === 'number' ? c.packageBreakAfter : Infinity;
  const stallAfter = typeof c.packageStallAfter === 'number' ? c.packageStallAfter : Infinity;
  const headers: Record<string, string> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Access-Control-Expose-Headers': 'Content-Length, app_size, app-size',
  };
  if (c.packageLength !== false) headers['Content-Length'] = String(total);
  if (typeof c.packageAppSize === 'string') headers.app_size = c.packageAppSize;
  return {
    status: 200,
    headers,
    stream: (res: ServerResponse) => sendSlowly(res, { total, chunk, interval, breakAfter, stallAfter }),
  };
}

async function sendSlowly(
  res: ServerResponse,
  o: { total: number; chunk: number; interval: number; breakAfter: number; stallAfter: number },
): Promise<void> {
  let sent = 0;
  let closed = false;
  res.on('close', () => (closed = true));
  while (sent < o.total && !closed) {
    if (sent >= o.breakAfter) return void res.destroy();
    if (sent >= o.stallAfter) return;
    const size = Math.min(o.chunk, o.total - sent, o.breakAfter - sent, o.stallAfter - sent);
    const piece = Buffer.alloc(size, sent % 251);
    // A package is a ZIP archive, and the app checks that it starts like one.
    if (sent === 0) ZIP_SIGNATURE.copy(piece, 0, 0, Math.min(size, ZIP_SIGNATURE.length));
    res.write(piece);
    sent += size;
    await new Promise((r) => setTimeout(r, o.interval));
  }
  if (!closed) res.end();
}

export const versionRoutes: RouteDef[] = [
  { method: 'GET', path: VERSION_PATH, handler: versionHandler },
  { method: 'GET', path: APP_LIST_PATH, handler: appListHandler },
  { method: 'GET', path: PACKAGE_PATH, handler: packageHandler },
];
