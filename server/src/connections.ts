import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './network';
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

/**
 * Caps the connections open at once from one client and from all clients together: clients
 * that open many and let them stall cannot use up the process's file handles (then the database
 * and the web build could not be opened either). Also tracks every socket, so that shutdown can
 * end those still open after a grace period.
 */
export function trackConnections(server: Server, perAddress: number, total: number) {
  const open = new Map<string, number>();
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (sockets.size >= total) {
      refuse(socket, '服务连接数已达上限，请稍后再试');
      return;
    }
    const address = clientKey(socket.remoteAddress ?? '');
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      refuse(socket, '连接过多，请稍后再试');
      return;
    }
    open.set(address, count + 1);
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
  return {
    /** Ends every connection still open. */
    destroyAll(): void {
      for (const socket of sockets) socket.destroy();
    },
    get openCount(): number {
      return sockets.size;
    },
  };
}
