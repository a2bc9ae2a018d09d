/*
 * Signs people in by password, by provider token or by a two-step sign-up, and renews or ends
 * their sessions. Each successful path ends in the same response, built from a user and a fresh
 * token pair. Sign-up start only stores a pending entry; verify turns it into an account. All
 * routes are public, since a caller here may have no valid bearer yet.
 */
import { randomUUID } from 'node:crypto';

import type { UserRecord, World } from '../data/model';
import { makeUser, SIGNUP_CODE } from '../data/people';
import { createRandom, hashText } from '../data/random';
import { bodyOf, text, userByName } from '../lookup';
import { fail, noContent, ok, type Router } from '../router';
import { endSession, issueTokens, rotateTokens, type DevState } from '../state';
import { userImage } from '../views';

const EMAIL = /^\S+@\S+\.\S+$/;
const USERNAME = /^[A-Za-z0-9_]{3,30}$/;

function signInResponse(
  state: DevState,
  user: UserRecord,
  tokens: { token: string; refreshToken: string },
) {
  return {
    token: tokens.token,
    refreshToken: tokens.refreshToken,
    userId: user.id,
    email: user.email,
    username: user.username,
    avatarUrl: userImage(state, user),
  };
}

function byEmail(world: World, email: string): UserRecord | undefined {
  // Ignores case and outer spaces. Deleted users are skipped, so their address can be registered
  // again.
  const e = email.trim().toLowerCase();
  return world.users.find((u) => u.email.toLowerCase() === e && !u.deleted);
}

/** A new listener account; the sign-up verification and the test control both make accounts here. */
export function addAccount(
  world: World,
  fields: { email: string; username: string; password: string | null; linkedProviders?: string[] },
): UserRecord {
  // Both checks run before anything is stored, so a conflict leaves the world unchanged.
  if (byEmail(world, fields.email)) throw fail(409, 'That email is already registered.');
  if (userByName(world, fields.username)) throw fail(409, 'That username is taken.');
  const user = makeUser(createRandom(hashText(fields.email)), Date.now(), {
    email: fields.email.trim(),
    username: fields.username,
    password: fields.password,
    linkedProviders: fields.linkedProviders ?? [],
    hasImage: false,
    createdAt: Date.now(),
  });
  // Set before the maps below are filled, because they are keyed by this id.
  user.id = randomUUID();
  world.users.push(user);
  world.follows.set(user.id, new Map());
  world.likes.set(user.id, new Map());
  return user;
}

export function authRoutes(r: Router): void {
  r.post(
    '/api/Auth/login',
    ({ state, body }) => {
      const { email, password } = bodyOf(body);
      // The password is not trimmed, so spaces in it count.
      if (!text(email).trim() || !text(password)) throw fail(400, 'Enter your email and password.');
      const user = byEmail(state.world, text(email));
      // Accounts made through a provider have a null password and cannot sign in here. An unknown
      // email and a wrong password get the same answer.
      if (!user || user.password === null || user.password !== password) {
        throw fail(401, 'Invalid email or password.');
      }
      return ok(signInResponse(state, user, issueTokens(state, user)));
    },
    'public',
  );

  r.post(
    '/api/Auth/refresh',
    ({ state, body }) => {
      const refreshToken = text(bodyOf(body).refreshToken);
      if (!refreshToken) throw fail(400, 'A refresh token is needed.');
      const rotated = rotateTokens(state, refreshToken);
      if (!rotated) throw fail(401, 'Your session has ended. Please sign in again.');
      return ok(signInResponse(state, rotated.user, rotated));
    },
    'public',
  );

  r.post(
    '/api/Auth/logout',
    ({ state, body }) => {
      // The session is named by the refresh token in the body, so no bearer is needed.
      endSession(state, text(bodyOf(body).refreshToken));
      return noContent();
    },
    'public',
  );

  r.post(
    '/api/Auth/{provider}/native',
    ({ state, params, body }) => {
      const provider = params.provider;
      // The path parameter accepts any non-empty text, so other names must be turned away here.
      if (provider !== 'apple' && provider !== 'google')
        throw fail(404, 'Unknown sign-in provider.');
      const { idToken, fullName } = bodyOf(body);
      if (!text(idToken)) throw fail(400, 'A sign-in token is needed.');
      // One stand-in account per provider token.
      const key = hashText(`${provider}:${text(idToken)}`).toString(36);
      // Built from the provider and token alone, so the same token leads back to the same account
      // next time.
      const email = `${provider}-${key}@users.dovetone.test`;
      let user = byEmail(state.world, email);
      if (!user) {
        // Turns a full name into valid username characters: 'DJ Sunny!' becomes DJ_Sunny_ and then
        // DJ_Sunny. At most 20 characters, an underscore and 5 of the key make 26, within the
        // limit of 30; an empty result falls back to 'listener'.
        const base = text(fullName)
          .replace(/[^A-Za-z0-9]+/g, '_')
          .replace(/^_+|_+$/g, '')
          .slice(0, 20);
        user = addAccount(state.world, {
          email,
          username: `${base || 'listener'}_${key.slice(0, 5)}`,
          password: null,
          linkedProviders: [provider === 'apple' ? 'Apple' : 'Google'],
        });
      }
      return ok(signInResponse(state, user, issueTokens(state, user)));
    },
    'public',
  );

  r.post(
    '/api/Auth/app-signup/start',
    ({ state, body }) => {
      const b = bodyOf(body);
      const email = text(b.email).trim();
      const username = text(b.username).trim();
      const password = text(b.password);
      if (!EMAIL.test(email)) throw fail(400, 'Enter a valid email address.');
      if (!USERNAME.test(username))
        throw fail(400, 'Username: 3 to 30 letters, numbers or underscores.');
      if (password.length < 8) throw fail(400, 'Password: at least 8 characters.');
      if (byEmail(state.world, email)) throw fail(409, 'That email is already registered.');
      if (userByName(state.world, username)) throw fail(409, 'That username is taken.');
      // Keyed by the lower-case address, as verify looks it up. Starting again with the same email
      // replaces the earlier entry.
      state.world.pendingSignups.set(email.toLowerCase(), {
        email,
        username,
        password,
        code: SIGNUP_CODE,
      });
      // No mail leaves this machine: the e-mail goes to the log.
      state.log(`[mail to ${email}] Your Dovetone code is ${SIGNUP_CODE}`);
      return ok({ sent: true });
    },
    'public',
  );

  r.post(
    '/api/Auth/app-signup/verify',
    ({ state, body }) => {
      const b = bodyOf(body);
      const email = text(b.email).trim();
      const pending = state.world.pendingSignups.get(email.toLowerCase());
      if (
        !pending ||
        pending.username !== text(b.username).trim() ||
        pending.password !== text(b.password)
      ) {
        // The name and password must match those given at the start, not just the email.
        throw fail(400, 'Start again: there is no sign-up waiting for that email.');
      }
      // A wrong code keeps the pending entry, so the person can try again.
      if (text(b.code).trim() !== pending.code) throw fail(400, 'That code is not right.');
      state.world.pendingSignups.delete(email.toLowerCase());
      // Checks email and username once more, as either may have been taken since the start.
      const user = addAccount(state.world, pending);
      return ok(signInResponse(state, user, issueTokens(state, user)));
    },
    'public',
  );

  r.post(
    '/api/Auth/forgot-password',
    ({ state, body }) => {
      const email = text(bodyOf(body).email).trim();
      if (!EMAIL.test(email)) throw fail(400, 'Enter a valid email address.');
      // The same answer whether or not the account exists; the mail only when it does.
      if (byEmail(state.world, email)) {
        // The address is encoded because a plus sign, for one, would otherwise be read as a space
        // in the query.
        state.log(
          `[mail to ${email}] Choose a new password: ${state.siteUrl}/reset-password?email=${encodeURIComponent(email)}`,
        );
      }
      return noContent();
    },
    'public',
  );
}
