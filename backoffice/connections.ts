// How many connections one client may hold, and how long a silent one is kept. Without these, one client
// that opens sockets and sends nothing fills every place under the overall cap and nobody else is served.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one client address may hold; further ones from it are closed as they arrive. */
  perAddress: number;
  /** How long a connection may stay silent before its first request, and between requests. */
  idleMs: number;
}

export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const openByAddress = new Map<string, number>();
  // Node keeps a kept-alive socket a second past this, so that a request sent just then is not lost.
  server.keepAliveTimeout = limits.idleMs;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const open = openByAddress.get(address) ?? 0;
    if (open >= limits.perAddress) {
      // Not counted, so its close has nothing to give back.
      socket.destroy();
      return;
    }
    openByAddress.set(address, open + 1);
    socket.once('close', () => {
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else openByAddress.delete(address);
    });
    // The headers timeout is sized for a slow client still sending; one that sends nothing at all is
    // let go sooner. With no 'timeout' listener of ours, the HTTP server destroys the socket then.
    socket.setTimeout(limits.idleMs);
  });

  // From its first request on, the request timeouts and the keep-alive timeout watch the connection:
  // a slow answer must not be cut for the silence of a client waiting for it.
  server.on('request', (req: IncomingMessage) => req.socket.setTimeout(0));
}
