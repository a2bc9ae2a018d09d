import { API_URL, SITE_URL } from '@/config';
import { APP_HEADERS } from '@/platform/app-info';
import { deleteSecure, getSecure, setSecure } from '@/platform/secure-storage';
import type { SignInResponse } from '@/services/types';

export { API_URL, SITE_URL };

const TOKEN_KEY = 'dt.token';
const REFRESH_KEY = 'dt.refresh';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export type ApiOptions = {
  method?: string;
  query?: Query;
  /** Any JSON value; null is a body too. */
  body?: unknown;
};

/** The service's answer to a failed request, with a message fit to show. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    // Keeps `instanceof` working where the class is compiled down to ES5.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** Whether the service answered that what was asked for is not there (or not for this viewer),
 * which another try would not mend, unlike a lost connection or a failing service. */
export function saysNotThere(error: unknown): boolean {
  return error instanceof ApiError && error.status >= 400 && error.status < 500;
}

/** The service's own message when it gave one, else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

let accessToken: string | null = null;
let refreshToken: string | null = null;
/**
 * Counts the sessions the tokens have belonged to: every load, save and clear from outside moves
 * it on; a refresh of the same session does not. A request or a restore that began under an
 * older count belongs to a session that is gone.
 */
let sessionCount = 0;

function held(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}

export function getToken(): string | null {
  return accessToken;
}

export function currentRefreshToken(): string | null {
  return refreshToken;
}

// Secure-storage writes run one after another, so a clear can never land before a save that
// was asked for earlier.
let storageTurn: Promise<void> = Promise.resolve();

function inTurn(work: () => Promise<void>): Promise<void> {
  const turn = storageTurn.then(work);
  storageTurn = turn.catch(() => {});
  return turn;
}

function store(token: string, refresh: string): Promise<void> {
  accessToken = token;
  refreshToken = refresh;
  return inTurn(async () => {
    await setSecure(TOKEN_KEY, token);
    await setSecure(REFRESH_KEY, refresh);
  });
}

/** True only when both tokens are in secure storage; a storage failure reaches the caller. */
export async function loadTokens(): Promise<boolean> {
  const count = ++sessionCount;
  const token = await getSecure(TOKEN_KEY);
  const refresh = await getSecure(REFRESH_KEY);
  // A sign-in or sign-out while reading has the newer tokens.
  if (count !== sessionCount) return false;
  accessToken = held(token) ? token : null;
  refreshToken = held(refresh) ? refresh : null;
  return accessToken !== null && refreshToken !== null;
}

/** Memory first, so a request made while the writes are pending already carries the new token. */
export function saveTokens(token: string, refresh: string): Promise<void> {
  sessionCount++;
  return store(token, refresh);
}

export function clearTokens(): Promise<void> {
  sessionCount++;
  accessToken = null;
  refreshToken = null;
  return inTurn(async () => {
    await deleteSecure(TOKEN_KEY);
    await deleteSecure(REFRESH_KEY);
  });
}

type SessionLostHandler = () => void | Promise<void>;
/**
 * `next` replaces `sent`, the refresh token the refresh was made with. When the session changed
 * while the refresh was on the way, `next` is held by no one: the handler decides whose it is.
 */
type TokenRotatedHandler = (next: string, sent: string) => void | Promise<void>;
type UpgradeRequiredHandler = (answer: unknown) => void | Promise<void>;

let onSessionLost: SessionLostHandler | null = null;
let onTokenRotated: TokenRotatedHandler | null = null;
let onUpgradeRequired: UpgradeRequiredHandler | null = null;

export function setSessionLostHandler(handler: SessionLostHandler | null): void {
  onSessionLost = handler;
}

export function setTokenRotatedHandler(handler: TokenRotatedHandler | null): void {
  onTokenRotated = handler;
}

export function setUpgradeRequiredHandler(handler: UpgradeRequiredHandler | null): void {
  onUpgradeRequired = handler;
}

/** A faulty handler must not change how the request ends. */
function notify<A extends unknown[]>(
  handler: ((...args: A) => void | Promise<void>) | null,
  ...args: A
): void {
  if (!handler) return;
  try {
    const result = handler(...args);
    if (result && typeof result.then === 'function') result.then(undefined, () => {});
  } catch {
    // The caller still gets the request's own error.
  }
}

/** encodeURIComponent on both sides: React Native's URLSearchParams escapes differently. */
export function queryText(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const name of Object.keys(query)) {
    const value = query[name];
    if (value === null || value === undefined || value === '') continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

function readAnswer(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** The service's own words when it sent any, else a fixed sentence with the status. */
function failureText(status: number, answer: unknown): string {
  if (typeof answer === 'object' && answer !== null) {
    const record = answer as Record<string, unknown>;
    for (const field of ['message', 'error', 'title']) {
      if (filled(record[field])) return String(record[field]);
    }
  } else if (typeof answer === 'string' && answer !== '' && answer.length < 200) {
    return answer;
  }
  return `Something went wrong (${status}).`;
}

/** The service's answer to a refresh token. */
export type RefreshResult =
  /** A new pair; the other fields of the answer as the service sent them. */
  | { kind: 'rotated'; answer: Partial<SignInResponse> & { token: string; refreshToken: string } }
  /** The service judged the token and refused it: the session is over. */
  | { kind: 'refused'; status: number }
  /** Could not be judged now (an outage, a limit, an old app, no answer or an unreadable one). */
  | { kind: 'unjudged'; status: number | null; error?: unknown };

/** Statuses that say nothing about the token itself. */
function unjudged(status: number): boolean {
  return status >= 500 || status === 408 || status === 426 || status === 429;
}

/** One refresh request for the given token, past `api`; it never touches the tokens held. */
export async function requestRefresh(token: string): Promise<RefreshResult> {
  let res: Response;
  try {
    res = await fetch(`${API_URL}/api/Auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...APP_HEADERS },
      body: JSON.stringify({ refreshToken: token }),
    });
  } catch (error) {
    return { kind: 'unjudged', status: null, error };
  }
  if (res.status === 426) {
    let info: unknown = null;
    try {
      info = JSON.parse(await res.text());
    } catch {
      // Not JSON: the handler gets null.
    }
    notify(onUpgradeRequired, info);
    return { kind: 'unjudged', status: 426 };
  }
  if (res.status < 200 || res.status > 299) {
    return unjudged(res.status)
      ? { kind: 'unjudged', status: res.status }
      : { kind: 'refused', status: res.status };
  }
  let answer: unknown;
  try {
    answer = await res.json();
  } catch (error) {
    return { kind: 'unjudged', status: res.status, error };
  }
  const fields = (answer ?? {}) as Partial<SignInResponse>;
  // A success without both tokens would wipe a working session; it counts as unreadable.
  if (!held(fields.token) || !held(fields.refreshToken)) {
    return { kind: 'unjudged', status: res.status };
  }
  return {
    kind: 'rotated',
    answer: { ...fields, token: fields.token, refreshToken: fields.refreshToken },
  };
}

/** rotated: new tokens held; refused: the session is over; unjudged: try later. */
type RefreshOutcome = RefreshResult['kind'];

/** The one refresh on the way, with the refresh token it was sent with. */
let refreshInFlight: { sent: string; outcome: Promise<RefreshOutcome> } | null = null;

function refresh(): Promise<RefreshOutcome> {
  const sent = refreshToken;
  if (!held(sent)) return Promise.resolve('refused');
  // A refresh for a session that has ended since is no answer for this one.
  if (refreshInFlight?.sent === sent) return refreshInFlight.outcome;
  // Whatever goes wrong on the way, the refresh could not be judged.
  const flight = { sent, outcome: runRefresh(sent).catch((): RefreshOutcome => 'unjudged') };
  refreshInFlight = flight;
  void flight.outcome.finally(() => {
    if (refreshInFlight === flight) refreshInFlight = null;
  });
  return flight.outcome;
}

async function runRefresh(sent: string): Promise<RefreshOutcome> {
  const result = await requestRefresh(sent);
  if (result.kind !== 'rotated') return result.kind;
  const { token, refreshToken: next } = result.answer;
  // Only the session that asked may take the answer: after a switch or a sign-out, the
  // handler finds the account the new token belongs to (or ends it).
  if (refreshToken !== sent) {
    notify(onTokenRotated, next, sent);
    return 'rotated';
  }
  try {
    await store(token, next);
  } catch {
    // Kept in memory for this run; the saved account keeps its old token.
    return 'rotated';
  }
  notify(onTokenRotated, next, sent);
  return 'rotated';
}

/**
 * For a connection made outside `api` (the party hub) that is about to try again: the tokens are
 * refreshed first, so an access token that ran out meanwhile is not offered again. A refused
 * refresh ends the session as it does for a request; an outage keeps the token already held.
 */
export async function renewedToken(): Promise<string | null> {
  if (!held(refreshToken)) return accessToken;
  const sentIn = sessionCount;
  const outcome = await refresh();
  if (outcome === 'refused' && sentIn === sessionCount) {
    notify(onSessionLost);
    return null;
  }
  return accessToken;
}

/**
 * The one request function of the service API. `retry` is set only by `api` itself, for the
 * single repeat after a token refresh.
 */
export async function api<T = unknown>(
  path: string,
  options: ApiOptions = {},
  retry = false,
): Promise<T> {
  const query = queryText(options.query);
  const url = `${API_URL}${path}${query === '' ? '' : `?${query}`}`;
  const hasBody = options.body !== undefined;
  const sentToken = accessToken;
  const sentIn = sessionCount;

  const headers: Record<string, string> = { Accept: 'application/json', ...APP_HEADERS };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (held(sentToken)) headers.Authorization = `Bearer ${sentToken}`;

  const res = await fetch(url, {
    method: options.method ?? 'GET',
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
  });

  // A 401 for a session that has ended since is judged as it stands: no refresh, no handler.
  if (res.status === 401 && !retry && held(refreshToken) && sentIn === sessionCount) {
    // Another request already rotated the tokens while this one was on the way.
    if (held(accessToken) && accessToken !== sentToken) return api<T>(path, options, true);
    const outcome = await refresh();
    if (sentIn === sessionCount) {
      // Without an access token a repeat would go out as a guest: the session cannot go on.
      if (outcome === 'refused' || (outcome === 'unjudged' && !held(accessToken))) {
        notify(onSessionLost);
        throw new ApiError(401, 'Please sign in again.');
      }
      // rotated: repeat with the new token; unjudged: repeat once with the one already held.
      return api<T>(path, options, true);
    }
  }

  const answer = readAnswer(await res.text());

  if (res.status === 426) {
    notify(onUpgradeRequired, answer);
    throw new ApiError(426, 'Please update Dovetone to keep listening.');
  }
  if (res.status >= 200 && res.status <= 299) return answer as T;
  throw new ApiError(res.status, failureText(res.status, answer));
}
