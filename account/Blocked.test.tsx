/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { addAccount } from '@/devservice/routes/auth';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Jest hoists this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router-fake'));

let service: DevService;
/**
 * Only types are named here, and they vanish when compiled. The modules themselves are loaded in
 * beforeAll, once the service is running.
 */
let Blocked: typeof import('./Blocked').Blocked;
let auth: typeof import('@/services/session').useAuth;
let ui: typeof import('@/stores/ui').useUi;
let client: QueryClient;
let made = 0;

beforeAll(async () => {
  service = await startAppService();
  Blocked = require('./Blocked').Blocked;
  auth = require('@/services/session').useAuth;
  ui = require('@/stores/ui').useUi;
});
afterAll(() => service.close());

/** A fresh account that has blocked the given people (made on the spot). */
async function signInBlocking(...names: string[]) {
  // One service lasts for the whole file, so the counter keeps e-mails and usernames unique: a
  // second test's "first" becomes "first2".
  made += 1;
  const email = `blocker${made}@tests.dovetone.test`;
  const me = addAccount(service.state.world, {
    email,
    username: `blocker_${made}`,
    password: 'pw',
  });
  const blocked = new Set<string>();
  for (const name of names) {
    const other = addAccount(service.state.world, {
      email: `${name}${made}@tests.dovetone.test`,
      username: `${name}${made}`,
      password: 'pw',
    });
    blocked.add(other.id);
  }
  // The blocks go straight into the service's state, keyed by the blocker's id and holding the ids
  // of the blocked. They are in place before sign-in, so the first load already finds them.
  service.state.world.blocks.set(me.id, blocked);
  await auth.getState().signIn(email, 'pw');
}

beforeEach(() => {
  // The service and the toast store outlive a test. A leftover rule or toast could decide the
  // result of the next one.
  service.state.failRules.length = 0;
  ui.setState({ toast: null });
  client = testQueryClient();
});
afterEach(() => client.clear());

const show = () => render(withApp(<Blocked />, client));

it('unblocks the last blocked user and shows the empty state', async () => {
  await signInBlocking('noisy');
  show();
  const name = `noisy${made}`;
  await screen.findByText(name);
  // getByRole throws on more than one match, so this also proves that a single row is shown.
  fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
  expect(await screen.findByText('You have not blocked anyone')).toBeOnTheScreen();
  expect(ui.getState().toast?.text).toBe(`${name} is unblocked`);
});

it('keeps the row and says why when the unblock fails', async () => {
  await signInBlocking('first', 'second');
  show();
  await screen.findByText(`second${made}`);
  // Added after the list has loaded, and only for the first name's path. The press below takes
  // button 0, so it relies on that person's row being on top.
  service.state.failRules.push({
    path: `/api/Artists/first${made}/unblock`,
    drop: true,
  });
  fireEvent.press(screen.getAllByRole('button', { name: 'Unblock' })[0]);
  await waitFor(() => expect(ui.getState().toast?.text).toBe('Could not unblock'));
  expect(screen.getByText(`first${made}`)).toBeOnTheScreen();
});

it('shows a failed load with "Try again", not an empty list', async () => {
  await signInBlocking('hidden');
  // With times: 1 only the first load fails, and "Try again" gets a real answer.
  service.state.failRules.push({ path: '/api/Artists/blocked', status: 500, times: 1 });
  show();
  expect(await screen.findByText('Could not load blocked users')).toBeOnTheScreen();
  expect(screen.queryByText('You have not blocked anyone')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(`hidden${made}`)).toBeOnTheScreen();
});
