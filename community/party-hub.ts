// The real-time side of a party room: one SignalR connection to the service's party hub, joined to
// one party. It goes straight to WebSockets without the negotiate step: that step rewrites
// `URL.pathname`, which React Native's `URL` cannot do, so it would never connect on a phone.

import {
  HttpTransportType,
  type HubConnection,
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
} from '@microsoft/signalr';

import { API_URL, getToken, renewedToken } from '@/services/api';

export const HUB_URL = `${API_URL}/hubs/party`;

export type PartyMessage = { id: string; username: string; text: string; isHost: boolean };

export type PartyHubEvents = {
  presence: (count: number) => void;
  message: (message: PartyMessage) => void;
  removed: (ids: string[]) => void;
  changed: () => void;
  /** The answer to every join: the recent messages, oldest first. */
  joined: (recent: PartyMessage[]) => void;
};

export type PartyHubLink = {
  /** The service's reason when it refuses the message, null when it took it; throws when unreachable. */
  send: (text: string) => Promise<string | null>;
  /** Leaves the party and stops the connection; no event reaches the room afterwards. */
  close: () => Promise<void>;
};

function messages(value: unknown): PartyMessage[] {
  return Array.isArray(value) ? (value as PartyMessage[]) : [];
}

export function connectParty(partyId: string, events: PartyHubEvents): PartyHubLink {
  let closed = false;
  // The token is read again at every attempt; a second attempt renews it first, since the one
  // held when the socket dropped (or the first start failed) may be the one that ran out.
  let connection: HubConnection | null = null;
  let retrying = false;
  const tokenFactory = async (): Promise<string> => {
    const again = retrying || connection?.state === HubConnectionState.Reconnecting;
    return (again ? await renewedToken() : getToken()) ?? '';
  };

  const hub = new HubConnectionBuilder()
    .withUrl(HUB_URL, {
      accessTokenFactory: tokenFactory,
      skipNegotiation: true,
      transport: HttpTransportType.WebSockets,
    })
    .withAutomaticReconnect()
    .configureLogging(LogLevel.None)
    .build();
  connection = hub;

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
    live((message: PartyMessage) => events.message(message)),
  );
  hub.on(
    'MessagesRemoved',
    live((ids: unknown) => events.removed(Array.isArray(ids) ? ids : [])),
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
  hub.onreconnected(() => void join());

  const start = async () => {
    try {
      await hub.start();
    } catch {
      // The automatic reconnection covers only connections that once stood: try once more.
      if (closed) return;
      retrying = true;
      try {
        await hub.start();
      } catch {
        // No hub: the room still shows the party from its polled record.
        return;
      } finally {
        retrying = false;
      }
    }
    await join();
  };
  void start();

  return {
    async send(text) {
      const answer = await hub.invoke<unknown>('SendMessage', partyId, text);
      return typeof answer === 'string' && answer !== '' ? answer : null;
    },
    async close() {
      closed = true;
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
