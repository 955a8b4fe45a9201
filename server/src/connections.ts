import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey, networkKey } from './network';
import { rawEnvelopeResponse } from './protocol/errors';

/** The process's limit on open files (Linux), or undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Files the process keeps for itself besides connections: the database, the files it sends. */
export const FILES_RESERVED = 256;

function refuse(socket: Socket, msg: string): void {
  socket.end(rawEnvelopeResponse(503, msg));
  socket.destroySoon();
}

type Tracked = { socket: Socket; client: string; network: string; answering: boolean };

export type ConnectionCaps = { perClient: number; perNetwork: number; total: number };

/**
 * Caps the connections open at once from one client, from one network and from all clients
 * together: clients that open many and let them stall cannot use up the process's file handles
 * (then the database and the web build could not be opened either). When all are taken, a
 * newcomer takes the place of the oldest connection not being answered of the client holding
 * most (while that one holds more than the newcomer), so a few dozen addresses that fill the budget with slow connections still leave
 * everyone else a way in. Also tracks every socket, so that shutdown can end those still open
 * after a grace period.
 */
export function trackConnections(server: Server, caps: ConnectionCaps) {
  const perClient = new Map<string, Set<Tracked>>();
  const perNetwork = new Map<string, number>();
  const sockets = new Map<Socket, Tracked>();

  const displaceFor = (client: string): boolean => {
    const own = perClient.get(client)?.size ?? 0;
    let biggest: Set<Tracked> | undefined;
    for (const held of perClient.values()) if (!biggest || held.size > biggest.size) biggest = held;
    // Only towards equal shares: a client never displaces one that holds barely more than it.
    if (!biggest || biggest.size <= own + 1) return false;
    // Sets keep insertion order: the first idle one is the oldest.
    for (const tracked of biggest) {
      if (!tracked.answering) {
        tracked.socket.destroy();
        forget(tracked);
        return true;
      }
    }
    return false;
  };

  const forget = (tracked: Tracked): void => {
    if (!sockets.delete(tracked.socket)) return;
    const held = perClient.get(tracked.client);
    held?.delete(tracked);
    if (held?.size === 0) perClient.delete(tracked.client);
    const left = (perNetwork.get(tracked.network) ?? 1) - 1;
    if (left <= 0) perNetwork.delete(tracked.network);
    else perNetwork.set(tracked.network, left);
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const client = clientKey(address);
    const network = networkKey(address);
    if ((perClient.get(client)?.size ?? 0) >= caps.perClient) {
      refuse(socket, '连接过多，请稍后再试');
      return;
    }
    if ((perNetwork.get(network) ?? 0) >= caps.perNetwork) {
      refuse(socket, '连接过多，请稍后再试');
      return;
    }
    if (sockets.size >= caps.total && !displaceFor(client)) {
      refuse(socket, '服务连接数已达上限，请稍后再试');
      return;
    }
    const tracked: Tracked = { socket, client, network, answering: false };
    sockets.set(socket, tracked);
    const held = perClient.get(client) ?? new Set();
    held.add(tracked);
    perClient.set(client, held);
    perNetwork.set(network, (perNetwork.get(network) ?? 0) + 1);
    socket.once('close', () => forget(tracked));
  });
  // A connection whose request is being answered is not displaced; an idle or slow one may be.
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const tracked = sockets.get(request.socket);
    if (!tracked) return;
    tracked.answering = true;
    response.once('close', () => (tracked.answering = false));
  });
  return {
    /** Ends every connection still open. */
    destroyAll(): void {
      for (const socket of sockets.keys()) socket.destroy();
    },
    get openCount(): number {
      return sockets.size;
    },
  };
}
