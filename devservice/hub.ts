// The listening-party hub (SignalR, under /hubs/party on the API origin) belongs here. Until it is
// built, negotiation is refused, so the party room's hub client gives up quietly and the room still
// shows the party from its polled record.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { DevState } from './state';

export const HUB_PATH = '/hubs/party';

export type PartyHub = {
  /** Plain HTTP under the hub path: negotiation, long polling. */
  request(req: IncomingMessage, res: ServerResponse, state: DevState): void;
  /** WebSocket upgrades to the hub path. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, state: DevState): void;
};

export const partyHub: PartyHub = {
  request(_req, res) {
    res.writeHead(503, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ message: 'The party hub is not running in the stand-in yet.' }));
  },
  upgrade(_req, socket) {
    socket.destroy();
  },
};
