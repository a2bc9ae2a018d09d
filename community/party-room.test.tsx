/** @jest-environment ./test/node-fetch-env.js */
// An open room against the stand-in's hub while the account changes under it: each link is the
// account signed in at that moment, and the service records every message under that account.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SAMPLE_ACCOUNTS } from '@/devservice/data/people';
import type { DevService } from '@/devservice/server';
import { startAppService } from '@/test/dev-service';
import { withApp } from '@/test/kit';

import type { PartyRoom } from './use-party-room';

// Navigation, the player and haptics are replaced; the session, the API calls and the hub
// connection stay real, as they are what these tests exercise.
jest.mock('expo-router', () => require('@/test/router-fake'));
jest.mock('@/listening/player-store', () => require('@/test/player-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));

let service: DevService;
let session: typeof import('@/services/session');
let dt: typeof import('@/services/dt').dt;
let usePartyRoom: (id: string) => PartyRoom;

beforeAll(async () => {
  // The modules below are required after this has resolved, because the hub's address is fixed
  // when its module loads.
  service = await startAppService();
  session = require('@/services/session');
  dt = require('@/services/dt').dt;
  usePartyRoom = require('./use-party-room').usePartyRoom;
  session.installSessionHandlers();
});
afterAll(() => service.close());

const auth = () => session.useAuth.getState();

afterEach(async () => {
  // Cleared before signing out, so a refusal left by a failed test cannot affect the sign-out or
  // the next test.
  service.state.failRules.length = 0;
  if (auth().status === 'in') await auth().signOut();
});

/**
 * One entry per connection in the party, null for a guest. Comparing the whole list therefore also
 * shows that the link of the previous account is gone.
 */
const members = async (partyId: string) => {
  const res = await fetch(`${service.url}/__control/hub`);
  const { connections } = (await res.json()) as {
    connections: { user: string | null; party: string | null }[];
  };
  return connections.filter((c) => c.party === partyId).map((c) => c.user);
};

function liveParty(): string {
  const now = Date.now();
  const p = service.state.world.parties.find(
    (x) => x.startsAt <= now && now < x.startsAt + x.durationSeconds * 1000,
  );
  if (!p) throw new Error('no live party');
  return p.id;
}

function openRoom(id: string) {
  const wrapper = ({ children }: { children: ReactNode }) => withApp(<>{children}</>);
  return renderHook(() => usePartyRoom(id), { wrapper });
}

/**
 * Reads `room.current` at the time of the call, so it uses the `send` of the latest render and
 * thus the link of the account signed in now. The result is carried out through a variable, as the
 * callback given to `act` returns nothing.
 */
async function say(room: { current: PartyRoom }, text: string): Promise<boolean> {
  let sent = false;
  await act(async () => {
    sent = await room.current.send(text);
  });
  return sent;
}

const signIn = (who: { email: string; password: string }) =>
  act(() => auth().signIn(who.email, who.password));

it('after a lost session and another sign-in, speaks only as the account signed in now', async () => {
  const id = liveParty();
  await signIn(SAMPLE_ACCOUNTS.listener);
  const { result, unmount } = openRoom(id);
  await waitFor(async () => expect(await members(id)).toEqual(['mira_listens']));

  // The service ends the listener's session: the next call finds it gone.
  service.state.failRules.push({ path: '/api/Auth/refresh', status: 401 });
  // Every access token is now expired while the refresh is answered with 401, so the session can
  // be neither used nor renewed.
  await fetch(`${service.url}/__control/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ expireAll: true }),
  });
  // Any authorised call would do; this one exists to run into the dead session, and its own
  // failure is swallowed because the sign-out that follows is what counts.
  await act(async () => void (await dt.account().catch(() => {})));
  await waitFor(() => expect(auth().status).toBe('out'));
  // The room has moved to a new link as a guest without being mounted again.
  await waitFor(async () => expect(await members(id)).toEqual([null]));
  // Lifted before the DJ signs in, so that the new session can renew its token if it has to.
  service.state.failRules.length = 0;

  await signIn(SAMPLE_ACCOUNTS.dj);
  await waitFor(async () => expect(await members(id)).toEqual(['kaito_waves']));
  expect(await say(result, 'the DJ is here')).toBe(true);
  // The list is newest first, so index 0 is the message just sent. It is awaited because it comes
  // back as a hub event, separately from the result of `send`.
  await waitFor(() =>
    expect(result.current.chat[0]).toMatchObject({
      username: 'kaito_waves',
      text: 'the DJ is here',
    }),
  );
  // Done before `afterEach` signs out, so that change of account finds no room open.
  unmount();
});

it('lets a guest who signs in from the prompt chat in the same room', async () => {
  const id = liveParty();
  const { result, unmount } = openRoom(id);
  await waitFor(async () => expect(await members(id)).toEqual([null]));
  // A guest's message is refused, which the room reports as false. The same hook instance must
  // return true after the sign-in below, with no second mount.
  expect(await say(result, 'hello?')).toBe(false);

  await signIn(SAMPLE_ACCOUNTS.listener);
  await waitFor(async () => expect(await members(id)).toEqual(['mira_listens']));
  expect(await say(result, 'hello!')).toBe(true);
  await waitFor(() =>
    expect(result.current.chat[0]).toMatchObject({ username: 'mira_listens', text: 'hello!' }),
  );
  unmount();
});
