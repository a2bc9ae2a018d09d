/** @jest-environment ./test/node-fetch-env.js */
import type { QueryClient } from '@tanstack/react-query';
import { configure, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { testQueryClient, withApp } from '@/test/kit';

// Jest lifts this call above the imports, so the fake is loaded inside the factory and not through
// an import of this file.
jest.mock('expo-router', () => require('@/test/router-fake'));

// Every wait here is on a real service, which a busy machine can slow down.
configure({ asyncUtilTimeout: 4000 });

let service: DevService;
/**
 * Only a type, which loads nothing when the tests run. The real module is taken in beforeAll.
 */
let PartiesScreen: typeof import('./PartiesScreen').PartiesScreen;
let client: QueryClient;

// The screen is required after the service has started, so whatever it loads is first evaluated
// with the service already up. An import at the top would turn that order round.
beforeAll(async () => {
  service = await startAppService();
  PartiesScreen = require('./PartiesScreen').PartiesScreen;
});
afterAll(() => service.close());

// The service is shared by the tests here, so leftover failure rules are removed from its own
// array in place. A new query client keeps one test from seeing another's cached parties.
beforeEach(() => {
  service.state.failRules.length = 0;
  client = testQueryClient();
});
afterEach(() => client.clear());

function show() {
  render(withApp(<PartiesScreen />, client));
}

it('lists live parties first and opens a room on tap', async () => {
  show();
  await screen.findByText('Everyone hears the same mix at the same moment, with a chat alongside.');
  const rows = screen
    .getAllByRole('button')
    .filter((b) => /hosted by/.test(b.props.accessibilityLabel));
  // The label reads "title, hosted by name. status", so the piece after the first ". " is the
  // status, such as "Live now · 12 listening".
  const lines = rows.map((r) => String(r.props.accessibilityLabel).split('. ')[1]);
  expect(lines.slice(0, 2)).toEqual([
    expect.stringMatching(/^Live now · \d+ listening$/),
    expect.stringMatching(/^Live now/),
  ]);
  // Rows 2 to 4 must be upcoming and the rest ended, which with the two live ones makes eight rows
  // in the service's data.
  expect(lines.slice(2, 5)).toEqual(Array(3).fill(expect.stringMatching(/^Starts /)));
  expect(lines.slice(5)).toEqual(['Ended', 'Ended', 'Ended']);
  // The party with neither title nor mix.
  expect(screen.getAllByText('Listening party')).toHaveLength(1);

  const live = service.state.world.parties.find((p) => p.title === 'Upfront Saturday session')!;
  fireEvent.press(screen.getByRole('button', { name: /^Upfront Saturday session, hosted by / }));
  expect(router.push).toHaveBeenCalledWith(`/party/${live.id}`);
});

// The rule covers one request, so the first load fails and the press on "Try again" gets a real
// answer.
it('offers to try again after a failed load', async () => {
  service.state.failRules.push({ path: '/api/Parties', status: 503, times: 1 });
  show();
  await screen.findByText('Could not load parties');
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Everyone hears the same mix at the same moment, with a chat alongside.');
});

// splice(0) empties the service's own array and keeps the entries. They go back in finally, so a
// failed expectation here does not leave later tests without parties.
it('says when there are no parties', async () => {
  const parties = service.state.world.parties.splice(0);
  try {
    show();
    await screen.findByText('No parties right now');
  } finally {
    service.state.world.parties.push(...parties);
  }
});
