import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { AppContext, Env } from '../context';
import type { UserRow } from '../db';
import { issueSession, requireUser } from '../guard';
import { callerAddress, jsonBody, refuse, TooManyError } from '../http';
import { hashPassword, hashPasswordSync, hashToken, newToken, verifyPassword } from '../security';
import { checkInitData } from '../telegram';
import { Throttle, waitText } from '../throttle';
import { displayable, email, optional, parse, phone, text } from '../validate';
import { userWire } from '../wire';

const LATIN = /^[A-Z -]+$/;
const LATIN_MSG = 'Только латиница (A-Z), пробел и дефис';
const latinName = () => text({ max: 60, upper: true, pattern: LATIN, patternMsg: LATIN_MSG });

/** The longest name a registration takes; a Telegram name is cut to it too. */
const NAME_MAX = 100;

/** Compared against when the address is unknown, so both refusals take the same time. */
const DUMMY_HASH = hashPasswordSync(newToken());

const RESET_TTL_MS = 60 * 60_000;
const VERIFY_TTL_MS = 3 * 24 * 60 * 60_000;

const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A referral code nobody has yet: eight characters without look-alikes. */
export function newRefCode(ctx: AppContext): string {
  for (;;) {
    const bytes = randomBytes(8);
    const code = [...bytes].map((b) => REF_ALPHABET[b % REF_ALPHABET.length]).join('');
    if (!ctx.db.refCodeTaken(code)) return code;
  }
}

function referrerId(ctx: AppContext, code: string | undefined): number | null {
  const trimmed = code?.trim();
  if (!trimmed) return null;
  return ctx.db.userByRefCode(trimmed)?.id ?? null;
}

/** Sends the confirmation letter with a fresh one-time link. */
export function sendConfirmation(ctx: AppContext, user: UserRow): void {
  if (!user.email) return;
  const token = newToken();
  ctx.db.insertEmailToken(hashToken(token), user.id, 'verify', ctx.iso(), ctx.iso(VERIFY_TTL_MS));
  const link = `${ctx.config.publicBaseUrl}/verify-email?token=${token}`;
  ctx.mail(
    user.email,
    'Подтвердите email — Zenkart Cards',
    `Здравствуйте, ${user.name}! Чтобы подтвердить адрес, откройте ссылку: ${link}`,
    link,
  );
}

export function authRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const signedIn = requireUser(ctx);
  const { config } = ctx;
  const loginWindow = config.loginWindowMin * 60_000;
  // Failures are counted per account and caller address together, so nobody elsewhere can lock an
  // owner out; an address also has a higher ceiling of its own, across every account it tries.
  const failsByPair = new Throttle(config.loginFailsPerAccount, loginWindow, ctx.now);
  const failsByAddress = new Throttle(config.loginFailsPerAddress, loginWindow, ctx.now);
  const checking = new Map<string, number>();
  const waiting = new Map<string, (() => void)[]>();

  /** Seconds to wait before this account may be tried from this address again; 0 when it may now. */
  const loginWait = (pair: string, address: string): number => {
    const own = failsByPair.wait(pair);
    if (own > 0) return own;
    // Past the address's ceiling (one caller spraying accounts) an account that has failed from there
    // gets no more tries; one that has not is still let in, so the people behind a proxy are not locked out.
    return failsByPair.count(pair) > 0 ? failsByAddress.wait(address) : 0;
  };

  /** How many checks of one account from one address may run at once: no more than its failures left. */
  const checksAllowed = (pair: string, address: string): number =>
    failsByAddress.wait(address) > 0 ? 1 : failsByPair.left(pair);

  // One caller must not mint accounts (and referrals of one code) by the hundred.
  const registrationsByAddress = new Throttle(
    config.registrationsPerAddress,
    config.registrationWindowMin * 60_000,
    ctx.now,
  );
  // Keyed by the address asked for, known or not, so a refusal never tells whether an account exists.
  const lettersByAccount = new Throttle(config.mailPerAccount, config.mailWindowMin * 60_000, ctx.now);

  /** Counts one more letter to an address; 429 once the window's letters are used up. */
  const takeLetter = (address: string) => {
    const wait = lettersByAccount.wait(address);
    if (wait > 0) {
      throw new TooManyError(`Слишком много писем на этот адрес. Попробуйте через ${waitText(wait)}`, wait);
    }
    lettersByAccount.hit(address);
  };

  r.post('/auth/login', async (c) => {
    const body = parse(
      { email: email(), password: text({ min: 1, max: 200, trim: false }) },
      await jsonBody(c),
    );
    const address = callerAddress(c) ?? 'local';
    const pair = `${body.email} ${address}`;
    // Parallel guesses must not all slip under the limit: past the failures left, a check waits for
    // the ones in flight and is judged after them (so parallel right passwords all get in).
    for (;;) {
      const wait = loginWait(pair, address);
      if (wait > 0) {
        throw new TooManyError(
          `Слишком много неудачных попыток входа. Попробуйте через ${waitText(wait)}`,
          wait,
        );
      }
      if ((checking.get(pair) ?? 0) < checksAllowed(pair, address)) break;
      await new Promise<void>((resolve) => waiting.set(pair, [...(waiting.get(pair) ?? []), resolve]));
    }
    checking.set(pair, (checking.get(pair) ?? 0) + 1);
    const user = ctx.db.userByEmail(body.email);
    let ok = false;
    try {
      ok = await verifyPassword(body.password, user?.password_hash ?? DUMMY_HASH);
      if (user && ok) {
        failsByPair.clear(pair);
      } else {
        failsByPair.hit(pair);
        failsByAddress.hit(address);
      }
    } finally {
      const left = (checking.get(pair) ?? 1) - 1;
      if (left > 0) checking.set(pair, left);
      else checking.delete(pair);
      const woken = waiting.get(pair) ?? [];
      waiting.delete(pair);
      for (const wake of woken) wake();
    }
    if (!user || !ok) throw refuse(401, 'Неверный email или пароль');
    if (user.status === 'blocked') throw refuse(403, 'Аккаунт заблокирован');
    return c.json(issueSession(ctx, user));
  });

  r.post('/auth/register', async (c) => {
    const body = parse(
      {
        name: text({ min: 1, max: NAME_MAX, plain: true }),
        email: email(),
        phone: phone(),
        password: text({ min: 6, max: 200, trim: false }),
        first_name_latin: optional(latinName()),
        last_name_latin: optional(latinName()),
        ref_code: optional(text({ max: 40 })),
      },
      await jsonBody(c),
    );
    // Counted before the address is looked up, so probing which addresses are taken is limited too.
    const caller = callerAddress(c) ?? 'local';
    const wait = registrationsByAddress.wait(caller);
    if (wait > 0) {
      throw new TooManyError(
        `Слишком много регистраций с этого адреса. Попробуйте через ${waitText(wait)}`,
        wait,
      );
    }
    registrationsByAddress.hit(caller);
    if (ctx.db.userByEmail(body.email)) throw refuse(409, 'Пользователь с таким email уже зарегистрирован');
    lettersByAccount.hit(body.email);
    const passwordHash = await hashPassword(body.password);
    const user = ctx.db.tx(() => {
      // Checked again inside the write: two registrations may race for one address.
      if (ctx.db.userByEmail(body.email)) throw refuse(409, 'Пользователь с таким email уже зарегистрирован');
      const id = ctx.db.insertUser({
        email: body.email,
        name: body.name,
        phone: body.phone,
        password_hash: passwordHash,
        role: 'client',
        email_verified: false,
        first_name_latin: body.first_name_latin ?? '',
        last_name_latin: body.last_name_latin ?? '',
        telegram_id: null,
        telegram_username: null,
        ref_code: newRefCode(ctx),
        referred_by: referrerId(ctx, body.ref_code),
        created_at: ctx.iso(),
      });
      const created = ctx.db.userById(id);
      if (!created) throw new Error('user vanished');
      sendConfirmation(ctx, created);
      return created;
    });
    return c.json(issueSession(ctx, user), 201);
  });

  r.get('/auth/me', signedIn, (c) => c.json(userWire(c.get('user'))));

  // Ends the calling session only; the account's other sessions stay signed in.
  r.post('/auth/logout', signedIn, (c) => {
    ctx.db.deleteSession(c.get('tokenHash'));
    return c.json({ ok: true });
  });

  r.patch('/auth/profile', signedIn, async (c) => {
    const body = parse({ first_name_latin: latinName(), last_name_latin: latinName() }, await jsonBody(c));
    if (body.first_name_latin === '' || body.last_name_latin === '') {
      throw refuse(400, 'Укажите имя и фамилию латиницей');
    }
    const me = c.get('user');
    ctx.db.setLatinNames(me.id, body.first_name_latin, body.last_name_latin);
    ctx.notify(
      me.id,
      'profile_updated',
      'Профиль обновлён',
      `Имя латиницей: ${body.first_name_latin} ${body.last_name_latin}.`,
    );
    const fresh = ctx.db.userById(me.id);
    return c.json(fresh ? userWire(fresh) : userWire(me));
  });

  r.post('/auth/telegram', async (c) => {
    const body = parse(
      { init_data: text({ max: 8192, trim: false }), ref_code: optional(text({ max: 40 })) },
      await jsonBody(c),
    );
    const check = checkInitData(
      body.init_data,
      ctx.config.telegramBotToken,
      ctx.now().getTime(),
      ctx.config.telegramInitDataMaxAgeS,
    );
    if (!check.ok) {
      throw refuse(
        401,
        check.reason === 'stale'
          ? 'Данные Telegram устарели — откройте приложение заново'
          : 'Не удалось проверить данные Telegram',
      );
    }
    // Telegram lets a profile name hold anything; it is shown on the staff board like a registered one.
    const tg = {
      ...check.user,
      firstName: displayable(check.user.firstName, NAME_MAX),
      lastName: displayable(check.user.lastName, NAME_MAX),
      username: check.user.username === null ? null : displayable(check.user.username, 64) || null,
    };
    let user = ctx.db.userByTelegramId(tg.id);
    if (!user) {
      user = ctx.db.tx(() => {
        const again = ctx.db.userByTelegramId(tg.id);
        if (again) return again;
        const id = ctx.db.insertUser({
          email: null,
          name:
            displayable(`${tg.firstName} ${tg.lastName}`, NAME_MAX) || (tg.username ?? `Telegram ${tg.id}`),
          phone: '',
          password_hash: null,
          role: 'client',
          email_verified: false,
          first_name_latin: '',
          last_name_latin: '',
          telegram_id: tg.id,
          telegram_username: tg.username,
          ref_code: newRefCode(ctx),
          referred_by: referrerId(ctx, body.ref_code ?? check.startParam ?? undefined),
          created_at: ctx.iso(),
        });
        const created = ctx.db.userById(id);
        if (!created) throw new Error('user vanished');
        return created;
      });
    } else if (user.telegram_username !== tg.username) {
      ctx.db.setTelegramUsername(user.id, tg.username);
    }
    if (user.status === 'blocked') throw refuse(403, 'Аккаунт заблокирован');
    return c.json(issueSession(ctx, ctx.db.userById(user.id) ?? user));
  });

  r.post('/auth/password-reset/request', async (c) => {
    const body = parse({ email: email() }, await jsonBody(c));
    takeLetter(body.email);
    const user = ctx.db.userByEmail(body.email);
    // The same answer either way, so the call never tells whether an account exists.
    if (user?.email && user.status === 'active') {
      const token = newToken();
      ctx.db.insertEmailToken(hashToken(token), user.id, 'reset', ctx.iso(), ctx.iso(RESET_TTL_MS));
      const link = `${ctx.config.publicBaseUrl}/reset-password?token=${token}`;
      ctx.mail(
        user.email,
        'Сброс пароля — Zenkart Cards',
        `Чтобы задать новый пароль, откройте ссылку (действует 1 час): ${link}`,
        link,
      );
    }
    return c.json({ ok: true });
  });

  r.post('/auth/password-reset/confirm', async (c) => {
    const body = parse(
      { token: text({ min: 1, max: 200 }), new_password: text({ min: 6, max: 200, trim: false }) },
      await jsonBody(c),
    );
    const hash = hashToken(body.token);
    const row = ctx.db.emailToken(hash, 'reset');
    if (!row || row.used_at !== null || row.expires_at <= ctx.iso()) {
      throw refuse(400, 'Ссылка для сброса пароля недействительна или устарела');
    }
    const user = ctx.db.userById(row.user_id);
    if (!user) throw refuse(400, 'Ссылка для сброса пароля недействительна или устарела');
    if (user.status === 'blocked') throw refuse(403, 'Аккаунт заблокирован');
    const passwordHash = await hashPassword(body.new_password);
    ctx.db.tx(() => {
      if (!ctx.db.useEmailToken(hash, ctx.iso()))
        throw refuse(400, 'Ссылка для сброса пароля недействительна или устарела');
      ctx.db.setPassword(user.id, passwordHash, ctx.iso());
      // A new password ends every other session (and, in setPassword, every other reset link).
      ctx.db.deleteSessionsOf(user.id);
    });
    return c.json(issueSession(ctx, user));
  });

  r.post('/auth/verify-email/confirm', async (c) => {
    const body = parse({ token: text({ min: 1, max: 200 }) }, await jsonBody(c));
    const hash = hashToken(body.token);
    const row = ctx.db.emailToken(hash, 'verify');
    if (!row || row.used_at !== null || row.expires_at <= ctx.iso()) {
      throw refuse(400, 'Ссылка недействительна или истекла. Запросите новую в личном кабинете.');
    }
    const user = ctx.db.userById(row.user_id);
    if (!user) throw refuse(400, 'Ссылка недействительна или истекла. Запросите новую в личном кабинете.');
    const already = user.email_verified === 1;
    ctx.db.tx(() => {
      if (!ctx.db.useEmailToken(hash, ctx.iso())) {
        throw refuse(400, 'Ссылка недействительна или истекла. Запросите новую в личном кабинете.');
      }
      ctx.db.setEmailVerified(user.id);
    });
    return c.json({ ok: true, already });
  });

  r.post('/auth/verify-email/resend', signedIn, (c) => {
    const me = c.get('user');
    if (!me.email) throw refuse(400, 'У аккаунта нет email');
    if (me.email_verified === 1) return c.json({ ok: true, already: true });
    takeLetter(me.email.toLowerCase());
    sendConfirmation(ctx, me);
    return c.json({ ok: true, already: false });
  });

  return r;
}
