/*
 * Starts the HTTP server from the configuration, prints where to find it and how to sign in, and
 * stops it in order on a signal. The shutdown path closes the service through the callback given
 * to stop() and leaves the process once that has finished.
 */
import { serve } from '@hono/node-server';
import fs from 'node:fs';
import type { Server } from 'node:http';
import { createApp } from './app';
import { loadConfig } from './config';
import { DEMO_ACCOUNTS } from './seed';
import { stoppable } from './shutdown';

const config = loadConfig();
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
// Listening on every interface still answers on this machine's own name.
const shownHost =
  LOOPBACK.has(config.host) || ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host;
const service = createApp(config);

const server = serve({ fetch: service.app.fetch, port: config.port, hostname: config.host }, (info) => {
  // info.port is the port really bound, which differs from the configured one when that is 0. An
  // IPv6 host is put in brackets, since its colons would run into the port. main.test.ts reads the
  // port from this printed line.
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${info.port}`;
  const lines = [
    '',
    `Zenkart Cards demo service: ${url}`,
    fs.existsSync(config.distDir)
      ? `  client: ${url}/login`
      : '  client: not built (npm run build), API only',
    `  database: ${config.dbPath}`,
    LOOPBACK.has(config.host)
      ? '  listening on this machine only (HOST opens it to the network)'
      : `  listening on ${config.host}: reachable from the network`,
    // The key is the outbox's only lock; it is printed here for the person who started the service.
    `  mail outbox: ${url}/api/demo/outbox?key=${encodeURIComponent(config.outboxKey)}`,
    process.env.TELEGRAM_BOT_TOKEN?.trim()
      ? '  Telegram sign-in: with the bot token of TELEGRAM_BOT_TOKEN'
      : '  Telegram sign-in: TELEGRAM_BOT_TOKEN unset, a random token was made (no init data will pass)',
    '',
    `Demo accounts (password "${config.demoPassword}"):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(24)} ${a.role.padEnd(8)} ${a.note}`),
    '',
  ];
  console.log(lines.join('\n'));
}) as Server;
const stop = stoppable(server);

/**
 * Shared by both signals, so SIGTERM after SIGINT also counts as the second one and exits with
 * code 1.
 */
let stopping = false;
function shutdown(): void {
  // A second signal means "now".
  if (stopping) process.exit(1);
  stopping = true;
  console.log('Stopping: finishing the requests in flight…');
  void stop(config.shutdownGraceMs, () => service.close()).then(() => process.exit(0));
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
