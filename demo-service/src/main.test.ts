/*
 * Starts the real service as a child process and tries to connect to it from this machine's
 * loopback and outside addresses. Each case waits for the printed port, then compares what is
 * reachable with what its HOST setting should allow.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// The service as `npm start` runs it: which interfaces it listens on.

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * The first IPv4 address that is not loopback; on a machine without one the suite is skipped.
 */
const outside = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

let child: ChildProcess | undefined;

// SIGKILL ends the child at once, without its graceful stop, so no service outlives its test.
afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

/** Starts the service with `env` and resolves with the port it printed. */
function startService(env: Record<string, string>): Promise<number> {
  // Port 0 lets the system choose a free one, which is why the port is read from the output.
  child = spawn(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', DEMO_DB: ':memory:', DEMO_SEED: '0', DIST_DIR: 'no-dist', ...env },
  });
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces, so the pattern is matched against all of it so far.
    let out = '';
    child?.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /demo service: http:\/\/[^:]+:(\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    // Makes an early crash fail with its output instead of a timeout; after the port is known it
    // has no effect.
    child?.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe.skipIf(!outside)('listening address', () => {
  it.each([
    ['by default, this machine only', {}, false],
    ['with HOST=0.0.0.0, the network too', { HOST: '0.0.0.0' }, true],
  ])(
    '%s',
    async (_c, env, fromOutside) => {
      const port = await startService(env);
      expect(await reachable('127.0.0.1', port)).toBe(true);
      expect(await reachable(outside ?? '', port)).toBe(fromOutside);
    },
    30_000,
  );
});
