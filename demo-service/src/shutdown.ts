import type { Server, ServerResponse } from 'node:http';

/**
 * Makes a server stoppable: from now on it knows the answers in progress, so that a stop can close
 * each kept-alive connection as soon as its answer is out instead of waiting for the client to go.
 * The stop takes no new connections, closes the idle ones at once, lets the requests in flight
 * finish for up to `graceMs`, then cuts whatever is left and runs `release` (closing the database)
 * exactly once.
 */
export function stoppable(server: Server): (graceMs: number, release: () => void) => Promise<void> {
  const inFlight = new Set<ServerResponse>();
  let stopping = false;

  const closeAfter = (res: ServerResponse) => {
    // Said in the answer while it can still be said, so the client does not send another request.
    if (!res.headersSent) res.setHeader('Connection', 'close');
    res.once('finish', () => setImmediate(() => server.closeIdleConnections()));
  };

  server.on('request', (_req, res: ServerResponse) => {
    // A kept-alive connection may still bring a request after the stop began.
    if (stopping) return closeAfter(res);
    inFlight.add(res);
    res.once('close', () => inFlight.delete(res));
  });

  return (graceMs, release) =>
    new Promise((resolve) => {
      stopping = true;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        release();
        resolve();
      };
      const timer = setTimeout(() => {
        server.closeAllConnections();
        finish();
      }, graceMs);
      server.close(() => finish());
      server.closeIdleConnections();
      for (const res of inFlight) closeAfter(res);
    });
}
