import type { IncomingHttpHeaders } from 'node:http';

import type { UserRecord, World } from './data/model';
import type { DevState } from './state';

/** Who may call a route: anyone (a bearer is ignored), a guest or a user (a bad bearer is 401), a user only. */
export type Access = 'public' | 'guest' | 'user';

export type Ctx = {
  state: DevState;
  world: World;
  method: string;
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  headers: IncomingHttpHeaders;
  viewer: UserRecord | null;
};

/**
 * A JSON answer, raw bytes (`ranged` answers honour Range requests), or a large file made piece by
 * piece as it is sent (`read` gives bytes `start` up to `end`), which always honours ranges.
 */
export type Answer =
  | { status: number; json?: unknown; headers?: Record<string, string> }
  | {
      status: number;
      bytes: Buffer | string;
      type: string;
      ranged?: boolean;
      headers?: Record<string, string>;
    }
  | {
      status: number;
      size: number;
      read: (start: number, end: number) => Buffer;
      type: string;
      headers?: Record<string, string>;
    };

export type Handler = (ctx: Ctx) => Answer | Promise<Answer>;

/** Thrown by handlers and lookups; becomes an error answer with the service's `message`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (json: unknown = {}): Answer => ({ status: 200, json });
export const created = (json: unknown): Answer => ({ status: 201, json });
export const noContent = (): Answer => ({ status: 204 });
export const fail = (status: number, message: string): HttpError => new HttpError(status, message);

type Segment = { literal: string } | { param: string; int: boolean };

type Route = {
  method: string;
  segments: Segment[];
  handler: Handler;
  access: Access;
  pattern: string;
};

export type Match =
  | { kind: 'route'; route: Route; params: Record<string, string> }
  | { kind: 'method' }
  | { kind: 'none' };

function parse(pattern: string): Segment[] {
  return pattern
    .split('/')
    .filter(Boolean)
    .map((s) => {
      const m = /^\{(\w+)(:int)?\}$/.exec(s);
      return m ? { param: m[1], int: m[2] === ':int' } : { literal: s };
    });
}

/** Literal segments beat parameters, number parameters beat text ones, earlier segments count most. */
function rank(route: Route): number[] {
  return route.segments.map((s) => ('literal' in s ? 2 : s.int ? 1 : 0));
}

function better(a: Route, b: Route): boolean {
  const ra = rank(a);
  const rb = rank(b);
  for (let i = 0; i < ra.length; i++) if (ra[i] !== rb[i]) return ra[i] > rb[i];
  return false;
}

/** Paths match letter case exactly, so a call with the wrong case shows up as an unknown route. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, access: Access = 'guest'): void {
    this.routes.push({ method, segments: parse(pattern), handler, access, pattern });
  }

  get(pattern: string, handler: Handler, access?: Access): void {
    this.add('GET', pattern, handler, access);
  }

  post(pattern: string, handler: Handler, access?: Access): void {
    this.add('POST', pattern, handler, access);
  }

  put(pattern: string, handler: Handler, access?: Access): void {
    this.add('PUT', pattern, handler, access);
  }

  delete(pattern: string, handler: Handler, access?: Access): void {
    this.add('DELETE', pattern, handler, access);
  }

  /** `segments` are the decoded path pieces. */
  match(method: string, segments: string[]): Match {
    let best: { route: Route; params: Record<string, string> } | null = null;
    let pathKnown = false;
    for (const route of this.routes) {
      const params = bind(route.segments, segments);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method) continue;
      if (!best || better(route, best.route)) best = { route, params };
    }
    if (best) return { kind: 'route', ...best };
    return pathKnown ? { kind: 'method' } : { kind: 'none' };
  }
}

function bind(pattern: Segment[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    const s = segments[i];
    if ('literal' in p) {
      if (p.literal !== s) return null;
    } else {
      if (s === '' || (p.int && !/^\d{1,15}$/.test(s))) return null;
      params[p.param] = s;
    }
  }
  return params;
}
