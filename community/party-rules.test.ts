/*
 * Pins down the pure rules a party room follows: where the party stands by the service's clock,
 * when the player must be started or moved, and how the chat list is kept. The clock gives the
 * elapsed seconds, these decide the phase, and phase and elapsed time together decide the sync
 * step. Everything is passed in as arguments, so no timer, player or hub is needed.
 */
import type { Party } from '@/services/types';
import { mix } from '@/test/mixes';

import type { PartyMessage } from './party-hub';
import {
  clockOffset,
  elapsedSeconds,
  joinedChat,
  partyPhase,
  syncStep,
  withMessage,
  withoutMessages,
} from './party-rules';

const START = Date.parse('2027-03-05T20:00:00.000Z');

function party(fields: Partial<Party> = {}): Party {
  return {
    id: 'p1',
    title: 'Friday session',
    mix: mix(7),
    hostUsername: 'kaito_waves',
    status: 'live',
    startsAt: new Date(START).toISOString(),
    durationSeconds: 3600,
    listeners: 3,
    ...fields,
  };
}

describe('the party clock', () => {
  it('counts from the service clock, not the device clock', () => {
    // The device is 90 s behind the service: 30 s after the start by its own clock.
    const device = START + 30_000;
    // The offset is service time minus device time, in milliseconds. Added to the device's 30 s
    // since the start, it gives 30 + 90 = 120 s elapsed.
    const offset = clockOffset(new Date(device + 90_000).toISOString(), device)!;
    expect(offset).toBe(90_000);
    expect(elapsedSeconds(party(), device, offset)).toBe(120);
    // Null tells an unknown offset apart from a real offset of 0.
    expect(clockOffset(undefined, device)).toBeNull();
  });

  // The clock overrules a status of live or upcoming, so a record that lags behind does no harm,
  // but a status of ended wins even at 10 s. The start belongs to the party and the end does not:
  // 0 is live, 3600 is ended.
  it.each([
    ['before the start', 'live', -1, 'upcoming'],
    ['at the start', 'live', 0, 'live'],
    ['inside the timeline', 'upcoming', 10, 'live'],
    ['at the end of the timeline', 'live', 3600, 'ended'],
    ['ended by the service', 'ended', 10, 'ended'],
  ] as const)('is %s', (_, status, elapsed, phase) => {
    expect(partyPhase(party({ status }), elapsed)).toBe(phase);
  });

  it('counts as upcoming while there is no record', () => {
    expect(partyPhase(undefined, 100)).toBe('upcoming');
  });
});

describe('the sync rule', () => {
  // A player on the party's own mix, whose id is 7 as in `party` above.
  const onMix = (position: number, playing = true) => ({ currentId: 7, playing, position });

  // Drift is judged by its size in either direction: 4.0 s is tolerated and 4.5 s causes a seek to
  // the elapsed time. Before the room has started, a play step comes regardless of what the player
  // is doing.
  it.each([
    [
      'starts at the elapsed time when the room has not started',
      false,
      onMix(0),
      95.5,
      { kind: 'play', at: 95.5 },
    ],
    [
      'restarts even when the party mix is already playing',
      false,
      onMix(95),
      95.5,
      { kind: 'play', at: 95.5 },
    ],
    [
      'brings back the party mix after another one',
      true,
      { currentId: 8, playing: true, position: 3 },
      200,
      { kind: 'play', at: 200 },
    ],
    ['leaves 4.0 s of drift alone', true, onMix(104), 100, null],
    ['leaves 4.0 s behind alone', true, onMix(96), 100, null],
    ['seeks at 4.5 s ahead', true, onMix(104.5), 100, { kind: 'seek', to: 100 }],
    ['seeks at 4.5 s behind', true, onMix(95.5), 100, { kind: 'seek', to: 100 }],
    ['never touches a paused player', true, onMix(10, false), 100, null],
  ] as const)('%s', (_, started, player, elapsed, step) => {
    expect(syncStep(party(), 'live', elapsed, started, player)).toEqual(step);
  });

  it.each([
    ['upcoming', party(), 'upcoming'],
    ['ended', party(), 'ended'],
    ['live without a mix', party({ mix: null }), 'live'],
  ] as const)('does nothing when %s', (_, p, phase) => {
    // The room has not started and the player is idle, which would call for a play step in a live
    // party with a mix, so the null comes from the phase or the absent mix.
    expect(
      syncStep(p, phase, 50, false, { currentId: null, playing: false, position: 0 }),
    ).toBeNull();
  });
});

describe('the chat list', () => {
  const message = (n: number): PartyMessage => ({
    id: `m${n}`,
    username: `user${n}`,
    text: `hello ${n}`,
    isHost: false,
  });

  it('keeps the newest 200, newest first', () => {
    // The join delivers m1 to m200 oldest first and the list turns them round. Adding m201 at the
    // front pushes out m1, which leaves m2 as the last.
    let chat = joinedChat(Array.from({ length: 200 }, (_, i) => message(i + 1)));
    expect(chat[0].id).toBe('m200');
    chat = withMessage(chat, message(201));
    expect(chat).toHaveLength(200);
    expect(chat[0].id).toBe('m201');
    expect(chat.at(-1)!.id).toBe('m2');
  });

  it('drops removed messages', () => {
    const chat = [message(3), message(2), message(1)];
    // The id m9 is not in the list and is simply ignored; the rest keep their order.
    expect(withoutMessages(chat, ['m2', 'm9']).map((m) => m.id)).toEqual(['m3', 'm1']);
  });
});
