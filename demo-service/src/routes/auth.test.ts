/*
 * Covers sign-in, sessions, registration, mailed links, Telegram sign-in and the throttling of
 * each, by calling the service as a client would. Each test gets a new harness under a fake clock,
 * so expiry and retry times are reached by moving the clock, not by waiting. Mailed tokens are
 * read from the service's outbox. Tests that need other settings close the shared harness and put
 * a new one in its place, which afterEach then closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { loadConfig } from '../config';
import { arr, at, harness, OUTBOX_JSON, PASSWORD, str, type Harness } from '../testkit';

let h: Harness;

beforeEach(() => {
  // Only Date and the timeout functions are faked, so other asynchronous work goes on by itself.
  // The clock is set before the harness is built, so the harness starts at the fixed time too.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: new Date('2026-03-02T10:00:00Z') });
  h = harness();
});

afterEach(() => {
  // Closes the service while the fake clock is still in place, then gives the real timers back.
  h.close();
  vi.useRealTimers();
});

/** The link of the newest letter to an address, as a person would follow it from the outbox. */
async function mailLink(to: string): Promise<string> {
  const letters = arr((await h.get(OUTBOX_JSON)).body);
  // Takes the first match, which is the newest letter only because the outbox lists the newest
  // first.
  const letter = letters.find((m) => str(m, 'to') === to);
  if (!letter) throw new Error(`no letter to ${to}`);
  return str(letter, 'link');
}

const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

describe('sign-in and sessions', () => {
  it('signs a seeded account in and answers its user on /auth/me', async () => {
    // The spaces and capitals in the address are deliberate: sign-in has to normalise it before
    // looking up the account.
    const res = await h.post('/api/auth/login', { email: ' Client@Zenkart.Test ', password: 'zenkart-demo' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      user: { email: 'client@zenkart.test', role: 'client', email_verified: true },
    });
    const me = await h.get('/api/auth/me', str(res.body, 'access_token'));
    expect(me.body).toMatchObject({ email: 'client@zenkart.test', first_name_latin: 'ANNA' });
  });

  it.each([
    ['a wrong password', 'client@zenkart.test', 'nope-nope'],
    ['an unknown address', 'nobody@zenkart.test', 'zenkart-demo'],
  ])('refuses %s with the same 401 text', async (_case, email, password) => {
    const res = await h.post('/api/auth/login', { email, password });
    expect(res.status).toBe(401);
    // The texts must match exactly, or the answer would tell a caller whether the address has an
    // account.
    expect(res.body).toEqual({ detail: 'Неверный email или пароль' });
  });

  it.each([
    ['no header', undefined],
    ['a made-up token', 'not-a-real-token'],
  ])('answers 401 with %s', async (_case, token) => {
    const res = await h.get('/api/cards', token);
    expect(res.status).toBe(401);
    expect(typeof (res.body as { detail: unknown }).detail).toBe('string');
  });

  it('stops accepting a token once it has expired', async () => {
    const token = await h.login('client@zenkart.test');
    // The token works after 29 days and is refused after 31. The request in between also shows
    // that using a token does not renew it for another full term.
    vi.advanceTimersByTime(29 * 24 * 3600_000);
    expect((await h.get('/api/auth/me', token)).status).toBe(200);
    vi.advanceTimersByTime(2 * 24 * 3600_000);
    expect((await h.get('/api/auth/me', token)).status).toBe(401);
  });

  it('keeps a blocked user out: sign-in refused and live sessions ended', async () => {
    const admin = await h.login('admin@zenkart.test');
    const client = await h.login('client@zenkart.test');
    const users = arr((await h.get('/api/admin/users?search=client@zenkart.test', admin)).body, 'data');
    const id = str(users[0], 'id');
    expect((await h.patch(`/api/admin/users/${id}/block`, {}, admin)).status).toBe(200);
    // The token itself has not expired; the 401 comes from blocking having deleted the session.
    expect((await h.get('/api/cards', client)).status).toBe(401);
    const again = await h.post('/api/auth/login', { email: 'client@zenkart.test', password: 'zenkart-demo' });
    // The password is right here, so the answer is 403 with the real reason rather than the
    // general 401.
    expect(again.status).toBe(403);
    expect(again.body).toEqual({ detail: 'Аккаунт заблокирован' });
  });
});

describe('registration and e-mail confirmation', () => {
  // Holds mixed case in the e-mail and spaces and small letters in the Latin names, so that the
  // normalised values expected below prove something.
  const form = {
    name: 'Пётр Новый',
    email: 'Petr@Example.com',
    phone: '+7 900 000-00-01',
    password: 'secret1',
    first_name_latin: ' petr ',
    last_name_latin: 'novy-first',
  };

  it('registers, mails a confirmation link that works once, then refuses it', async () => {
    const reg = await h.post('/api/auth/register', form);
    expect(reg.status).toBe(201);
    expect(reg.body).toMatchObject({
      user: {
        email: 'petr@example.com',
        email_verified: false,
        first_name_latin: 'PETR',
        last_name_latin: 'NOVY-FIRST',
      },
    });
    const link = await mailLink('petr@example.com');
    expect(link).toMatch(/^http:\/\/localhost:8080\/verify-email\?token=/);

    const first = await h.post('/api/auth/verify-email/confirm', { token: tokenOf(link) });
    expect(first.body).toEqual({ ok: true, already: false });
    // Uses the token handed out at registration: confirming the address changes the user behind a
    // live session without a new sign-in.
    const me = await h.get('/api/auth/me', str(reg.body, 'access_token'));
    expect(me.body).toMatchObject({ email_verified: true });

    const second = await h.post('/api/auth/verify-email/confirm', { token: tokenOf(link) });
    // A link that was itself used is refused. This differs from the next test, where an unused
    // link meets an address that is already confirmed.
    expect(second.status).toBe(400);
  });

  it('answers already for a fresh link of an address confirmed meanwhile', async () => {
    const reg = await h.post('/api/auth/register', form);
    const token = str(reg.body, 'access_token');
    const firstLink = await mailLink('petr@example.com');
    await h.post('/api/auth/verify-email/resend', undefined, token);
    const secondLink = await mailLink('petr@example.com');
    expect(secondLink).not.toBe(firstLink);
    await h.post('/api/auth/verify-email/confirm', { token: tokenOf(secondLink) });
    // The older link was never used, and a resend does not cancel it, so it is answered with
    // already instead of a 400.
    const late = await h.post('/api/auth/verify-email/confirm', { token: tokenOf(firstLink) });
    expect(late.body).toEqual({ ok: true, already: true });
  });

  it('refuses a second account on the same address, whatever its letter case', async () => {
    await h.post('/api/auth/register', form);
    // The first account was stored in lower case, so this spelling must be normalised before the
    // check for duplicates.
    const again = await h.post('/api/auth/register', { ...form, email: 'PETR@example.com' });
    expect(again.status).toBe(409);
  });

  it('links a registration with a referral code to its referrer', async () => {
    const client = await h.login('client@zenkart.test');
    const code = str((await h.get('/api/referral/me', client)).body, 'ref_code');
    const before = (await h.get('/api/referral/me', client)).body;
    // Sends the code in lower case to show that matching a referral code does not depend on case.
    await h.post('/api/auth/register', { ...form, ref_code: code.toLowerCase() });
    const after = (await h.get('/api/referral/me', client)).body;
    expect(Number((after as { invited_count: number }).invited_count)).toBe(
      Number((before as { invited_count: number }).invited_count) + 1,
    );
  });
});

describe('password reset', () => {
  it('resets by the mailed link, signs in, ends older sessions and refuses the link twice', async () => {
    // Opened before the reset so that there is an older session for the reset to end.
    const old = await h.login('client@zenkart.test');
    expect((await h.post('/api/auth/password-reset/request', { email: 'client@zenkart.test' })).body).toEqual(
      { ok: true },
    );
    const token = tokenOf(await mailLink('client@zenkart.test'));

    const done = await h.post('/api/auth/password-reset/confirm', { token, new_password: 'brand-new' });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ user: { email: 'client@zenkart.test' } });
    expect((await h.get('/api/auth/me', old)).status).toBe(401);
    expect(
      (await h.post('/api/auth/login', { email: 'client@zenkart.test', password: 'brand-new' })).status,
    ).toBe(200);

    const reuse = await h.post('/api/auth/password-reset/confirm', { token, new_password: 'another1' });
    expect(reuse.status).toBe(400);
    expect(str(reuse.body, 'detail')).toMatch(/недействительна/);
  });

  it('refuses a reset link after its hour is over', async () => {
    await h.post('/api/auth/password-reset/request', { email: 'client@zenkart.test' });
    const token = tokenOf(await mailLink('client@zenkart.test'));
    // One minute past the hour. Moving the fake clock is enough, since the service judges expiry
    // by Date.
    vi.advanceTimersByTime(61 * 60_000);
    expect(
      (await h.post('/api/auth/password-reset/confirm', { token, new_password: 'brand-new' })).status,
    ).toBe(400);
  });

  it('answers the same for an unknown address and sends nothing', async () => {
    const res = await h.post('/api/auth/password-reset/request', { email: 'ghost@example.com' });
    expect(res.body).toEqual({ ok: true });
    // The answer is the same as for a known address, so the empty outbox is the only sign that no
    // letter was written.
    expect(arr((await h.get(OUTBOX_JSON)).body)).toHaveLength(0);
  });
});

/** Signs init data the way Telegram documents it, written here apart from the service's own check. */
function signInitData(fields: Record<string, string>, botToken: string): string {
  // Keys are sorted and values are signed as plain text; URL encoding comes after. The hash is
  // added last because it cannot be part of the text it covers.
  const checkString = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k] ?? ''}`)
    .join('\n');
  // The bot token is the message here and the fixed word is the key. Swapping the two would give
  // another secret, and valid data would be refused.
  const secret = createHmac('sha256', 'WebAppData').update(botToken).digest();
  const hash = createHmac('sha256', secret).update(checkString).digest('hex');
  return new URLSearchParams({ ...fields, hash }).toString();
}

describe('Telegram sign-in', () => {
  const BOT = 'test-bot-token';
  const nowS = () => Math.floor(Date.now() / 1000);
  // A function rather than a constant, so that auth_date follows the fake clock at the moment of
  // the call.
  const fields = (over: Record<string, string> = {}) => ({
    auth_date: String(nowS() - 60),
    query_id: 'AAHdF6IQAAAAAN0XohDhrOrc',
    user: JSON.stringify({ id: 5551234, first_name: 'Tg', last_name: 'Человек', username: 'tg_person' }),
    ...over,
  });

  // The middle entry is a function because this table is built while tests are collected, before
  // beforeEach sets the fake clock. Signing at that point would stamp the data with real time.
  const cases: [string, () => string, number][] = [
    ['valid init data', () => signInitData(fields(), BOT), 200],
    [
      'a signature field kept in the checked data',
      () => signInitData(fields({ signature: 'c2lnbmF0dXJl' }), BOT),
      200,
    ],
    [
      'a field changed after signing',
      () => signInitData(fields(), BOT).replace('query_id=AAH', 'query_id=BBH'),
      401,
    ],
    ['data signed with another bot token', () => signInitData(fields(), 'other-token'), 401],
    ['no hash', () => new URLSearchParams(fields()).toString(), 401],
    [
      'an auth_date 59 minutes old',
      () => signInitData(fields({ auth_date: String(nowS() - 59 * 60) }), BOT),
      200,
    ],
    [
      'an auth_date just over an hour old',
      () => signInitData(fields({ auth_date: String(nowS() - 3601 - 5) }), BOT),
      401,
    ],
    ['empty init data', () => '', 401],
  ];

  it.each(cases)('%s → %i', async (_case, initData, status) => {
    // Signs the data now, under the fake clock, so ages such as 59 minutes are exact.
    const res = await h.post('/api/auth/telegram', { init_data: initData() });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toMatchObject({ user: { name: 'Tg Человек', role: 'client' } });
  });

  it('accepts older init data when the setting allows it', async () => {
    // Needs its own harness for the longer limit. The finally block closes it even after a failed
    // check, because afterEach closes only the shared one.
    const lenient = harness({ telegramInitDataMaxAgeS: 24 * 60 * 60 });
    try {
      const day = signInitData(fields({ auth_date: String(nowS() - 23 * 3600) }), BOT);
      expect((await lenient.post('/api/auth/telegram', { init_data: day })).status).toBe(200);
      // 86,406 seconds old against a limit of 86,400, so it fails by six seconds, while the
      // 23-hour data above passes.
      const older = signInitData(fields({ auth_date: String(nowS() - 86401 - 5) }), BOT);
      expect((await lenient.post('/api/auth/telegram', { init_data: older })).status).toBe(401);
    } finally {
      lenient.close();
    }
  });

  it('drops a signature field from the checked data: the hash no longer matches', async () => {
    const signed = new URLSearchParams(signInitData(fields({ signature: 'c2lnbmF0dXJl' }), BOT));
    // The signature was among the signed fields, so without it the service rebuilds a shorter text
    // and gets another hash. Extra fields therefore have to stay in the check.
    signed.delete('signature');
    expect((await h.post('/api/auth/telegram', { init_data: signed.toString() })).status).toBe(401);
  });

  it('finds the same user on the next sign-in and links a new one to the referrer of ref_code', async () => {
    const client = await h.login('client@zenkart.test');
    const code = str((await h.get('/api/referral/me', client)).body, 'ref_code');
    const first = await h.post('/api/auth/telegram', {
      init_data: signInitData(fields(), BOT),
      ref_code: code,
    });
    const second = await h.post('/api/auth/telegram', { init_data: signInitData(fields(), BOT) });
    // Both calls carry the same Telegram id, which is what identifies the user. The second has no
    // ref_code, and the referrer is still there in the overview below.
    expect(str(second.body, 'user', 'id')).toBe(str(first.body, 'user', 'id'));

    const staff = await h.login('support@zenkart.test');
    const overview = await h.get(`/api/support/users/${str(first.body, 'user', 'id')}/overview`, staff);
    expect(overview.body).toMatchObject({
      profile: {
        telegram_id: '5551234',
        telegram_username: 'tg_person',
        referred_by_email: 'client@zenkart.test',
      },
    });
  });
});

describe('Telegram names', () => {
  const BOT = 'test-bot-token';
  // Raised before each sign-in so that no Telegram id repeats: a known id would find an existing
  // user instead of creating one with the name under test.
  let nextId = 7770000;
  const signIn = (user: Record<string, unknown>) =>
    h.post('/api/auth/telegram', {
      init_data: signInitData(
        {
          auth_date: String(Math.floor(Date.now() / 1000) - 5),
          user: JSON.stringify({ id: ++nextId, ...user }),
        },
        BOT,
      ),
    });
  // Two characters repeated 1,526 times make the 3,052 named in the case below.
  const long = 'Ab'.repeat(1526);

  // In the surrogate case 99 letters are followed by an emoji of two UTF-16 units. A plain cut at
  // 100 would keep half of it, so the expected name stops at 99.
  it.each([
    [
      'drops direction overrides and controls, as a registered name may not hold them',
      { first_name: '\u202Egpj.exe\u0007\u0000', last_name: 'Admin' },
      'gpj.exe Admin',
    ],
    [
      'cuts a name of 3,052 characters to the length a registration takes',
      { first_name: long },
      long.slice(0, 100),
    ],
    ['never cuts a name inside a surrogate pair', { first_name: `${'a'.repeat(99)}😀😀` }, 'a'.repeat(99)],
    [
      'falls back to the username when nothing of the name can be shown',
      { first_name: '\u202E\u0000', username: 'tg\u0007_user' },
      'tg_user',
    ],
  ])('%s', async (_case, user, name) => {
    const res = await signIn(user);
    expect(res.status).toBe(200);
    expect(str(res.body, 'user', 'name')).toBe(name);
    const staff = await h.login('support@zenkart.test');
    const overview = await h.get(`/api/support/users/${str(res.body, 'user', 'id')}/overview`, staff);
    // Reads the name through the support view as well, so the cleaned form is checked there and
    // not just in the sign-in answer.
    expect(str(overview.body, 'profile', 'name')).toBe(name);
  });
});

describe('sign-out', () => {
  it('ends the calling session only, and the ended token stays ended', async () => {
    // Two sessions of one account, so that ending the first can be told apart from ending them
    // all.
    const first = await h.login('client@zenkart.test');
    const second = await h.login('client@zenkart.test');
    const out = await h.post('/api/auth/logout', undefined, first);
    expect(out).toMatchObject({ status: 200, body: { ok: true } });
    expect((await h.get('/api/auth/me', first)).status).toBe(401);
    // The ended token no longer authenticates, so even a second sign-out gets 401.
    expect((await h.post('/api/auth/logout', undefined, first)).status).toBe(401);
    expect((await h.get('/api/auth/me', second)).status).toBe(200);
  });
});

/** A sign-in as if from a caller at `address`. */
async function loginFrom(address: string, email: string, password: string) {
  // The third argument is the environment Hono hands to its handlers. It is shaped like a Node
  // request's socket, which lets a test choose the caller's address without a real connection.
  const res = await h.service.app.request(
    '/api/auth/login',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
    { incoming: { socket: { remoteAddress: address } } },
  );
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as unknown,
  };
}

describe('sign-in throttling', () => {
  const wrong = (email: string, address: string) => loginFrom(address, email, 'wrong-pass');

  it.each([
    ['a known account', 'client@zenkart.test', 200],
    ['an unknown address, answered alike', 'ghost@zenkart.test', 401],
  ])(
    'after five failures on %s from one address refuses even the right password there with 429, not elsewhere',
    async (_c, email, elsewhere) => {
      for (let i = 0; i < 5; i++) expect((await wrong(email, '10.0.0.1')).status).toBe(401);
      // The sixth try has the right password and must still fail. The clock has not moved since
      // the failures, so the full window of 900 seconds, or 15 minutes, is left.
      const locked = await loginFrom('10.0.0.1', email, PASSWORD);
      expect(locked.status).toBe(429);
      expect(locked.retryAfter).toBe('900');
      expect(str(locked.body, 'detail')).toBe(
        'Слишком много неудачных попыток входа. Попробуйте через 15 мин.',
      );
      // Whoever guessed from there cannot lock the owner out everywhere.
      expect((await loginFrom('10.9.9.9', email, PASSWORD)).status).toBe(elsewhere);
    },
  );

  // Five failures a minute apart; the first one leaves the window fifteen minutes after it was made.
  it.each([
    [5 * 60_000, 429, '600'],
    [15 * 60_000 - 1000, 429, '1'],
    [15 * 60_000, 200, null],
  ])('%i ms after the first failure the account answers %i', async (since, status, retryAfter) => {
    for (let i = 0; i < 5; i++) {
      await wrong('client@zenkart.test', '10.0.0.1');
      vi.advanceTimersByTime(60_000);
    }
    // The loop has already used five minutes, so only the rest is added. At 5 minutes 600 seconds
    // remain and at 14:59 one second; at 15:00 the first failure drops out, leaving four, and
    // sign-in works.
    vi.advanceTimersByTime(since - 5 * 60_000);
    const res = await loginFrom('10.0.0.1', 'client@zenkart.test', PASSWORD);
    expect(res.status).toBe(status);
    expect(res.retryAfter).toBe(retryAfter);
  });

  it('forgets the failures of an account once it signs in', async () => {
    // Four failures before and four after make eight, more than the limit of five, so the last
    // loop passes only if the success cleared the count.
    for (let i = 0; i < 4; i++) await wrong('client@zenkart.test', '10.0.0.1');
    expect((await loginFrom('10.0.0.1', 'client@zenkart.test', PASSWORD)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await wrong('client@zenkart.test', '10.0.0.1')).status).toBe(401);
  });

  it('past twenty failures from one address, gives an account that failed there no more tries, and lets the others in', async () => {
    // Each guess names a different account, so none nears its own limit of five and only the count
    // for the address grows to twenty.
    for (let i = 0; i < 20; i++) expect((await wrong(`guess${i}@zenkart.test`, '10.1.1.1')).status).toBe(401);
    // Behind one proxy: someone else's typos do not lock this user out.
    expect((await loginFrom('10.1.1.1', 'client@zenkart.test', PASSWORD)).status).toBe(200);
    // This account has already failed once from here, so it gets no further try.
    expect((await wrong('guess0@zenkart.test', '10.1.1.1')).status).toBe(429);
    // An account with no failure from this address still gets one try; the next line shows that it
    // gets no second.
    expect((await wrong('fresh@zenkart.test', '10.1.1.1')).status).toBe(401);
    const again = await wrong('fresh@zenkart.test', '10.1.1.1');
    expect(again.status).toBe(429);
    expect(again.retryAfter).toBe('900');
    // The same account from another address is simply checked again, so the refusal belongs to the
    // pair and not to the account.
    expect((await wrong('guess0@zenkart.test', '10.1.1.2')).status).toBe(401);
  });

  it('answers no more than five of many parallel guesses from one address', async () => {
    // The guesses start together, before the first is answered. A limit that counted only finished
    // failures would let more than five through.
    const all = await Promise.all(Array.from({ length: 30 }, () => wrong('admin@zenkart.test', '10.2.0.1')));
    const statuses = all.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  it('signs in every one of many parallel sign-ins with the right password', async () => {
    const all = await Promise.all(
      Array.from({ length: 30 }, () => loginFrom('10.3.0.1', 'admin@zenkart.test', PASSWORD)),
    );
    // The counterpart of the test above: tries still being checked must not cause a refusal when
    // their passwords turn out right.
    expect(all.map((r) => r.status)).toEqual(Array(30).fill(200));
  });

  it('lets the owner in from elsewhere while guesses at the account are being checked', async () => {
    // Not awaited yet, so the guesses are still in progress when the owner signs in from another
    // address.
    const guesses = Array.from({ length: 12 }, () => wrong('admin@zenkart.test', '10.4.0.1'));
    const owner = loginFrom('10.4.0.2', 'admin@zenkart.test', PASSWORD);
    expect((await owner).status).toBe(200);
    expect((await Promise.all(guesses)).filter((r) => r.status === 401)).toHaveLength(5);
  });

  it('can be switched off with a limit of 0', async () => {
    h.close();
    // Both limits are set to 0, since either one left on would stop the thirty failures below.
    h = harness({ loginFailsPerAccount: 0, loginFailsPerAddress: 0 });
    for (let i = 0; i < 30; i++) expect((await wrong('client@zenkart.test', '10.0.0.1')).status).toBe(401);
  });
});

describe('registration throttling', () => {
  let n = 0;
  /** A registration as if from a caller at `address`, with a fresh e-mail unless one is given. */
  async function registerFrom(address: string, over: Record<string, unknown> = {}) {
    const res = await h.service.app.request(
      '/api/auth/register',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          name: 'Бот',
          email: `bot${++n}@example.com`,
          phone: '+7 900 000-00-09',
          password: 'secret1',
          ...over,
        }),
      },
      { incoming: { socket: { remoteAddress: address } } },
    );
    return {
      status: res.status,
      retryAfter: res.headers.get('retry-after'),
      body: (await res.json()) as unknown,
    };
  }

  it('takes ten registrations from one address in an hour, then 429; other addresses unaffected', async () => {
    const client = await h.login('client@zenkart.test');
    const referral = () => h.get('/api/referral/me', client).then((r) => Number(at(r.body, 'invited_count')));
    const invited = await referral();
    const code = str((await h.get('/api/referral/me', client)).body, 'ref_code');
    // The ten share one address and one referral code, so the referrer's count shows how many were
    // really taken.
    for (let i = 0; i < 10; i++)
      expect((await registerFrom('10.5.0.1', { ref_code: code })).status).toBe(201);
    const over = await registerFrom('10.5.0.1', { ref_code: code });
    expect(over.status).toBe(429);
    expect(over.retryAfter).toBe('3600');
    expect(str(over.body, 'detail')).toBe(
      'Слишком много регистраций с этого адреса. Попробуйте через 60 мин.',
    );
    // Ten and not eleven: the refused registration must not credit the referrer.
    expect(await referral()).toBe(invited + 10);
    expect((await registerFrom('10.5.0.2')).status).toBe(201);
    // The clock stood still during the registrations, so exactly one hour later all of them leave
    // the window together.
    vi.advanceTimersByTime(60 * 60_000);
    expect((await registerFrom('10.5.0.1')).status).toBe(201);
  });

  it('does not count a registration refused for its form, and counts one for a taken e-mail', async () => {
    h.close();
    // With a limit of two each step tells: the 422 costs nothing, the 409 is the first, the 201
    // the second, and the next gets 429. Counting the 422 would already have refused the 201.
    h = harness({ registrationsPerAddress: 2 });
    expect((await registerFrom('10.6.0.1', { phone: '1' })).status).toBe(422);
    expect((await registerFrom('10.6.0.1', { email: 'client@zenkart.test' })).status).toBe(409);
    expect((await registerFrom('10.6.0.1')).status).toBe(201);
    expect((await registerFrom('10.6.0.1')).status).toBe(429);
  });

  it('can be switched off with a limit of 0', async () => {
    h.close();
    h = harness({ registrationsPerAddress: 0 });
    // Thirty is well past the ten allowed by default.
    for (let i = 0; i < 30; i++) expect((await registerFrom('10.7.0.1')).status).toBe(201);
  });
});

describe('letter throttling', () => {
  const letters = async (to: string) =>
    arr((await h.get(OUTBOX_JSON)).body).filter((m) => str(m, 'to') === to).length;

  it.each([
    ['a known account', 'client@zenkart.test', 3],
    ['an unknown address, answered alike', 'ghost@zenkart.test', 0],
  ])('takes three reset requests for %s in fifteen minutes, then 429', async (_c, email, mailed) => {
    for (let i = 0; i < 3; i++) {
      expect((await h.post('/api/auth/password-reset/request', { email })).body).toEqual({ ok: true });
    }
    // Upper case on the fourth request shows that the count belongs to the normalised address, not
    // to its spelling.
    const over = await h.post('/api/auth/password-reset/request', { email: email.toUpperCase() });
    expect(over.status).toBe(429);
    expect(over.headers.get('retry-after')).toBe('900');
    expect(str(over.body, 'detail')).toMatch(/^Слишком много писем на этот адрес/);
    // The known account has three letters, so the refused request sent none. The unknown one has
    // none, yet was throttled the same way.
    expect(await letters(email)).toBe(mailed);
    vi.advanceTimersByTime(15 * 60_000);
    expect((await h.post('/api/auth/password-reset/request', { email })).status).toBe(200);
  });

  it('counts the registration letter with the resent confirmations', async () => {
    const reg = await h.post('/api/auth/register', {
      name: 'Ольга',
      email: 'olga@example.com',
      phone: '+7 900 000-00-02',
      password: 'secret1',
    });
    const token = str(reg.body, 'access_token');
    for (let i = 0; i < 2; i++) {
      expect((await h.post('/api/auth/verify-email/resend', undefined, token)).status).toBe(200);
    }
    // The registration letter and two resends make three, so the third resend is the first to be
    // refused.
    expect((await h.post('/api/auth/verify-email/resend', undefined, token)).status).toBe(429);
    expect(await letters('olga@example.com')).toBe(3);
  });
});

describe('reset links after a reset', () => {
  // The numbers are indexes into links, where 0 is the older link and 1 the newer. Running both
  // orders shows that neither link outlives the use of the other.
  it.each([
    ['the newest', 1, 0],
    ['the oldest', 0, 1],
  ])('using %s link ends the other one', async (_c, used, other) => {
    const links: string[] = [];
    for (let i = 0; i < 2; i++) {
      await h.post('/api/auth/password-reset/request', { email: 'client@zenkart.test' });
      // Read straight after its own request, because mailLink returns just the newest letter.
      links.push(tokenOf(await mailLink('client@zenkart.test')));
    }
    const ok = await h.post('/api/auth/password-reset/confirm', {
      token: links[used],
      new_password: 'first-new',
    });
    expect(ok.status).toBe(200);
    const late = await h.post('/api/auth/password-reset/confirm', {
      token: links[other],
      new_password: 'second-new',
    });
    expect(late.status).toBe(400);
    // The first new password still works, so the refused link changed nothing.
    expect(
      (await h.post('/api/auth/login', { email: 'client@zenkart.test', password: 'first-new' })).status,
    ).toBe(200);
  });
});

describe('Telegram bot token', () => {
  it('is random when unset, so init data signed with a guessable token is refused', async () => {
    const made = loadConfig({});
    // Two loads of an empty configuration must differ; a fixed default would be the same in both.
    expect(made.telegramBotToken).not.toBe(loadConfig({}).telegramBotToken);
    h.close();
    h = harness({ telegramBotToken: made.telegramBotToken });
    const fields = {
      auth_date: String(Math.floor(Date.now() / 1000)),
      user: JSON.stringify({ id: 42, first_name: 'Злоумышленник' }),
    };
    for (const guess of ['demo-bot-token', 'test-bot-token', '']) {
      expect((await h.post('/api/auth/telegram', { init_data: signInitData(fields, guess) })).status).toBe(
        401,
      );
    }
    const real = await h.post('/api/auth/telegram', {
      init_data: signInitData(fields, made.telegramBotToken),
    });
    // The same fields signed with the real token pass, so the refusals above came from the
    // signature and not from the data.
    expect(real.status).toBe(200);
  });
});
