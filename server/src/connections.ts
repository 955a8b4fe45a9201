import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './network';
import { rawEnvelopeResponse } from './protocol/errors';

/**
 * Caps the connections open at once from one client address: a client that opens many and lets
 * them stall cannot use up the process's file handles for everyone else. Also tracks every
 * socket, so that shutdown can end those still open after a grace period.
 */
export function trackConnections(server: Server, perAddress: number) {
  const open = new Map<string, number>();
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    const address = clientKey(socket.remoteAddress ?? '');
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.end(rawEnvelopeResponse(503, '连接过多，请稍后再试'));
      socket.destroySoon();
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
