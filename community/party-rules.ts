// The rules of a party room as plain functions: the service's clock, where the party's timeline
// stands, what the player must do to stay in step with it, and the chat list.

import type { Party } from '@/services/types';

import type { PartyMessage } from './party-hub';

/** Seconds the player may be off the party's moment before it is put back. */
export const DRIFT_LIMIT = 4;
export const CHAT_LIMIT = 200;
export const PARTY_SHOUTS = ['Tune!', 'Rewind', 'ID?', 'Hands up'] as const;

export type PartyPhase = 'live' | 'upcoming' | 'ended';

/** The service's clock minus the device's when the record arrived; null when it sent no time. */
export function clockOffset(serverTime: string | undefined, arrivedAt: number): number | null {
  const server = serverTime ? Date.parse(serverTime) : NaN;
  return Number.isFinite(server) ? server - arrivedAt : null;
}

/** Seconds since the party's start by the service's clock; negative before it. */
export function elapsedSeconds(party: Party, now: number, offset: number): number {
  return (now + offset - Date.parse(party.startsAt)) / 1000;
}

export function partyPhase(party: Party | undefined, elapsed: number): PartyPhase {
  if (!party) return 'upcoming';
  if (party.status === 'ended' || elapsed >= party.durationSeconds) return 'ended';
  return elapsed >= 0 ? 'live' : 'upcoming';
}

export type PlayerView = { currentId: number | null; playing: boolean; position: number };

export type SyncStep = { kind: 'play'; at: number } | { kind: 'seek'; to: number } | null;

/**
 * One step towards the party's moment. The room starts the mix once, brings it back when the
 * listener played something else, and otherwise only seeks a playing player that drifted: it never
 * pauses, plays or changes the rate of its own accord.
 */
export function syncStep(
  party: Party | undefined,
  phase: PartyPhase,
  elapsed: number,
  started: boolean,
  player: PlayerView,
): SyncStep {
  if (!party?.mix || phase !== 'live') return null;
  if (!started || player.currentId !== party.mix.id)
    return { kind: 'play', at: Math.max(0, elapsed) };
  if (player.playing && Math.abs(player.position - elapsed) > DRIFT_LIMIT)
    return { kind: 'seek', to: elapsed };
  return null;
}

/** Chat lists hold the newest first. */
export function withMessage(chat: readonly PartyMessage[], message: PartyMessage): PartyMessage[] {
  return [message, ...chat.filter((m) => m.id !== message.id)].slice(0, CHAT_LIMIT);
}

export function withoutMessages(chat: readonly PartyMessage[], ids: readonly string[]) {
  const gone = new Set(ids);
  return chat.filter((m) => !gone.has(m.id));
}

/** The join answer comes oldest first. */
export function joinedChat(recent: readonly PartyMessage[]): PartyMessage[] {
  return [...recent].reverse().slice(0, CHAT_LIMIT);
}
