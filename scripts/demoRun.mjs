// Shared by the scripts that drive the built app in the system Chromium against a throw-away demo
// service (Lighthouse, the manifest screenshots): finding the browser, a free port, the service
// itself and signed-in accounts.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(fileURLToPath(import.meta.url), '..', '..');

export const CLIENT = { email: 'client@zenkart.test', password: process.env.DEMO_PASSWORD || 'zenkart-demo' };

export { chromiumPath, quietChromiumArgs } from './chromium.mjs';

export function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

/** The demo service on `port` with a fresh in-memory database, serving `distDir` when given. */
export function startService(port, distDir) {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['demo-service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DEMO_DB: ':memory:',
      PUBLIC_BASE_URL: `http://localhost:${port}`,
      ...(distDir ? { DIST_DIR: distDir } : {}),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise((ok) => child.once('exit', ok));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return { child, stop, stderr: () => stderr };
}

export async function waitForService(base, service, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (service.child.exitCode !== null) {
      throw new Error(`demo service exited (${service.child.exitCode}):\n${service.stderr()}`);
    }
    try {
      const res = await fetch(`${base}/login`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo service did not answer within ${timeoutMs / 1000} s:\n${service.stderr()}`);
}

export const ADMIN = { email: 'admin@zenkart.test', password: CLIENT.password };

/** The access token of a seeded account. */
export async function signIn(base, account) {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  const body = await res.json().catch(() => null);
  if (!res.ok || typeof body?.access_token !== 'string') {
    throw new Error(`sign-in as ${account.email} failed: HTTP ${res.status} ${JSON.stringify(body)}`);
  }
  return body.access_token;
}

/** The seeded client's access token. */
export function signInClient(base) {
  return signIn(base, CLIENT);
}
