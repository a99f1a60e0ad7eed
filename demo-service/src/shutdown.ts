import type { Server } from 'node:http';

/**
 * Stops taking connections at once, lets the requests in flight finish for up to `graceMs`,
 * then cuts whatever is left and runs `release` (closing the database) exactly once.
 */
export function stopGracefully(server: Server, graceMs: number, release: () => void): Promise<void> {
  return new Promise((resolve) => {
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
    // Kept-alive connections with nothing in flight would otherwise hold the close up to the end.
    server.closeIdleConnections();
  });
}
