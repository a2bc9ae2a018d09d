/*
 * Drives the party room with a hub played by the test, a fake player and a clock that stands still
 * until it is moved. A test calls open, which seeds the query cache with a party or makes its
 * request fail, and renders the screen. It then moves time with tick or calls the handlers in
 * mockHub.events, and checks the text on screen, the player's recorded calls, the toast and what
 * reached the hub. The stores, the hub and the mocks live as long as the module, so beforeEach has
 * to put them back before a room is opened.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Share } from 'react-native';

import { ApiError } from '@/services/api';
import { dt } from '@/services/dt';
import { useAuth } from '@/services/session';
import type { Party } from '@/services/types';
import { useUi } from '@/stores/ui';
import { testQueryClient, withApp } from '@/test/kit';
import { mix } from '@/test/mixes';
import { resetFakePlayer, usePlayer } from '@/test/player-fake';

import { partyKey } from './parties';
import type { PartyHubEvents, PartyMessage } from './party-hub';
import { PartyScreen } from './PartyScreen';

// Jest lifts these calls above the imports, which is why each factory requires its fake itself.
jest.mock('expo-router', () => require('@/test/router-fake'));
// The space in the id is deliberate test data: it makes missing encoding visible in the invite
// link. This answer is set once for the whole run and survives beforeEach, because clearAllMocks
// forgets calls but keeps implementations; resetAllMocks would drop it.
jest.mocked(useLocalSearchParams).mockReturnValue({ id: 'p 1' });
jest.mock('@/listening/player-store', () => require('@/test/player-fake'));
jest.mock('@/platform/haptics', () => require('@/test/haptics-fake'));
// The bars come from a peaks file; here only what the room asks of them matters.
jest.mock('@/listening/Waveform', () => {
  const { View } = require('react-native');
  return {
    Waveform: ({ progress }: { progress: number }) => (
      <View testID="waveform" accessibilityValue={{ now: Math.round(progress * 1000) }} />
    ),
  };
});

// One fake hub connection per open room: the test plays the service's part.
const mockHub: {
  /**
   * Null until a room has connected. Tests read it with "!" after open, once the screen has handed
   * over its handlers.
   */
  events: PartyHubEvents | null;
  partyId: string | null;
  /** The account each link was opened as, in order. */
  owners: (string | null)[];
  /**
   * Resolves to null when the message was taken, or to the reason it was refused. A rejection
   * stands for a broken connection.
   */
  send: jest.Mock<Promise<string | null>, [string]>;
  close: jest.Mock;
} = { events: null, partyId: null, owners: [], send: jest.fn(), close: jest.fn(async () => {}) };
// The factory may run while the imports load, before mockHub has its value. That works because
// mockHub is only touched inside connectParty, when a room opens. Jest lets a factory refer to an
// outer variable only if its name starts with "mock".
jest.mock('./party-hub', () => ({
  connectParty: (partyId: string, owner: string | null, events: PartyHubEvents) => {
    mockHub.events = events;
    mockHub.partyId = partyId;
    mockHub.owners.push(owner);
    return { send: (text: string) => mockHub.send(text), close: () => mockHub.close() };
  },
}));

const LISTENER = { id: 'u1', email: 'mira@dovetone.test', username: 'mira_listens' };

/**
 * Both the faked device clock and the default serverTime start here, so the two agree unless a
 * test sets them apart.
 */
const NOW = Date.parse('2027-03-05T20:00:00.000Z');
const partyMix = mix(7, { name: 'Deep cuts', length: '1:00:00' });

/**
 * By default a live party that began 120 s ago and lasts 3600 s. Expected values of 120, "2:00"
 * and 33 in the tests below come from these numbers.
 */
function party(fields: Partial<Party> = {}): Party {
  return {
    id: 'p 1',
    title: '',
    mix: partyMix,
    hostUsername: 'kaito_waves',
    status: 'live',
    startsAt: new Date(NOW - 120_000).toISOString(),
    durationSeconds: 3600,
    listeners: 3,
    serverTime: new Date(NOW).toISOString(),
    remindMe: false,
    ...fields,
  };
}

/**
 * The id follows the number, so message(2) is the one that removed(['m2']) takes away.
 */
const message = (n: number, fields: Partial<PartyMessage> = {}): PartyMessage => ({
  id: `m${n}`,
  username: `user${n}`,
  text: `hello ${n}`,
  isHost: false,
  ...fields,
});

let client: QueryClient;
let record: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked first, because what follows may read the time or set timers.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  resetFakePlayer();
  mockHub.events = null;
  mockHub.owners = [];
  mockHub.send.mockResolvedValue(null);
  useUi.setState({ toast: null });
  useAuth.setState({ status: 'in', user: LISTENER });
  // With an endless stale time, the record that open puts in the cache counts as fresh on mount
  // and is not requested. A request then happens only when something in the room asks for it.
  client = testQueryClient({ staleTime: Infinity });
  // Watched but not replaced: a test that expects a request gives the spy its answer.
  record = jest.spyOn(dt, 'party');
});

// The client is cleared while the fake timers are still in place, so timers it set there are
// cancelled there. Restoring the spy matters too: spying again on a method still mocked returns
// the same mock, with the answers of the test before.
afterEach(() => {
  client.clear();
  jest.useRealTimers();
  record.mockRestore();
});

/**
 * Opens the room on the given party, taken from the cache with no request. Null stands for a party
 * the service does not have: the cache stays empty and the request fails with 404. The flush at
 * the end lets that outcome reach the screen.
 */
async function open(p: Party | null) {
  if (p) client.setQueryData(partyKey(p.id), p, { updatedAt: Date.now() });
  else record.mockRejectedValue(new ApiError(404, 'That party does not exist.'));
  render(withApp(<PartyScreen />, client));
  await flush();
}

/** Lets the query cache deliver: it hands out its results on zero timeouts. */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

/**
 * Moves the fake clock and lets React and settled promises catch up before the next check. One
 * second is the default because the room's clock text changes by the second.
 */
const tick = (ms = 1000) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Holds seeks as well as plays, in the order the room made them, so tests filter by action where
 * it matters.
 */
const plays = () => usePlayer.getState().calls;
const toastText = () => useUi.getState().toast?.text;

describe('while live', () => {
  // The service's time is NOW + 90 s and the start is NOW - 30 s, so 120 s have passed. Going by
  // the device would give 30 and fail the check on where the mix starts.
  it('starts the mix at the moment of the service clock, 90 s ahead of the device', async () => {
    // By the device the party began 30 s ago; by the service, 120 s ago.
    await open(
      party({
        startsAt: new Date(NOW - 30_000).toISOString(),
        serverTime: new Date(NOW + 90_000).toISOString(),
      }),
    );
    expect(mockHub.partyId).toBe('p 1');
    expect(plays()).toEqual([
      { action: 'play', mixId: 7, queue: [7], source: 'Party with kaito_waves', at: 120 },
    ]);
    expect(screen.getByText('LIVE · 3 listening')).toBeTruthy();
    expect(screen.getByText('2:00 · in sync')).toBeTruthy();
    expect(screen.getByTestId('waveform').props.accessibilityValue.now).toBe(33);
    await tick();
    expect(screen.getByText('2:01 · in sync')).toBeTruthy();
  });

  // The party stands at 121, 122 and 123 s after the three ticks. At 125 the player is exactly 4 s
  // ahead and is left alone; at 152 it is paused, so the gap does not count; at 127.5 it is 4.5 s
  // ahead and is sent back to 123.
  it('seeks a playing player more than 4 s off, and leaves one 4 s off or paused alone', async () => {
    await open(party());
    usePlayer.setState({ playing: true, position: 121 + 4 });
    await tick();
    usePlayer.setState({ playing: false, position: 122 + 30 });
    await tick();
    expect(plays().filter((c) => c.action === 'seek')).toEqual([]);
    usePlayer.setState({ playing: true, position: 123 + 4.5 });
    await tick();
    expect(plays().at(-1)).toEqual({ action: 'seek', to: 123 });
  });

  it('restarts the party mix on opening although it is already playing, and brings it back', async () => {
    usePlayer.getState().play(partyMix, [partyMix], 'Party with kaito_waves', 40);
    // Empties the record of calls, so the setup's own play at 40 s is not mistaken for one made by
    // the room.
    usePlayer.setState({ playing: true, calls: [] });
    await open(party());
    expect(plays()).toEqual([expect.objectContaining({ action: 'play', at: 120 })]);

    // Another mix takes over the player, and within one tick the room starts the party's mix again
    // at the moment the party has reached, 121 s.
    usePlayer.getState().play(mix(8), [mix(8)], 'Elsewhere');
    await tick();
    expect(plays().at(-1)).toEqual(expect.objectContaining({ action: 'play', mixId: 7, at: 121 }));
  });
});

it('counts down to an upcoming party, offers a reminder and leaves the player alone', async () => {
  // A request for the record gets undefined here and does not go out to the service.
  record.mockResolvedValue(undefined);
  const partyReminder = jest.spyOn(dt, 'partyReminder').mockResolvedValueOnce(undefined);
  await open(party({ status: 'upcoming', startsAt: new Date(NOW + 61_000).toISOString() }));
  expect(screen.getByText('STARTS IN 1:01')).toBeTruthy();
  expect(screen.getByText('Waiting for the start')).toBeTruthy();
  await tick();
  expect(screen.getByText('STARTS IN 1:00')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Remind me' }));
  // Checked before the request has been given time to finish: the button changes at once, and the
  // toast follows when the service agrees.
  expect(screen.getByRole('button', { name: 'Reminder set' })).toBeTruthy();
  await act(async () => {});
  expect(partyReminder).toHaveBeenCalledWith('p 1', true);
  expect(toastText()).toBe('We will remind you when it starts');

  // The second press asks to drop the reminder and is refused. The button has to return to
  // "Reminder set", and the toast carries the service's own words.
  partyReminder.mockRejectedValueOnce(new ApiError(400, 'This party has already started.'));
  fireEvent.press(screen.getByRole('button', { name: 'Reminder set' }));
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Reminder set' })).toBeTruthy();
  expect(toastText()).toBe('This party has already started.');
  expect(plays()).toEqual([]);
  partyReminder.mockRestore();
});

// An ended party starts nothing by itself. The button passes no position, so "at" is undefined,
// and the source is the bare host name, not the "Party with" form used while live.
it('offers the mix of an ended party from its resume point, with the host as the source', async () => {
  await open(party({ status: 'ended' }));
  expect(screen.getByText('ENDED')).toBeTruthy();
  expect(screen.getByText('This party has finished')).toBeTruthy();
  expect(plays()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Play the mix' }));
  expect(plays()).toEqual([
    { action: 'play', mixId: 7, queue: [7], source: 'kaito_waves', at: undefined },
  ]);
});

// The press is expected to take the back branch of leave, not the one that replaces the route with
// the tabs.
it('shows that a party is not available', async () => {
  await open(null);
  expect(screen.getByText('This party is not available')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(router.back).toHaveBeenCalled();
});

describe('the chat', () => {
  it('shows the joined chat newest first and follows messages, removals and presence', async () => {
    await open(party());
    expect(screen.getByText('The chat is quiet. Say something.')).toBeTruthy();
    // The hub hands over the chat oldest first, while the screen's list holds the newest first;
    // the texts checked below show the turned order.
    await act(async () =>
      mockHub.events!.joined([message(1), message(2, { username: 'kaito_waves', isHost: true })]),
    );
    expect(screen.getByText('kaito_waves · Host')).toBeTruthy();
    await act(async () => mockHub.events!.message(message(3)));
    const texts = screen.getAllByText(/^hello \d$/).map((t) => t.props.children);
    expect(texts).toEqual(['hello 3', 'hello 2', 'hello 1']);
    await act(async () => mockHub.events!.removed(['m2']));
    expect(screen.queryByText('hello 2')).toBeNull();

    // The seeded record says 3 listeners, and the hub's 5 takes its place on the pill.
    await act(async () => mockHub.events!.presence(5));
    expect(screen.getByText('LIVE · 5 listening')).toBeTruthy();
    // A later record does not overwrite the hub's count...
    record.mockResolvedValue(party({ listeners: 9 }));
    await act(async () => mockHub.events!.changed());
    await flush();
    expect(record).toHaveBeenCalledWith('p 1');
    expect(screen.getByText('LIVE · 5 listening')).toBeTruthy();
    // ...unless that count is 0.
    await act(async () => mockHub.events!.presence(0));
    expect(screen.getByText('LIVE · 0 listening')).toBeTruthy();
    // Moves the clock by 1 ms, so the second answer gets a later update time than the first one.
    await tick(1);
    await act(async () => mockHub.events!.changed());
    await flush();
    expect(screen.getByText('LIVE · 9 listening')).toBeTruthy();
  });

  // Goes through three outcomes with the same text: refused with a reason, broken connection, and
  // taken. The first two leave the field exactly as typed, outer spaces included, though the hub
  // is sent the trimmed form.
  it('sends the trimmed text and clears the field only when the service took it', async () => {
    await open(party());
    const field = screen.getByLabelText('Message the party');
    fireEvent.changeText(field, '  big tune  ');

    mockHub.send.mockResolvedValueOnce('Slow down a little.');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(mockHub.send).toHaveBeenLastCalledWith('big tune');
    expect(toastText()).toBe('Slow down a little.');
    expect(field.props.value).toBe('  big tune  ');

    mockHub.send.mockRejectedValueOnce(new Error('socket closed'));
    // The keyboard's send key is used here in place of the button, which shows that both end in
    // the same handling.
    fireEvent(field, 'submitEditing');
    await act(async () => {});
    expect(toastText()).toBe('Could not send. Check your connection.');
    expect(field.props.value).toBe('  big tune  ');

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(field.props.value).toBe('');

    // A shout leaves what is being typed alone.
    fireEvent.changeText(field, 'draft');
    fireEvent.press(screen.getByRole('button', { name: 'ID?' }));
    await act(async () => {});
    expect(mockHub.send).toHaveBeenLastCalledWith('ID?');
    expect(field.props.value).toBe('draft');
  });

  it('keeps what was typed while the message was on its way', async () => {
    await open(party());
    // A placeholder until the hub's send is called, when it becomes the resolve of that promise.
    // The message then stays on its way until the test calls answer.
    let answer = (_: string | null) => {};
    mockHub.send.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('Message the party'), 'big tune');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.changeText(screen.getByLabelText('Message the party'), 'big tune who is this');
    await act(async () => answer(null));
    // Of "big tune who is this", the sent "big tune" and the space after it are removed, and the
    // words typed since remain.
    expect(screen.getByLabelText('Message the party').props.value).toBe('who is this');
  });

  // While the link is down the text is not handed to the hub at all, and the last listener count
  // stays on the pill. Once it is back, the same text goes out without being typed again.
  it('says while the hub is being reached again, and a send then keeps its text', async () => {
    await open(party());
    await act(async () => mockHub.events!.reconnecting(true));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByText('LIVE · 3 listening')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message the party'), 'still there?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(toastText()).toBe('Reconnecting to the party. Try again in a moment.');
    expect(mockHub.send).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Message the party').props.value).toBe('still there?');

    await act(async () => mockHub.events!.reconnecting(false));
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(async () => {});
    expect(mockHub.send).toHaveBeenLastCalledWith('still there?');
  });

  // Signing out counts as a change of account too, so the owners run u1, null, u2. Three links are
  // opened and two closed, as the last one is still in use.
  it('opens a new link as each account that takes over, closing the one before', async () => {
    await open(party());
    const DJ = { id: 'u2', email: 'dj@dovetone.test', username: 'kaito_waves' };
    await act(async () => useAuth.setState({ status: 'out', user: null }));
    await act(async () => useAuth.setState({ status: 'in', user: DJ }));
    expect(mockHub.owners).toEqual(['u1', null, 'u2']);
    expect(mockHub.close).toHaveBeenCalledTimes(2);
    // The room stays where it was: the player is not sent back to the party's start.
    expect(plays().filter((c) => c.action === 'play')).toHaveLength(1);
  });

  it('asks a guest to sign in from the chips and the send button', async () => {
    useAuth.setState({ status: 'out', user: null });
    await open(party());
    expect(screen.getByPlaceholderText('Sign in to chat').props.editable).toBe(false);
    for (const name of ['Tune!', 'Send']) {
      // Cleared on each round, or the toast from "Tune!" would satisfy the check for "Send".
      useUi.setState({ toast: null });
      fireEvent.press(screen.getByRole('button', { name }));
      await act(async () => {});
      expect(toastText()).toBe('Sign in to chat');
    }
    expect(router.push).toHaveBeenCalledWith('/welcome');
    expect(mockHub.send).not.toHaveBeenCalled();
  });
});

// The space in "p 1" must come out as %20 in both the message and the url. Share is replaced so
// that no system sheet is asked for.
it('invites with the party link on the web site', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await open(party());
  fireEvent.press(screen.getByRole('button', { name: 'Invite' }));
  expect(share).toHaveBeenCalledWith({
    message: 'Join the listening party: https://dovetone.com/parties/p%201',
    url: 'https://dovetone.com/parties/p%201',
  });
  share.mockRestore();
});

// The count is exactly one: leaving closes the link, and nothing before that did.
it('leaves the hub when the room closes', async () => {
  await open(party());
  screen.unmount();
  expect(mockHub.close).toHaveBeenCalledTimes(1);
});
