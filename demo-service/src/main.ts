import { serve } from '@hono/node-server';
import fs from 'node:fs';
import { createApp } from './app';
import { loadConfig } from './config';
import { DEMO_ACCOUNTS } from './seed';

const config = loadConfig();
const service = createApp(config);

const server = serve({ fetch: service.app.fetch, port: config.port }, (info) => {
  const url = `http://localhost:${info.port}`;
  const lines = [
    '',
    `Zenkart Cards demo service: ${url}`,
    fs.existsSync(config.distDir)
      ? `  client: ${url}/login`
      : '  client: not built (npm run build), API only',
    `  database: ${config.dbPath}`,
    `  SBP simulator and mail outbox: ${url}/api/demo/outbox`,
    '',
    `Demo accounts (password "${config.demoPassword}"):`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(24)} ${a.role.padEnd(8)} ${a.note}`),
    '',
  ];
  console.log(lines.join('\n'));
});

function shutdown(): void {
  server.close();
  service.close();
  process.exit(0);
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
