/*
 * Verifies a signed init data string and extracts the user from it. The fields are rebuilt into a
 * check string, hashed with a key derived from the bot token and compared with the hash that was
 * sent. Age and user are examined only after the hash matches, and failures come back as a reason
 * instead of an exception.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Mini App init data, checked as Telegram documents it for web apps.

export interface TelegramUser {
  /**
   * Kept as text whether the JSON held a number or a string.
   */
  id: string;
  firstName: string;
  lastName: string;
  username: string | null;
}

/**
 * Callers must test `ok` before reading `user`. A missing or invalid auth_date is reported as
 * 'malformed', not 'stale'.
 */
export type InitDataCheck =
  | { ok: true; user: TelegramUser; startParam: string | null }
  | { ok: false; reason: 'malformed' | 'bad_hash' | 'stale' | 'no_user' };

/** How long signed init data is accepted by default: an hour (`TELEGRAM_INIT_DATA_MAX_AGE_S`). */
export const INIT_DATA_MAX_AGE_S = 60 * 60;
/** Clock drift tolerated for an auth_date slightly in the future. */
const FUTURE_SKEW_S = 5 * 60;

/** The data-check string: every field but `hash`, sorted by name, `name=value` joined by line feeds. */
export function dataCheckString(params: URLSearchParams): string {
  return [...params.entries()]
    .filter(([k]) => k !== 'hash')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}

export function initDataHash(checkString: string, botToken: string): string {
  // The constant is the HMAC key and the token is the message; swapping them gives a different
  // secret and no hash would match.
  const secret = createHmac('sha256', 'WebAppData').update(botToken).digest();
  return createHmac('sha256', secret).update(checkString).digest('hex');
}

export function checkInitData(
  initData: string,
  botToken: string,
  nowMs: number,
  maxAgeS: number = INIT_DATA_MAX_AGE_S,
): InitDataCheck {
  if (initData === '' || botToken === '') return { ok: false, reason: 'malformed' };
  const params = new URLSearchParams(initData);
  const names = [...params.keys()];
  // `params.get` returns only the first of repeated names while the check string holds them all,
  // so repeats are refused to leave one reading of each field.
  if (new Set(names).size !== names.length) return { ok: false, reason: 'malformed' };
  const hash = params.get('hash');
  // Decoding hex in Buffer stops silently at a bad character, so the form is checked first; upper
  // case is accepted.
  if (!hash || !/^[0-9a-f]{64}$/i.test(hash)) return { ok: false, reason: 'malformed' };

  const expected = Buffer.from(initDataHash(dataCheckString(params), botToken), 'hex');
  const given = Buffer.from(hash, 'hex');
  // `timingSafeEqual` throws on buffers of different length, hence the length test before it.
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'bad_hash' };

  const authDate = Number(params.get('auth_date'));
  // An absent field becomes Number(null), which is 0, and is refused here.
  if (!Number.isInteger(authDate) || authDate <= 0) return { ok: false, reason: 'malformed' };
  const nowS = Math.floor(nowMs / 1000);
  // With the default limit, data 3600 seconds old passes and 3601 is stale; 300 seconds ahead
  // passes and 301 does not.
  if (nowS - authDate > maxAgeS || authDate - nowS > FUTURE_SKEW_S) return { ok: false, reason: 'stale' };

  let raw: unknown;
  try {
    // An absent user field makes the parse throw and so ends as 'no_user'.
    raw = JSON.parse(params.get('user') ?? '');
  } catch {
    return { ok: false, reason: 'no_user' };
  }
  // typeof null is 'object', so null needs its own test; an array gets through here but fails the
  // id check.
  if (typeof raw !== 'object' || raw === null) return { ok: false, reason: 'no_user' };
  const u = raw as Record<string, unknown>;
  if (typeof u.id !== 'number' && typeof u.id !== 'string') return { ok: false, reason: 'no_user' };
  // Names that are absent or not text become empty strings instead of failing the check; only the
  // id is required.
  const str = (v: unknown): string => (typeof v === 'string' ? v : '');
  return {
    ok: true,
    user: {
      id: String(u.id),
      firstName: str(u.first_name),
      lastName: str(u.last_name),
      username: typeof u.username === 'string' && u.username !== '' ? u.username : null,
    },
    startParam: params.get('start_param'),
  };
}
