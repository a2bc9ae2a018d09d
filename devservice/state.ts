import { randomBytes } from 'node:crypto';

import { addExtraMixes } from './data/mixes';
import type { UserRecord, World } from './data/model';
import type { MalformStep } from './malform';
import { generateWorld } from './data/world';

export const DEFAULT_TOKEN_LIFETIME_MS = 15 * 60_000;

export type FailRule = {
  method?: string;
  /** A path without the query; a trailing "*" matches every path that begins with the rest. */
  path: string;
  /** Answer with this status instead of the route's. */
  status?: number;
  /** A JSON body for the failed answer; a `message` of its own is made otherwise. */
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer, as a lost network does. */
  drop?: boolean;
  /** Only requests whose query has these values, as sent ("30" for limit=30). */
  query?: Record<string, string>;
  /** Only requests signed in as this username, or carrying a refresh token of theirs. */
  user?: string;
  /** How many requests it applies to; every one when absent. */
  times?: number;
  /**
   * Send the route's own answer with these values put at dotted paths ("items.0.title"); a "*"
   * step stands for every entry or field there, as a service on a bad day would answer.
   */
  malform?: MalformStep[];
};

export type RequestRecord = {
  method: string;
  /** As sent, percent escapes kept. */
  path: string;
  query: Record<string, string>;
  status: number;
  /** The signed-in username, when a valid bearer came with it. */
  user: string | null;
  headers: Record<string, string>;
  body: unknown;
};

type AccessToken = { userId: string; sessionId: string; expiresAt: number };
type RefreshToken = { userId: string; sessionId: string };

export type DevState = {
  world: World;
  seed: number;
  extraMixes: number;
  /** This server's own origin: stream, peaks and artwork addresses point here. */
  baseUrl: string;
  siteUrl: string;
  tokenLifetimeMs: number;
  /** One line to the console, unless the service is quiet. */
  log: (line: string) => void;
  accessTokens: Map<string, AccessToken>;
  refreshTokens: Map<string, RefreshToken>;
  failRules: FailRule[];
  requests: RequestRecord[];
  unknownRoutes: string[];
};

export function createState(options: {
  seed: number;
  extraMixes?: number;
  tokenLifetimeMs: number;
  log: (line: string) => void;
}): DevState {
  const world = generateWorld(options.seed);
  addExtraMixes(world.mixes, options.extraMixes ?? 0);
  return {
    world,
    seed: options.seed,
    extraMixes: options.extraMixes ?? 0,
    baseUrl: '',
    siteUrl: '',
    tokenLifetimeMs: options.tokenLifetimeMs,
    log: options.log,
    accessTokens: new Map(),
    refreshTokens: new Map(),
    failRules: [],
    requests: [],
    unknownRoutes: [],
  };
}

/** Back to a fresh world; the arrays are emptied in place so callers' references stay live. */
export function resetState(state: DevState, tokenLifetimeMs: number): void {
  state.world = generateWorld(state.seed);
  addExtraMixes(state.world.mixes, state.extraMixes);
  state.tokenLifetimeMs = tokenLifetimeMs;
  state.accessTokens.clear();
  state.refreshTokens.clear();
  state.failRules.length = 0;
  state.requests.length = 0;
  state.unknownRoutes.length = 0;
}

function token(prefix: string): string {
  return `${prefix}.${randomBytes(24).toString('base64url')}`;
}

/** A new session: one access token and one refresh token. */
export function issueTokens(
  state: DevState,
  user: UserRecord,
  sessionId = token('s'),
): { token: string; refreshToken: string } {
  const access = token('at');
  const refresh = token('rt');
  state.accessTokens.set(access, {
    userId: user.id,
    sessionId,
    expiresAt: Date.now() + state.tokenLifetimeMs,
  });
  state.refreshTokens.set(refresh, { userId: user.id, sessionId });
  return { token: access, refreshToken: refresh };
}

/** The refresh token is used up; the session goes on with a new pair. */
export function rotateTokens(
  state: DevState,
  refreshToken: string,
): { user: UserRecord; token: string; refreshToken: string } | null {
  const entry = state.refreshTokens.get(refreshToken);
  if (!entry) return null;
  state.refreshTokens.delete(refreshToken);
  const user = state.world.users.find((u) => u.id === entry.userId && !u.deleted);
  if (!user) return null;
  return { user, ...issueTokens(state, user, entry.sessionId) };
}

export function endSession(state: DevState, refreshToken: string): void {
  const entry = state.refreshTokens.get(refreshToken);
  if (!entry) return;
  for (const [key, value] of state.refreshTokens) {
    if (value.sessionId === entry.sessionId) state.refreshTokens.delete(key);
  }
  for (const [key, value] of state.accessTokens) {
    if (value.sessionId === entry.sessionId) state.accessTokens.delete(key);
  }
}

export function endAllSessions(state: DevState, userId: string): void {
  for (const [key, value] of state.refreshTokens)
    if (value.userId === userId) state.refreshTokens.delete(key);
  for (const [key, value] of state.accessTokens)
    if (value.userId === userId) state.accessTokens.delete(key);
}

/** The user behind a bearer token: a user, "expired" (unknown, expired or of a removed account) or null without one. */
export function bearerUser(
  state: DevState,
  authorization: string | undefined,
): UserRecord | 'expired' | null {
  if (!authorization) return null;
  const m = /^Bearer\s+(.+)$/i.exec(authorization.trim());
  if (!m) return 'expired';
  const entry = state.accessTokens.get(m[1]);
  if (!entry || entry.expiresAt <= Date.now()) return 'expired';
  const user = state.world.users.find((u) => u.id === entry.userId && !u.deleted);
  return user ?? 'expired';
}

/** Makes every access token held now (or only one user's) expire, so the next call needs a refresh. */
export function expireAccessTokens(state: DevState, userId?: string): void {
  for (const entry of state.accessTokens.values()) {
    if (userId === undefined || entry.userId === userId) entry.expiresAt = 0;
  }
}

/**
 * The username a request without a bearer is about: the owner of the refresh token it carries, or
 * the account whose e-mail a sign-in names.
 */
export function bodyUser(state: DevState, body: unknown): string | null {
  const { refreshToken, email } = (body ?? {}) as { refreshToken?: unknown; email?: unknown };
  if (typeof refreshToken === 'string') {
    const entry = state.refreshTokens.get(refreshToken);
    return state.world.users.find((u) => u.id === entry?.userId)?.username ?? null;
  }
  if (typeof email !== 'string') return null;
  const e = email.trim().toLowerCase();
  return state.world.users.find((u) => u.email.toLowerCase() === e)?.username ?? null;
}
