// The browser tests' handle on the stand-in service that global setup started: its /__control
// endpoints. The service is shared by every test file running at the same time, so a test that
// changes it (a failure, new tokens, a reset) should keep that narrow: a `user` on fail rules, or an
// account of its own from `makeAccount`.

import type { VersionInfo } from '../devservice/data/model';
import type { FailRule, RequestRecord } from '../devservice/state';
import { SERVICE_URL } from './ports';

export { SAMPLE_ACCOUNTS, SIGNUP_CODE } from '../devservice/data/people';

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SERVICE_URL}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path} failed: ${res.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** Makes matching requests fail with a status, wait, or lose their connection. */
export async function failRequests(rule: FailRule): Promise<void> {
  await control('POST', '/fail', rule);
}

export async function clearFailures(): Promise<void> {
  await control('DELETE', '/fail');
}

/** A fresh sample world: every write, token, rule and record is gone. */
export async function resetService(): Promise<void> {
  await control('POST', '/reset');
}

export async function serviceLog(): Promise<{
  requests: RequestRecord[];
  unknownRoutes: string[];
}> {
  return (await control('GET', '/requests')) as {
    requests: RequestRecord[];
    unknownRoutes: string[];
  };
}

export async function unknownRoutes(): Promise<string[]> {
  return (await serviceLog()).unknownRoutes;
}

export async function forgetRequests(): Promise<void> {
  await control('DELETE', '/requests');
}

/** Every access token held now stops working; the next call needs a refresh. */
export async function expireTokens(): Promise<void> {
  await control('POST', '/tokens', { expireAll: true });
}

/** Only this user's access tokens stop working; other tests' sessions go on. */
export async function expireTokensOf(username: string): Promise<void> {
  await control('POST', '/tokens', { expireUser: username });
}

export async function setTokenLifetime(lifetimeMs: number): Promise<void> {
  await control('POST', '/tokens', { lifetimeMs });
}

export async function setVersionInfo(info: Partial<VersionInfo>): Promise<VersionInfo> {
  return (await control('POST', '/version', info)) as VersionInfo;
}

export type TestAccount = { userId: string; username: string; email: string; password: string };

/** A new, empty listener account that no other test touches. */
export async function makeAccount(
  fields: Partial<Omit<TestAccount, 'userId'>> = {},
): Promise<TestAccount> {
  return (await control('POST', '/accounts', fields)) as TestAccount;
}
