/*
 * Lists tariffs for signed-in users and lets administrators create, edit and delete them. Request
 * bodies pass through one table of field checks, in which every field is optional; the create
 * route then adds its own demands and defaults, while the update route merges what was sent over
 * the stored row. Both write a full row and answer with a fresh read of it. Booleans are stored as
 * 0 or 1, and maps and lists as JSON text, so the handlers convert between the request and row
 * forms.
 */
import { Hono } from 'hono';
import { BRANDS, CURRENCIES } from '../catalog';
import type { AppContext, Env } from '../context';
import type { TariffRow } from '../db';
import { ADMIN, requireUser } from '../guard';
import { intId, jsonBody, notFound, refuse } from '../http';
import { round2 } from '../money';
import {
  bool,
  boolMap,
  list,
  nullable,
  num,
  object,
  oneOf,
  parse,
  partial,
  text,
  type Check,
} from '../validate';
import { adminTariffWire, tariffWire } from '../wire';

/**
 * An https address with a host, or a path on this site. Never "//host" or "/\host": browsers read
 * both as another host, so a "path" could point anywhere. No blanks or backslashes at all.
 */
const PICTURE_URL = /^(?:https:\/\/[^\s\\/?#@]+(?:[/?#][^\s\\]*)?|\/(?![/\\])[^\s\\]*)$/;

/**
 * A factory for the common amount range, used directly for the referral rewards and as the base of
 * the rouble check.
 */
const money = () => num({ min: 0, max: 10_000_000 });

/**
 * Roubles rounded to kopecks. Zero is "none" (an emptied editor field stores it, and no card is
 * issued at zero); anything else must come to at least a kopeck, or the client would be asked to pay "0,00 ₽".
 */
const rubles = (): Check<number> => {
  // The range is checked on the raw number, before any rounding.
  const base = money();
  return (value, path, issues) => {
    const n = base(value, path, issues);
    // The base check has already reported its issue by now; undefined only signals failure, so
    // nothing is added here.
    if (n === undefined) return undefined;
    const kopecks = round2(n);
    // 0.004 rounds to 0 and is refused, since the sender meant a price and would have stored
    // "none". A true 0 passes, and 0.006 is stored as 0.01.
    if (n > 0 && kopecks < 0.01) {
      // Drops the "body" prefix for the message only: the path body, issue_price_rub reads as
      // "issue_price_rub", while `loc` keeps the full path.
      const field = path.filter((p) => p !== 'body').join('.');
      issues.push({ loc: path, msg: `${field}: Не меньше 0.01 ₽ (или 0)`, type: 'ge' });
      return undefined;
    }
    return kopecks;
  };
};

/** A text every client sees: no control characters or direction overrides. */
const shown = (opts: { min?: number; max: number }) => text({ ...opts, plain: true });

/** Every writable field; a create needs the first six, an update any of them. */
const tariffFields = {
  code: text({
    min: 1,
    max: 40,
    lower: true,
    pattern: /^[a-z0-9_-]+$/,
    patternMsg: 'Только a-z, 0-9, дефис и подчёркивание',
  }),
  name: shown({ min: 1, max: 80 }),
  subtitle: shown({ max: 200 }),
  currency: oneOf(CURRENCIES),
  card_brand: oneOf(BRANDS),
  issue_price_rub: rubles(),
  old_price_rub: nullable(rubles()),
  service_fee_after_year_rub: rubles(),
  topup_fee_percent: num({ min: 0, max: 50 }),
  transaction_fee: num({ min: 0, max: 1000 }),
  rate_markup_rub: num({ min: -50, max: 100 }),
  pay_methods: boolMap(),
  features: list(
    object({ icon: shown({ max: 40 }), title: shown({ max: 120 }), subtitle: shown({ max: 300 }) }),
    40,
  ),
  badge: nullable(shown({ max: 60 })),
  theme: text({ min: 1, max: 40 }),
  hero_image_url: nullable(
    text({
      max: 500,
      plain: true,
      pattern: PICTURE_URL,
      patternMsg: 'Адрес картинки: https://… или путь на этом сайте, начинающийся с /',
    }),
  ),
  referral_reward_owner_usd: money(),
  referral_reward_friend: money(),
  sort_order: num({ int: true, min: -100000, max: 100000 }),
  is_active: bool(),
};

/**
 * Used by both create and update. A create therefore gets only as far as its own checks on code
 * and name; every other absent field takes a default there.
 */
const allOptional = partial(tariffFields);

/** Empty texts of the editor mean "none" for the optional texts. */
const blankToNull = (s: string | null | undefined) =>
  s === undefined ? undefined : s === null || s.trim() === '' ? null : s;

/**
 * Wires the catalog and the editor onto one router, sharing the context's database, clock and
 * rates.
 */
export function tariffRoutes(ctx: AppContext): Hono<Env> {
  const r = new Hono<Env>();
  const { db } = ctx;
  const admin = requireUser(ctx, ADMIN);

  // Any signed-in user may call this, as no role is given to the guard. Only active tariffs are
  // listed, each with a rate worked out at request time.
  r.get('/tariffs', requireUser(ctx), (c) =>
    c.json(db.listTariffs(true).map((t) => tariffWire(t, ctx.rates.tariffRate(t)))),
  );

  // Passing false includes the inactive tariffs, so an administrator can find one and switch it
  // back on.
  r.get('/admin/tariffs', admin, (c) => c.json(db.listTariffs(false).map(adminTariffWire)));

  r.post('/admin/tariffs', admin, async (c) => {
    const b = parse(allOptional, await jsonBody(c));
    // The falsy test catches both an absent and an empty code; the name check works the same way.
    if (!b.code) throw refuse(400, 'Укажите код тарифа');
    if (!b.name) throw refuse(400, 'Укажите название тарифа');
    // Answers a taken code with a readable 409 before any insert is tried.
    if (db.tariffByCode(b.code)) throw refuse(409, 'Тариф с таким кодом уже существует');
    const now = ctx.iso();
    // The type leaves out `id`, which the insert returns. Absent fields get defaults here, and a
    // tariff is active unless `is_active` is explicitly false. Blank badge and picture texts are
    // stored as null.
    const row: Omit<TariffRow, 'id'> = {
      code: b.code,
      name: b.name,
      subtitle: b.subtitle ?? '',
      currency: b.currency ?? 'USD',
      card_brand: b.card_brand ?? 'visa',
      issue_price_rub: b.issue_price_rub ?? 0,
      old_price_rub: b.old_price_rub ?? null,
      service_fee_after_year_rub: b.service_fee_after_year_rub ?? 0,
      topup_fee_percent: b.topup_fee_percent ?? 0,
      transaction_fee: b.transaction_fee ?? 0,
      rate_markup_rub: b.rate_markup_rub ?? 0,
      pay_methods: JSON.stringify(b.pay_methods ?? {}),
      features: JSON.stringify(b.features ?? []),
      badge: blankToNull(b.badge) ?? null,
      theme: b.theme ?? 'premium_dark',
      hero_image_url: blankToNull(b.hero_image_url) ?? null,
      referral_reward_owner_usd: b.referral_reward_owner_usd ?? 0,
      referral_reward_friend: b.referral_reward_friend ?? 0,
      sort_order: b.sort_order ?? 0,
      is_active: b.is_active === false ? 0 : 1,
      created_at: now,
      updated_at: now,
    };
    const id = db.insertTariff(row);
    // Read back so the reply shows the stored row, including its new id.
    const stored = db.tariffById(id);
    if (!stored) throw new Error('tariff vanished');
    return c.json(adminTariffWire(stored), 201);
  });

  r.patch('/admin/tariffs/:id', admin, async (c) => {
    const current = db.tariffById(intId(c.req.param('id'), 'Тариф не найден'));
    if (!current) throw notFound('Тариф не найден');
    const b = parse(allOptional, await jsonBody(c));
    // Sending the tariff's own current code is allowed; only a code that belongs to another tariff
    // is a conflict.
    if (b.code !== undefined && b.code !== current.code && db.tariffByCode(b.code)) {
      throw refuse(409, 'Тариф с таким кодом уже существует');
    }
    // Absent fields keep their stored values. For the old price, badge and picture null is a real
    // value meaning "clear it", so they test for undefined instead of using `??`: a patch of
    // {"badge": null} or a blank badge removes it, and {} leaves it alone. Spreading `current`
    // first carries over the id and creation time.
    const next: TariffRow = {
      ...current,
      code: b.code ?? current.code,
      name: b.name ?? current.name,
      subtitle: b.subtitle ?? current.subtitle,
      currency: b.currency ?? current.currency,
      card_brand: b.card_brand ?? current.card_brand,
      issue_price_rub: b.issue_price_rub ?? current.issue_price_rub,
      old_price_rub: b.old_price_rub === undefined ? current.old_price_rub : b.old_price_rub,
      service_fee_after_year_rub: b.service_fee_after_year_rub ?? current.service_fee_after_year_rub,
      topup_fee_percent: b.topup_fee_percent ?? current.topup_fee_percent,
      transaction_fee: b.transaction_fee ?? current.transaction_fee,
      rate_markup_rub: b.rate_markup_rub ?? current.rate_markup_rub,
      pay_methods: b.pay_methods === undefined ? current.pay_methods : JSON.stringify(b.pay_methods),
      features: b.features === undefined ? current.features : JSON.stringify(b.features),
      badge: b.badge === undefined ? current.badge : (blankToNull(b.badge) ?? null),
      theme: b.theme ?? current.theme,
      hero_image_url:
        b.hero_image_url === undefined ? current.hero_image_url : (blankToNull(b.hero_image_url) ?? null),
      referral_reward_owner_usd: b.referral_reward_owner_usd ?? current.referral_reward_owner_usd,
      referral_reward_friend: b.referral_reward_friend ?? current.referral_reward_friend,
      sort_order: b.sort_order ?? current.sort_order,
      is_active: b.is_active === undefined ? current.is_active : b.is_active ? 1 : 0,
      updated_at: ctx.iso(),
    };
    // Tested on the merged row, because `??` falls back only on null or undefined and would let an
    // empty string replace the stored value.
    if (next.code === '' || next.name === '')
      throw refuse(400, 'Код и название тарифа не могут быть пустыми');
    // Takes the complete merged row, not just the changed fields.
    db.updateTariff(next);
    const stored = db.tariffById(current.id);
    if (!stored) throw new Error('tariff vanished');
    return c.json(adminTariffWire(stored));
  });

  r.delete('/admin/tariffs/:id', admin, (c) => {
    const id = intId(c.req.param('id'), 'Тариф не найден');
    // An unknown id gets a 404 before the in-use check, so a 409 here always concerns an existing
    // tariff.
    if (!db.tariffById(id)) throw notFound('Тариф не найден');
    // Issued cards and their payments point at the tariff; it can be switched off instead.
    if (db.tariffInUse(id)) {
      throw refuse(409, 'По тарифу уже выпускались карты — удалить его нельзя, снимите галочку «Активен»');
    }
    // Reached only when no card blocks it; the row is removed outright, unlike switching
    // `is_active` off, which keeps it in the admin list.
    db.deleteTariff(id);
    return c.json({ ok: true });
  });

  return r;
}
