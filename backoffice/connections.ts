// How many connections one client address, and all of them together, may hold, and how long a silent one
// is kept. Without these, one client that opens sockets and sends nothing fills every place and nobody
// else is served. A connection past a cap is not reset: its request is answered 503 with a time to try
// again, which a browser and the app can act on.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections all clients may hold together. */
  total: number;
  /** Open connections one client address may hold. */
  perAddress: number;
  /** How long a connection may stay silent before its first request, and between requests. */
  idleMs: number;
}

// A refused connection has this long to send its request, so that it can be told to come back; on a
// phone the request follows the connection by a round trip.
const REFUSED_WAIT_MS = 1000;

export interface ConnectionGate {
  /** Answers 503 to a request on a connection past a cap, and says whether it did. */
  refuse(req: IncomingMessage, res: ServerResponse): boolean;
}

export function limitConnections(server: Server, limits: ConnectionLimits): ConnectionGate {
  const openByAddress = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  let open = 0;
  // Node keeps a kept-alive socket a second past this, so that a request sent just then is not lost.
  server.keepAliveTimeout = limits.idleMs;
  // A backstop for the refused ones too, each of which lives a second at most.
  server.maxConnections = limits.total * 2;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = openByAddress.get(address) ?? 0;
    if (open >= limits.total || held >= limits.perAddress) {
      // Not counted, so its close has nothing to give back.
      refused.add(socket);
      socket.setTimeout(REFUSED_WAIT_MS);
      return;
    }
    open++;
    openByAddress.set(address, held + 1);
    socket.once('close', () => {
      open--;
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
  server.on('request', (req: IncomingMessage) => {
    if (!refused.has(req.socket)) req.socket.setTimeout(0);
  });

  const retryAfter = String(Math.max(1, Math.ceil(limits.idleMs / 1000)));
  return {
    refuse(req, res) {
      if (!refused.has(req.socket)) return false;
      req.resume();
      const text = 'Servidor ocupado: tente de novo em instantes.';
      res.writeHead(503, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Retry-After': retryAfter,
        Connection: 'close',
      });
      res.end(text);
      return true;
    },
  };
}
