// The state of an open party room: the polled record on the service's clock, the hub's chat and
// presence, the reminder, and the sync rule that keeps the player on the party's moment.

import { useEffect, useRef, useState } from 'react';

import { usePlayer } from '@/listening/player-store';
import { errorText } from '@/services/api';
import { dt } from '@/services/dt';
import { needAccount } from '@/services/links';
import { useAuth } from '@/services/session';
import type { Party } from '@/services/types';
import { haptic } from '@/stores/haptic';
import { toast } from '@/stores/ui';

import { useParty } from './parties';
import { connectParty, type PartyHubLink, type PartyMessage } from './party-hub';
import {
  clockOffset,
  elapsedSeconds,
  joinedChat,
  partyPhase,
  type PartyPhase,
  syncStep,
  withMessage,
  withoutMessages,
} from './party-rules';

const ROOM_TICK_MS = 1000;
const SEND_FAILED = 'Could not send. Check your connection.';
const SEND_RECONNECTING = 'Reconnecting to the party. Try again in a moment.';

export type PartyRoom = {
  party: Party | undefined;
  loading: boolean;
  phase: PartyPhase;
  elapsed: number;
  listeners: number;
  remindMe: boolean;
  chat: PartyMessage[];
  /** The hub was lost and the room is trying to reach it again. */
  reconnecting: boolean;
  /** True when the service took the message, so the caller can clear its field. */
  send: (text: string) => Promise<boolean>;
  toggleReminder: () => Promise<void>;
};

type Stamped<T> = { value: T; at: number };

export function usePartyRoom(id: string): PartyRoom {
  const query = useParty(id);
  const party = query.data;
  const arrivedAt = query.dataUpdatedAt;

  const [now, setNow] = useState(() => Date.now());
  const [presence, setPresence] = useState<Stamped<number> | null>(null);
  // The mark the button set, until the next record brings its own.
  const [reminderFlip, setReminderFlip] = useState<Stamped<boolean> | null>(null);
  const [chat, setChat] = useState<{ id: string; list: PartyMessage[] }>({ id, list: [] });
  const [reconnecting, setReconnecting] = useState(false);
  const started = useRef(false);
  const link = useRef<PartyHubLink | null>(null);
  // The room's link belongs to the account it was opened as: a new account opens a new link.
  const owner = useAuth((s) => s.user?.id ?? null);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ROOM_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    started.current = false;
  }, [id]);

  const { refetch } = query;
  useEffect(() => {
    const update = (change: (list: PartyMessage[]) => PartyMessage[]) =>
      setChat((held) => ({ id, list: change(held.id === id ? held.list : []) }));
    const opened = connectParty(id, owner, {
      presence: (count) => setPresence({ value: count, at: Date.now() }),
      message: (m) => update((list) => withMessage(list, m)),
      removed: (ids) => update((list) => withoutMessages(list, ids)),
      changed: () => void refetch(),
      joined: (recent) => update(() => joinedChat(recent)),
      reconnecting: setReconnecting,
    });
    link.current = opened;
    return () => {
      link.current = null;
      setPresence(null);
      setReconnecting(false);
      void opened.close();
    };
  }, [id, owner, refetch]);

  const offset = party ? (clockOffset(party.serverTime, arrivedAt) ?? 0) : 0;
  const elapsed = party ? elapsedSeconds(party, now, offset) : 0;
  const phase = partyPhase(party, elapsed);
  // A count of 0 gives way to the listeners of a record that came after it.
  const listeners =
    presence && (presence.value !== 0 || presence.at >= arrivedAt)
      ? presence.value
      : (party?.listeners ?? 0);
  const remindMe =
    reminderFlip && reminderFlip.at === arrivedAt ? reminderFlip.value : party?.remindMe === true;

  // After every redraw, so at least once a tick; the player is read as it is at this moment.
  useEffect(() => {
    const player = usePlayer.getState();
    const current = player.queue[player.index];
    const step = syncStep(party, phase, elapsed, started.current, {
      currentId: current?.id ?? null,
      playing: player.playing,
      position: player.position,
    });
    if (!step || !party?.mix) return;
    if (step.kind === 'play') {
      started.current = true;
      player.play(party.mix, [party.mix], `Party with ${party.hostUsername}`, step.at);
    } else player.seek(step.to);
  });

  const send = async (text: string): Promise<boolean> => {
    const trimmed = text.trim();
    if (trimmed === '' || !needAccount('chat')) return false;
    if (reconnecting) {
      toast(SEND_RECONNECTING);
      return false;
    }
    const hub = link.current;
    try {
      if (!hub) throw new Error('No hub');
      const refused = await hub.send(trimmed);
      if (refused) {
        toast(refused);
        return false;
      }
    } catch {
      toast(SEND_FAILED);
      return false;
    }
    haptic.tap();
    return true;
  };

  const toggleReminder = async () => {
    if (!needAccount('set a reminder')) return;
    const next = !remindMe;
    const at = arrivedAt;
    setReminderFlip({ value: next, at });
    try {
      await dt.partyReminder(id, next);
      toast(next ? 'We will remind you when it starts' : 'Reminder removed');
    } catch (err) {
      setReminderFlip({ value: !next, at });
      toast(errorText(err, 'Could not update the reminder'));
    }
  };

  return {
    party,
    loading: query.isPending,
    phase,
    elapsed,
    listeners,
    remindMe,
    chat: chat.id === id ? chat.list : [],
    reconnecting,
    send,
    toggleReminder,
  };
}
