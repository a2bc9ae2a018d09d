// Test controls under /__control: not part of the service, never recorded, never failed on purpose.

import type { VersionInfo } from '../data/model';
import { SAMPLE_PASSWORD } from '../data/people';
import { hubControlRoutes } from '../hub';
import { bodyOf, text, userByName } from '../lookup';
import { fail, noContent, ok, type Router } from '../router';
import { expireAccessTokens, resetState, type FailRule } from '../state';
import { addAccount } from './auth';

export const CONTROL_BASE = '/__control';

/**
 * Turns an untyped request body into a rule, refusing it with a 400 before anything is stored.
 * Optional keys are added only when given with a fitting type, so a key that is absent from the
 * rule means it was not set.
 */
function failRule(body: unknown): FailRule {
  const b = bodyOf(body);
  const path = text(b.path);
  if (!path.startsWith('/')) throw fail(400, 'path must begin with "/".');
  const status = b.status === undefined ? undefined : Number(b.status);
  // The range test is negated as a whole so that NaN is refused too: "abc" becomes NaN, for which
  // both comparisons are false.
  if (status !== undefined && !(status >= 100 && status <= 599))
    throw fail(400, 'status must be an HTTP status.');
  const malform = Array.isArray(b.malform) ? b.malform.map(malformStep) : undefined;
  if (status === undefined && !b.drop && b.delayMs === undefined && !malform)
    throw fail(400, 'Give a status, drop, delayMs or malform.');
  // Methods are stored in upper case and query values as strings, so a body with "get" and page 2
  // gives "GET" and page "2".
  return {
    path,
    ...(typeof b.method === 'string' ? { method: b.method.toUpperCase() } : {}),
    ...(status !== undefined ? { status } : {}),
    ...(b.body !== undefined ? { body: b.body } : {}),
    ...(typeof b.delayMs === 'number' ? { delayMs: b.delayMs } : {}),
    ...(b.drop === true ? { drop: true } : {}),
    ...(typeof b.user === 'string' ? { user: b.user } : {}),
    ...(b.query && typeof b.query === 'object'
      ? {
          query: Object.fromEntries(
            Object.entries(b.query as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          ),
        }
      : {}),
    ...(typeof b.times === 'number' ? { times: b.times } : {}),
    ...(malform ? { malform } : {}),
  };
}

/**
 * An omitted value becomes null, so a step can put null at a path without spelling it out.
 */
function malformStep(step: unknown): { at: string; value: unknown } {
  const s = bodyOf(step);
  if (typeof s.at !== 'string' || s.at === '') throw fail(400, 'malform needs an "at" path.');
  return { at: s.at, value: s.value ?? null };
}

export function controlRoutes(r: Router, defaults: { tokenLifetimeMs: number }): void {
  const c = CONTROL_BASE;
  hubControlRoutes(r, c);

  r.post(
    `${c}/reset`,
    ({ state }) => {
      // The configured lifetime is passed in, not the current one, which the tokens route may have
      // changed.
      resetState(state, defaults.tokenLifetimeMs);
      return noContent();
    },
    'public',
  );

  r.post(
    `${c}/fail`,
    ({ state, body }) => {
      // Rules add up over several calls; the answer gives how many are now held.
      state.failRules.push(failRule(body));
      return ok({ rules: state.failRules.length });
    },
    'public',
  );

  r.delete(
    `${c}/fail`,
    ({ state }) => {
      // Emptying the array in place keeps the same array object, so other holders of it see the
      // change. The request logs below are cleared the same way.
      state.failRules.length = 0;
      return noContent();
    },
    'public',
  );

  r.get(
    `${c}/requests`,
    ({ state }) => ok({ requests: state.requests, unknownRoutes: state.unknownRoutes }),
    'public',
  );

  r.delete(
    `${c}/requests`,
    ({ state }) => {
      state.requests.length = 0;
      state.unknownRoutes.length = 0;
      return noContent();
    },
    'public',
  );

  r.post(
    `${c}/tokens`,
    ({ state, body }) => {
      const b = bodyOf(body);
      // The three options are independent and applied in this order, so one call can shorten the
      // lifetime and expire tokens. An unknown user is reported only after the first two have been
      // applied.
      if (typeof b.lifetimeMs === 'number') state.tokenLifetimeMs = b.lifetimeMs;
      if (b.expireAll === true) expireAccessTokens(state);
      if (typeof b.expireUser === 'string') {
        const user = userByName(state.world, b.expireUser);
        if (!user) throw fail(404, 'No such user.');
        expireAccessTokens(state, user.id);
      }
      return ok({ tokenLifetimeMs: state.tokenLifetimeMs });
    },
    'public',
  );

  r.post(
    `${c}/version`,
    ({ world, body }) => {
      const b = bodyOf(body);
      const next: VersionInfo = { ...world.version };
      for (const key of ['minVersion', 'latestVersion', 'storeUrl', 'message'] as const) {
        // A key sent as null clears the field, while a key left out keeps its current value. The
        // edits go to a copy, which then replaces the old record in one step.
        if (key in b) next[key] = b[key] === null ? null : text(b[key]);
      }
      world.version = next;
      return ok(next);
    },
    'public',
  );

  r.post(
    `${c}/accounts`,
    ({ world, body }) => {
      const b = bodyOf(body);
      const n = world.users.length;
      // Blank fields get defaults: with 12 users in the world the name is tester_12, and the email
      // is built from whichever name was chosen. The password is returned in plain text so that
      // the caller can sign in with it.
      const username = text(b.username) || `tester_${n}`;
      const email = text(b.email) || `${username}@tests.dovetone.test`;
      const password = text(b.password) || SAMPLE_PASSWORD;
      const user = addAccount(world, { email, username, password });
      return ok({ userId: user.id, username, email, password });
    },
    'public',
  );
}
