// The listening-party hub under /hubs/party on the API origin: the SignalR JSON hub protocol over
// WebSocket. Negotiation is answered too, but the app skips it and opens the socket directly. A
// bearer comes as the Authorization header (phones) or the access_token query (browsers); none
// joins as a guest, an expired or unknown one is refused with 401 before the upgrade.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { PartyRecord, UserRecord, World } from './data/model';
import { bodyOf, text } from './lookup';
import { fail, ok, type Router } from './router';
import { partyStatus } from './routes/parties';
import { bearerUser, type DevState } from './state';

export const HUB_PATH = '/hubs/party';

/**
 * Ends each JSON message in the hub protocol, so one WebSocket message can carry several of them.
 */
const RS = '\x1e';
const PING_MS = 15_000;
/**
 * A joiner gets at most this many recent messages, while KEPT bounds what a party's chat stores.
 */
const HISTORY = 50;
const KEPT = 500;
/**
 * Compared with the trimmed text's length in UTF-16 units, so an emoji can count as two or more.
 */
const TEXT_LIMIT = 280;

type Invocation = { type: 1; invocationId?: string; target: string; arguments?: unknown[] };

export type HubMessage = { id: string; username: string; text: string; isHost: boolean };

/**
 * One open socket. The user is null for a guest, the party is null outside any party, and a socket
 * is in at most one party at a time. Until shaken is true, the only frame accepted is the
 * handshake.
 */
type Connection = {
  ws: WebSocket;
  user: UserRecord | null;
  party: string | null;
  shaken: boolean;
};

/** A party's chat, in the world it was written in, and the sockets in the party now. */
type Room = { chat: { messages: HubMessage[] }; members: Set<Connection> };

type HubState = {
  sockets: Set<Connection>;
  /** Chats belong to a world, so a reset starts every chat afresh. */
  chats: WeakMap<World, Map<string, Room['chat']>>;
  /** Members outlive a reset: a socket stays in its party, as across a restart of the service's data. */
  members: Map<string, Set<Connection>>;
  /**
   * Shared by all parties and kept across a reset, so a new chat does not reuse the message ids of
   * an old one.
   */
  nextId: number;
  wss: WebSocketServer;
  /** Until this time (epoch ms) the hub refuses every socket, as an outage does. */
  downUntil: number;
};

/**
 * Keyed by service state, so services running side by side in one process have separate hubs.
 */
const hubs = new WeakMap<DevState, HubState>();

/**
 * Makes the hub on first use. The WebSocket server listens on no port of its own; upgrades are
 * handed to it by the upgrade method below.
 */
function hubOf(state: DevState): HubState {
  let hub = hubs.get(state);
  if (!hub) {
    hub = {
      sockets: new Set(),
      chats: new WeakMap(),
      members: new Map(),
      nextId: 1,
      wss: new WebSocketServer({ noServer: true }),
      downUntil: 0,
    };
    hubs.set(state, hub);
  }
  return hub;
}

/**
 * Joins two lifetimes: the chat is looked up under the current world, the members under the hub.
 * The returned object is new on each call, but its chat and members are the stored ones, so
 * changes made through them last.
 */
function roomOf(state: DevState, partyId: string): Room {
  const hub = hubOf(state);
  let chats = hub.chats.get(state.world);
  if (!chats) {
    chats = new Map();
    hub.chats.set(state.world, chats);
  }
  let chat = chats.get(partyId);
  if (!chat) {
    chat = { messages: [] };
    chats.set(partyId, chat);
  }
  let members = hub.members.get(partyId);
  if (!members) {
    members = new Set();
    hub.members.set(partyId, members);
  }
  return { chat, members };
}

/**
 * Takes the id as the client sent it; strict equality means a value that is not a string simply
 * finds no party.
 */
function findParty(state: DevState, id: unknown): PartyRecord | undefined {
  return state.world.parties.find((p) => p.id === id);
}

/**
 * Skips a socket that is not open, because a closing one stays among the members until its close
 * event arrives.
 */
function write(conn: Connection, message: unknown): void {
  if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(message) + RS);
}

/**
 * Returns the number of members, including one whose closing socket was skipped by write.
 */
function broadcast(room: Room, target: string, args: unknown[]): number {
  for (const member of room.members) write(member, { type: 1, target, arguments: args });
  return room.members.size;
}

function presence(room: Room): void {
  broadcast(room, 'Presence', [room.members.size]);
}

/**
 * Does nothing outside a party, so it can run both on LeaveParty and again when the socket closes.
 * The member is removed before presence runs, so the new count goes only to those who remain.
 */
function leave(state: DevState, conn: Connection): void {
  if (conn.party === null) return;
  const room = roomOf(state, conn.party);
  conn.party = null;
  if (room.members.delete(conn)) presence(room);
}

/**
 * Shared by SendMessage and the say control. It stores the message before sending it to the whole
 * room, the writer included, and leaves checks on the text to its callers.
 */
function addMessage(
  state: DevState,
  party: PartyRecord,
  user: UserRecord,
  body: string,
): HubMessage {
  const hub = hubOf(state);
  const room = roomOf(state, party.id);
  const message: HubMessage = {
    id: `pm${hub.nextId++}`,
    username: user.username,
    text: body,
    isHost: user.id === party.hostId,
  };
  const { messages } = room.chat;
  messages.push(message);
  // Drops the oldest first: at 501 messages, one is removed from the front.
  if (messages.length > KEPT) messages.splice(0, messages.length - KEPT);
  broadcast(room, 'ChatMessage', [message]);
  return message;
}

class HubRefusal extends Error {}

/** What a hub method answers; a HubRefusal becomes the completion's error. */
function invoke(state: DevState, conn: Connection, target: string, args: unknown[]): unknown {
  switch (target) {
    case 'JoinParty': {
      const party = findParty(state, args[0]);
      if (!party) throw new HubRefusal('That party does not exist.');
      // Comes after the party check, so a failed join leaves the socket where it was. Joining the
      // same party again also passes through here, and the others then see the count fall and
      // rise.
      leave(state, conn);
      const room = roomOf(state, party.id);
      conn.party = party.id;
      room.members.add(conn);
      // The newcomer is already a member, so it receives this count before the answer to its own
      // call.
      presence(room);
      return room.chat.messages.slice(-HISTORY);
    }
    // Refusals are returned as text in a normal result, and null means the message was sent.
    // JoinParty instead throws, which gives the caller an error completion.
    case 'SendMessage': {
      const party = findParty(state, args[0]);
      if (!party) return 'That party does not exist.';
      if (!conn.user) return 'Sign in to chat.';
      // Naming a party is not enough: this socket must be in it now, so having joined from another
      // connection does not count.
      if (conn.party !== party.id) return 'Join the party before you chat.';
      const body = typeof args[1] === 'string' ? args[1].trim() : '';
      if (body === '') return 'Say something first.';
      if (body.length > TEXT_LIMIT) return `Keep it under ${TEXT_LIMIT} characters.`;
      if (partyStatus(party) === 'ended') return 'This party has ended.';
      addMessage(state, party, conn.user, body);
      return null;
    }
    case 'LeaveParty':
      leave(state, conn);
      return null;
    default:
      throw new HubRefusal(`Method does not exist.`);
  }
}

/**
 * Handles the frames of one socket message in order. Each frame ends with the separator, so
 * splitting one frame gives the frame and an empty string, which is skipped. A close or a bad
 * frame also abandons the frames after it.
 */
function receive(state: DevState, conn: Connection, data: string): void {
  for (const frame of data.split(RS)) {
    if (frame === '') continue;
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(frame) as Record<string, unknown>;
    } catch {
      conn.ws.close(1003, 'Not JSON');
      return;
    }
    // The first frame must be the handshake. Its refusal is sent before the close so that the
    // client can read the reason.
    if (!conn.shaken) {
      if (message.protocol !== 'json' || message.version !== 1) {
        conn.ws.send(JSON.stringify({ error: 'Only the json protocol, version 1.' }) + RS);
        conn.ws.close();
        return;
      }
      conn.shaken = true;
      // An empty object accepts the handshake. The loop goes on, as calls may follow in the same
      // socket message.
      conn.ws.send('{}' + RS);
      continue;
    }
    // Type 6 is a ping and needs no reply; type 7 is the client's close message.
    if (message.type === 6) continue;
    if (message.type === 7) {
      conn.ws.close();
      return;
    }
    if (message.type !== 1) continue;
    const call = message as Invocation;
    try {
      const result = invoke(state, conn, call.target, call.arguments ?? []);
      // A call without an invocationId expects no completion, so its result, or its error below,
      // is not sent.
      if (call.invocationId !== undefined)
        write(conn, { type: 3, invocationId: call.invocationId, result });
    } catch (err) {
      // Only a HubRefusal's own words reach the client; other errors are replaced with a general
      // sentence.
      const error =
        err instanceof HubRefusal
          ? err.message
          : 'An unexpected error occurred invoking the method.';
      if (call.invocationId !== undefined)
        write(conn, { type: 3, invocationId: call.invocationId, error });
    }
  }
}

/**
 * There is no response object during an upgrade, so the HTTP answer is written to the raw socket
 * by hand. The empty line at its end completes the headers.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.write(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * The header wins when both are given. The query token gets the Bearer prefix so that bearerUser
 * receives the same form either way, and an empty token counts as none.
 */
function bearerOf(req: IncomingMessage, url: URL): string | undefined {
  if (req.headers.authorization) return req.headers.authorization;
  const token = url.searchParams.get('access_token');
  return token ? `Bearer ${token}` : undefined;
}

export type PartyHub = {
  /** Plain HTTP under the hub path: negotiation. */
  request(req: IncomingMessage, res: ServerResponse, state: DevState): void;
  /** WebSocket upgrades to the hub path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, state: DevState): void;
  /** Drops every socket, as the service going away does. */
  close(state: DevState): void;
};

export const partyHub: PartyHub = {
  request(req, res, state) {
    // The request URL is only a path, so a base is needed to parse it; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(body));
    };
    if (url.pathname !== `${HUB_PATH}/negotiate` || req.method !== 'POST')
      return json(404, { message: 'Connect over WebSocket.' });
    if (bearerUser(state, bearerOf(req, url)) === 'expired')
      return json(401, { message: 'Your session has expired.' });
    // The same value serves as id and token. It is not stored, and the upgrade does not ask for
    // it.
    const id = randomBytes(12).toString('base64url');
    json(200, {
      negotiateVersion: 1,
      connectionId: id,
      connectionToken: id,
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
    });
  },

  upgrade(req, socket, head, state) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const hub = hubOf(state);
    // Checked before the bearer, so during an outage even an expired session gets 503 and not 401.
    if (Date.now() < hub.downUntil) return refuseUpgrade(socket, 503, 'Service Unavailable');
    const bearer = bearerUser(state, bearerOf(req, url));
    if (bearer === 'expired') return refuseUpgrade(socket, 401, 'Unauthorized');
    hub.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Connection = { ws, user: bearer, party: null, shaken: false };
      hub.sockets.add(conn);
      const ping = setInterval(() => write(conn, { type: 6 }), PING_MS);
      ws.on('message', (data: RawData) => receive(state, conn, data.toString()));
      // The one place where a connection is cleaned up. The paths that terminate or close a socket
      // rely on this event to stop the ping and leave the party.
      ws.on('close', () => {
        clearInterval(ping);
        hub.sockets.delete(conn);
        leave(state, conn);
      });
      // An error event without a listener would be thrown and could end the process; terminating
      // leads on to the close handler.
      ws.on('error', () => ws.terminate());
    });
  },

  close(state) {
    // Reads the map directly, since hubOf would make a hub just to close it.
    const hub = hubs.get(state);
    if (!hub) return;
    // Closing a WebSocket server that runs without its own HTTP server does not end its clients,
    // so each is terminated here.
    for (const conn of hub.sockets) conn.ws.terminate();
    hub.wss.close();
    hubs.delete(state);
  },
};

function requireParty(state: DevState, id: unknown): PartyRecord {
  const party = findParty(state, id);
  if (!party) throw fail(404, 'That party does not exist.');
  return party;
}

/**
 * Gives a copy of the connections, narrowed to one party when its id is a string; any other value
 * selects them all.
 */
function sockets(state: DevState, party: unknown): Connection[] {
  const all = [...hubOf(state).sockets];
  return typeof party === 'string' ? all.filter((c) => c.party === party) : all;
}

/** Test controls: who is in which room, events pushed to a room, chat from a listener, dropped sockets. */
export function hubControlRoutes(r: Router, base: string): void {
  r.get(
    `${base}/hub`,
    ({ state }) =>
      ok({
        connections: [...hubOf(state).sockets].map((c) => ({
          user: c.user?.username ?? null,
          party: c.party,
        })),
      }),
    'public',
  );

  r.post(
    `${base}/hub/event`,
    ({ state, body }) => {
      const b = bodyOf(body);
      const party = requireParty(state, b.party);
      const args = Array.isArray(b.arguments) ? b.arguments : [];
      // The target and arguments go out as given, so a test can send events the hub itself never
      // raises.
      return ok({ sent: broadcast(roomOf(state, party.id), text(b.target), args) });
    },
    'public',
  );

  r.post(
    `${base}/hub/say`,
    ({ state, body }) => {
      const b = bodyOf(body);
      const party = requireParty(state, b.party);
      const user = state.world.users.find((u) => u.username === text(b.username));
      if (!user) throw fail(404, 'No such user.');
      // Goes straight to addMessage, so the named user needs no socket and the checks in
      // SendMessage do not apply.
      return ok(addMessage(state, party, user, text(b.text)));
    },
    'public',
  );

  r.post(
    `${base}/hub/remove`,
    ({ state, body }) => {
      const b = bodyOf(body);
      const party = requireParty(state, b.party);
      const ids = Array.isArray(b.ids) ? b.ids.map(text) : [];
      const room = roomOf(state, party.id);
      // The new list is put on the stored chat object, so later joiners no longer get the removed
      // messages.
      room.chat.messages = room.chat.messages.filter((m) => !ids.includes(m.id));
      return ok({ sent: broadcast(room, 'MessagesRemoved', [ids]) });
    },
    'public',
  );

  // `close`: a close message that allows reconnection first; otherwise the socket just dies.
  r.post(
    `${base}/hub/drop`,
    ({ state, body }) => {
      const b = bodyOf(body);
      const dropped = sockets(state, b.party);
      for (const conn of dropped) {
        if (b.close === true) {
          write(conn, { type: 7, error: 'The server is restarting.', allowReconnect: true });
          conn.ws.close();
        } else conn.ws.terminate();
      }
      return ok({ dropped: dropped.length });
    },
    'public',
  );

  // An outage: every socket dies and none is let in for `seconds` (0 ends an outage at once).
  r.post(
    `${base}/hub/down`,
    ({ state, body }) => {
      const seconds = Number(bodyOf(body).seconds);
      if (!Number.isFinite(seconds) || seconds < 0) throw fail(400, 'Give the seconds.');
      const hub = hubOf(state);
      // With 30 seconds, upgrades are refused until 30,000 ms from now. With 0 the limit is the
      // present moment, which the strict comparison in upgrade lets through.
      hub.downUntil = Date.now() + seconds * 1000;
      const dropped = [...hub.sockets];
      if (seconds > 0) for (const conn of dropped) conn.ws.terminate();
      return ok({ dropped: seconds > 0 ? dropped.length : 0, until: hub.downUntil });
    },
    'public',
  );
}
