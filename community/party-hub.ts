// The real-time side of a party room: one SignalR connection to the service's party hub, joined to
// one party as one account. It goes straight to WebSockets without the negotiate step: that step rewrites
// `URL.pathname`, which React Native's `URL` cannot do, so it would never connect on a phone.

import {
  HttpTransportType,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from '@microsoft/signalr';

import { API_URL, getToken, renewedToken } from '@/services/api';
import { flag, isId, listOf, text, type Fields } from '@/services/read';
import { useAuth } from '@/services/session';

export const HUB_URL = `${API_URL}/hubs/party`;

export type PartyMessage = { id: string; username: string; text: string; isHost: boolean };

export type PartyHubEvents = {
  presence: (count: number) => void;
  message: (message: PartyMessage) => void;
  removed: (ids: string[]) => void;
  changed: () => void;
  /** The answer to every join: the recent messages, oldest first. */
  joined: (recent: PartyMessage[]) => void;
  /** True once the hub is lost and the link is trying to come back, false once it is back. */
  reconnecting: (yes: boolean) => void;
};

export type PartyHubLink = {
  /** The service's reason when it refuses the message, null when it took it; throws when unreachable. */
  send: (text: string) => Promise<string | null>;
  /** Leaves the party and stops the connection; no event reaches the room afterwards. */
  close: () => Promise<void>;
};

const RECONNECT_DELAYS_MS = [0, 2000, 5000, 10_000, 20_000];
export const RECONNECT_CAP_MS = 30_000;

/** The wait before the attempt that follows `failures` failed ones: growing, then 30 s for good. */
export function reconnectDelay(failures: number): number {
  return RECONNECT_DELAYS_MS[failures] ?? RECONNECT_CAP_MS;
}

/** A chat message as the room draws it; one without its id or text is dropped. */
function readMessage(f: Fields): PartyMessage | null {
  if (!isId(f.id) || typeof f.text !== 'string') return null;
  return { id: String(f.id), username: text(f.username), text: f.text, isHost: flag(f.isHost) };
}

const messages = (value: unknown): PartyMessage[] => listOf(value, readMessage);

/** Thrown at a link used after its account is no longer the one signed in. */
class NotOwner extends Error {}

/**
 * Opens the room's link to one party as `owner` (the signed-in account's id, null for a guest).
 * It keeps trying to reach the hub for as long as it is open, and it never connects or sends with
 * another account's token: the room opens a new link when the account changes.
 */
export function connectParty(
  partyId: string,
  owner: string | null,
  events: PartyHubEvents,
  delay: (failures: number) => number = reconnectDelay,
): PartyHubLink {
  let closed = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The attempt under way, until it has connected and joined or failed.
  let attempting: Promise<void> | null = null;
  const stillOwner = () => (useAuth.getState().user?.id ?? null) === owner;

  // The token is read again at every attempt; a later attempt renews it first, since the one held
  // when the socket dropped (or the first start failed) may be the one that ran out.
  const tokenFactory = async (): Promise<string> => {
    if (owner === null) return '';
    if (!stillOwner()) throw new NotOwner();
    const token = failures > 0 ? await renewedToken() : getToken();
    if (!stillOwner()) throw new NotOwner();
    return token ?? '';
  };

  const hub = new HubConnectionBuilder()
    .withUrl(HUB_URL, {
      accessTokenFactory: tokenFactory,
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
    })
    .configureLogging(LogLevel.None)
    .build();

  const live =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      if (!closed) handler(...args);
    };
  hub.on(
    'Presence',
    live((count: unknown) => events.presence(Number(count) || 0)),
  );
  hub.on(
    'ChatMessage',
    live((message: unknown) => {
      const [read] = messages([message]);
      if (read) events.message(read);
    }),
  );
  hub.on(
    'MessagesRemoved',
    live((ids: unknown) => events.removed(Array.isArray(ids) ? ids.filter(isId).map(String) : [])),
  );
  hub.on(
    'PartyChanged',
    live(() => events.changed()),
  );

  const join = async () => {
    try {
      const recent = await hub.invoke<unknown>('JoinParty', partyId);
      if (!closed) events.joined(messages(recent));
    } catch {
      // A failed join leaves the room on its polled record; the next reconnect joins again.
    }
  };

  // One attempt at a time, for as long as the room is open: the hub client's own reconnection
  // gives up after a few tries and never covers a first start that failed.
  const attempt = async () => {
    timer = null;
    if (closed) return;
    try {
      await hub.start();
    } catch {
      if (!closed) retryLater();
      return;
    }
    if (closed) return void hub.stop();
    if (failures > 0) events.reconnecting(false);
    failures = 0;
    await join();
  };
  const tryNow = () => {
    const current = attempt().finally(() => {
      if (attempting === current) attempting = null;
    });
    attempting = current;
  };
  const retryLater = () => {
    if (failures === 0) events.reconnecting(true);
    timer = setTimeout(tryNow, delay(failures));
    failures++;
  };
  hub.onclose(() => {
    if (!closed && timer === null) retryLater();
  });
  tryNow();

  return {
    async send(text) {
      if (!stillOwner()) throw new NotOwner();
      // A message written as the room opens goes once the link is up, not as a failure.
      await attempting;
      if (!stillOwner()) throw new NotOwner();
      const answer = await hub.invoke<unknown>('SendMessage', partyId, text);
      return typeof answer === 'string' && answer !== '' ? answer : null;
    },
    async close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (hub.state === HubConnectionState.Connected) {
        try {
          await hub.invoke('LeaveParty');
        } catch {
          // Leaving is a courtesy; stopping the connection below ends the membership anyway.
        }
      }
      await hub.stop();
    },
  };
}
