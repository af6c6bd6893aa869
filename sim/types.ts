import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

/** How a route answers: normally, or with one of the faults tests ask for. */
export type SwitchMode = 'ok' | 'status' | 'malformed' | 'delay' | 'stall' | 'breakoff' | 'redirect';

export interface RouteSwitch {
  mode: SwitchMode;
  /** With "status": the status to answer with. */
  status?: number;
  /** With "redirect": where the 302 points (another origin, typically). */
  location?: string;
  /** With "delay": how long to wait before answering normally. */
  delayMs?: number;
  /** A route's own named fault (each route module lists those it knows). */
  fault?: string;
}

export interface SimRequest {
  method: string;
  /** The path below the API base path, such as "/items" (from the root for an absolute route). */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
}

export interface SimReply {
  status: number;
  /** Sent as JSON when given. */
  json?: unknown;
  /** Sent as it stands when no JSON is given. */
  text?: string;
  headers?: Record<string, string>;
  /** Writes the body itself, after the head is sent (slow or broken bodies). */
  stream?: (res: ServerResponse) => void | Promise<void>;
}

export interface SimContext {
  /** The route's named fault, or undefined when it answers normally. */
  fault: string | undefined;
  state: SimState;
  now(): number;
}

export type RouteHandler = (req: SimRequest, ctx: SimContext) => SimReply | Promise<SimReply>;

export interface RouteDef {
  method: 'GET' | 'POST';
  path: string;
  handler: RouteHandler;
  /** The path is from the server's root, outside the API base path (stand-ins for services beside Zilk's API). */
  absolute?: boolean;
}

export interface LogEntry {
  at: number;
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bodyText: string;
  status: number;
}

/** Mutable state shared by the routes; route modules keep their own data under their own keys. */
export interface SimState {
  switches: Map<string, RouteSwitch>;
  /** Free-form settings tests set through the control endpoint (token lifetime, clock offset, frozen prices…). */
  config: Record<string, unknown>;
  /** Per-module data, keyed by module name. */
  data: Map<string, unknown>;
  log: LogEntry[];
}
