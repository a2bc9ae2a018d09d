import { API_URL, SITE_URL } from '@/config';
import { APP_HEADERS } from '@/platform/app-info';
import { deleteSecure, getSecure, setSecure } from '@/platform/secure-storage';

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

/** The service's own message when it gave one, else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message ? error.message : fallback;
}

let accessToken: string | null = null;
let refreshToken: string | null = null;

function held(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}

export function getToken(): string | null {
  return accessToken;
}

export function currentRefreshToken(): string | null {
  return refreshToken;
}

/** True only when both tokens are in secure storage; a storage failure reaches the caller. */
export async function loadTokens(): Promise<boolean> {
  const token = await getSecure(TOKEN_KEY);
  const refresh = await getSecure(REFRESH_KEY);
  accessToken = held(token) ? token : null;
  refreshToken = held(refresh) ? refresh : null;
  return accessToken !== null && refreshToken !== null;
}

/** Memory first, so a request made while the writes are pending already carries the new token. */
export async function saveTokens(token: string, refresh: string): Promise<void> {
  accessToken = token;
  refreshToken = refresh;
  await setSecure(TOKEN_KEY, token);
  await setSecure(REFRESH_KEY, refresh);
}

export async function clearTokens(): Promise<void> {
  accessToken = null;
  refreshToken = null;
  await deleteSecure(TOKEN_KEY);
  await deleteSecure(REFRESH_KEY);
}

type SessionLostHandler = () => void | Promise<void>;
type TokenRotatedHandler = (refreshToken: string) => void | Promise<void>;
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

/** rotated: new tokens held; rejected: the service refused the refresh token; unavailable: try later. */
type RefreshOutcome = 'rotated' | 'rejected' | 'unavailable';

let refreshInFlight: Promise<RefreshOutcome> | null = null;

function refresh(): Promise<RefreshOutcome> {
  if (refreshInFlight) return refreshInFlight;
  const pending = runRefresh().finally(() => {
    if (refreshInFlight === pending) refreshInFlight = null;
  });
  refreshInFlight = pending;
  return pending;
}

async function runRefresh(): Promise<RefreshOutcome> {
  const sent = refreshToken;
  if (!held(sent)) return 'rejected';
  try {
    const res = await fetch(`${API_URL}/api/Auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...APP_HEADERS },
      body: JSON.stringify({ refreshToken: sent }),
    });
    if (res.status === 426) {
      const text = await res.text();
      let info: unknown = null;
      try {
        info = JSON.parse(text);
      } catch {
        // Not JSON: the handler gets null.
      }
      notify(onUpgradeRequired, info);
      return 'unavailable';
    }
    // Only a refusal of the token itself ends the session; an outage must not sign anyone out.
    if (res.status === 400 || res.status === 401) return 'rejected';
    if (res.status < 200 || res.status > 299) return 'unavailable';
    const answer: unknown = await res.json();
    const { token, refreshToken: next } = (answer ?? {}) as Record<string, unknown>;
    // A success without both tokens would wipe a working session; treat it like an outage.
    if (!held(token) || !held(next)) return 'unavailable';
    try {
      await saveTokens(token, next);
    } catch {
      // Kept in memory for this run; the saved account keeps its old token.
      return 'rotated';
    }
    notify(onTokenRotated, next);
    return 'rotated';
  } catch {
    // No network or a body that is not JSON: keep the session and what is held.
    return 'unavailable';
  }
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

  const headers: Record<string, string> = { Accept: 'application/json', ...APP_HEADERS };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (held(sentToken)) headers.Authorization = `Bearer ${sentToken}`;

  const res = await fetch(url, {
    method: options.method ?? 'GET',
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
  });

  if (res.status === 401 && !retry && held(refreshToken)) {
    // Another request already rotated the tokens while this one was on the way.
    if (held(accessToken) && accessToken !== sentToken) return api<T>(path, options, true);
    const outcome = await refresh();
    if (outcome === 'rejected') {
      notify(onSessionLost);
      throw new ApiError(401, 'Please sign in again.');
    }
    // rotated: repeat with the new token; unavailable: repeat once with the one already held.
    return api<T>(path, options, true);
  }

  const answer = readAnswer(await res.text());

  if (res.status === 426) {
    notify(onUpgradeRequired, answer);
    throw new ApiError(426, 'Please update Dovetone to keep listening.');
  }
  if (res.status >= 200 && res.status <= 299) return answer as T;
  throw new ApiError(res.status, failureText(res.status, answer));
}
