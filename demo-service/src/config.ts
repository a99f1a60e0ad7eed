import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, two levels above this file (demo-service/src). */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceConfig {
  port: number;
  /** SQLite file, or `:memory:`. */
  dbPath: string;
  telegramBotToken: string;
  /** The password of every seeded account. */
  demoPassword: string;
  /** Public address of this service, used in payment and e-mail links. */
  publicBaseUrl: string;
  /** How long an SBP payment link stays payable. */
  paymentTtlMin: number;
  /** How long after payment the simulated provider settles (credits a top-up, issues a card). */
  settleMs: number;
  /** Folder of the built client; served when present. */
  distDir: string;
  /** Lifetime of access tokens. */
  tokenTtlDays: number;
  /** Whether to fill an empty database with the demo data. */
  seed: boolean;
  /** The outbox shows live reset links, so by default only callers on this machine may read it. */
  outboxPublic: boolean;
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function textSetting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Every setting with its default; `env` is process.env in production and a plain object in tests. */
export function loadConfig(
  env: Record<string, string | undefined> = process.env,
  overrides: Partial<ServiceConfig> = {},
): ServiceConfig {
  const port = intSetting(env.PORT, 8080);
  const base: ServiceConfig = {
    port,
    dbPath: textSetting(env.DEMO_DB, path.join(repoRoot, 'demo-service', 'data', 'demo.sqlite')),
    telegramBotToken: textSetting(env.TELEGRAM_BOT_TOKEN, 'demo-bot-token'),
    demoPassword: textSetting(env.DEMO_PASSWORD, 'zenkart-demo'),
    publicBaseUrl: textSetting(env.PUBLIC_BASE_URL, `http://localhost:${port}`).replace(/\/+$/, ''),
    paymentTtlMin: intSetting(env.DEMO_PAYMENT_TTL_MIN, 15),
    settleMs: intSetting(env.DEMO_SETTLE_MS, 3000),
    distDir: path.resolve(repoRoot, textSetting(env.DIST_DIR, 'dist')),
    tokenTtlDays: intSetting(env.DEMO_TOKEN_TTL_DAYS, 30),
    seed: textSetting(env.DEMO_SEED, '1') !== '0',
    outboxPublic: textSetting(env.DEMO_OUTBOX_PUBLIC, '0') === '1',
  };
  return { ...base, ...overrides };
}

/** Settings for tests: an in-memory database, no client build, instant settlement unless asked. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return loadConfig(
    {},
    {
      dbPath: ':memory:',
      telegramBotToken: 'test-bot-token',
      publicBaseUrl: 'http://localhost:8080',
      distDir: path.join(repoRoot, 'demo-service', 'no-dist'),
      ...overrides,
    },
  );
}
