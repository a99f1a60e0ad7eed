import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, two levels above this file (demo-service/src). */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServiceConfig {
  port: number;
  /** Interface to listen on: loopback unless opened on purpose, so the demo accounts stay off the network. */
  host: string;
  /** SQLite file, or `:memory:`. */
  dbPath: string;
  telegramBotToken: string;
  /** How long after Telegram signed it (`auth_date`) init data is accepted, in seconds. */
  telegramInitDataMaxAgeS: number;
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
  /** The outbox shows live reset links: its pages answer only with `?key=` equal to this. */
  outboxKey: string;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
  /** Failed sign-ins allowed per account, and per caller address, within the window. */
  loginFailsPerAccount: number;
  loginFailsPerAddress: number;
  loginWindowMin: number;
  /** Registrations allowed from one caller address within their window. */
  registrationsPerAddress: number;
  registrationWindowMin: number;
  /** Reset and confirmation letters allowed per account within the window. */
  mailPerAccount: number;
  mailWindowMin: number;
  /** Open (not closed) cards one client may hold. */
  maxCardsPerClient: number;
  /** How long a shutdown waits for requests in flight. */
  shutdownGraceMs: number;
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : fallback;
}

function randomSecret(): string {
  return randomBytes(24).toString('base64url');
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
    host: textSetting(env.HOST, '127.0.0.1'),
    dbPath: textSetting(env.DEMO_DB, path.join(repoRoot, 'demo-service', 'data', 'demo.sqlite')),
    // Unset, nobody outside can sign init data: a token made here is known to no one.
    telegramBotToken: textSetting(env.TELEGRAM_BOT_TOKEN, '') || randomSecret(),
    telegramInitDataMaxAgeS: intSetting(env.TELEGRAM_INIT_DATA_MAX_AGE_S, 3600),
    demoPassword: textSetting(env.DEMO_PASSWORD, 'zenkart-demo'),
    publicBaseUrl: textSetting(env.PUBLIC_BASE_URL, `http://localhost:${port}`).replace(/\/+$/, ''),
    paymentTtlMin: intSetting(env.DEMO_PAYMENT_TTL_MIN, 15),
    settleMs: intSetting(env.DEMO_SETTLE_MS, 3000),
    distDir: path.resolve(repoRoot, textSetting(env.DIST_DIR, 'dist')),
    tokenTtlDays: intSetting(env.DEMO_TOKEN_TTL_DAYS, 30),
    seed: textSetting(env.DEMO_SEED, '1') !== '0',
    outboxKey: textSetting(env.DEMO_OUTBOX_KEY, '') || randomSecret(),
    maxBodyBytes: intSetting(env.DEMO_MAX_BODY_BYTES, 1024 * 1024),
    loginFailsPerAccount: intSetting(env.DEMO_LOGIN_FAILS_PER_ACCOUNT, 5),
    loginFailsPerAddress: intSetting(env.DEMO_LOGIN_FAILS_PER_ADDRESS, 20),
    loginWindowMin: intSetting(env.DEMO_LOGIN_WINDOW_MIN, 15),
    registrationsPerAddress: intSetting(env.DEMO_REGISTRATIONS_PER_ADDRESS, 10),
    registrationWindowMin: intSetting(env.DEMO_REGISTRATION_WINDOW_MIN, 60),
    mailPerAccount: intSetting(env.DEMO_MAIL_PER_ACCOUNT, 3),
    mailWindowMin: intSetting(env.DEMO_MAIL_WINDOW_MIN, 15),
    maxCardsPerClient: intSetting(env.DEMO_MAX_CARDS_PER_CLIENT, 10),
    shutdownGraceMs: intSetting(env.DEMO_SHUTDOWN_GRACE_MS, 5000),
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
      outboxKey: 'test-outbox-key',
      publicBaseUrl: 'http://localhost:8080',
      distDir: path.join(repoRoot, 'demo-service', 'no-dist'),
      ...overrides,
    },
  );
}
