/*
 * Renders the payment simulator and the mail outbox as plain HTML forms and tables, with the
 * outbox also available as JSON. A payment page offers pay and cancel forms whose posts go to the
 * engine, which decides whether the move is allowed; the answer is a page or a redirect into the
 * app. The outbox routes pass a key check first. HTML pages go out through one helper that sets
 * the content policy and forbids caching, and values are escaped where the markup is built.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import type { AppContext, Env } from '../context';
import type { PaymentRow } from '../db';
import type { Engine } from '../engine';
import { HttpError } from '../http';
import { DEMO_PAGE_CSP } from '../static';

// Demo-only pages: the SBP payment simulator and the mail outbox. Small server-rendered HTML, no scripts.

export function escapeHtml(s: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again: "<a>" becomes
  // "&#60;a&#62;". Both quote signs are covered, so the result also fits inside a quoted
  // attribute.
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STYLE = `
  body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f4f5f7;color:#16181d}
  main{max-width:420px;margin:48px auto;padding:28px;background:#fff;border-radius:16px;box-shadow:0 4px 24px #0001}
  h1{font-size:20px;margin:0 0 4px} p{color:#555;margin:6px 0} .sum{font:700 34px/1.2 ui-monospace,monospace;margin:18px 0}
  form{display:inline} button{font:600 16px system-ui;border:0;border-radius:10px;padding:12px 20px;cursor:pointer}
  .pay{background:#1f6feb;color:#fff;width:100%;margin:12px 0 8px} .cancel{background:#eceef1;color:#333;width:100%}
  .note{font-size:13px;color:#888} table{width:100%;border-collapse:collapse;font-size:14px}
  td,th{border-bottom:1px solid #eee;padding:8px;text-align:left;vertical-align:top} a{color:#1f6feb;word-break:break-all}
  .wide{max-width:960px} .badge{display:inline-block;padding:2px 8px;border-radius:99px;background:#eef;font-size:12px}`;

/**
 * Escapes the title but inserts body as it stands, so callers must escape any data they put into
 * it.
 */
function pageHtml(title: string, body: string, wide = false): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body><main${wide ? ' class="wide"' : ''}>${body}</main></body></html>`;
}

function html(c: Context, title: string, body: string, status: 200 | 404 | 409 | 410 = 200, wide = false) {
  return c.html(pageHtml(title, body, wide), status, {
    'Content-Security-Policy': DEMO_PAGE_CSP,
    'Cache-Control': 'no-store',
  });
}

const rub = (n: number) =>
  `${n.toLocaleString('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ₽`;

/**
 * The default covers every status a payment can have after it was paid, including one whose card
 * could not be issued, so it speaks of the payment and not of its outcome.
 */
function statusLine(p: PaymentRow): string {
  switch (p.status) {
    case 'pending':
      return 'Ожидает оплаты';
    case 'cancelled':
      return 'Платёж отменён';
    case 'expired':
      return 'Срок ссылки истёк';
    default:
      return 'Платёж оплачен';
  }
}

const digest = (s: string) => createHash('sha256').update(s).digest();

/** Compares in constant time; hashing first gives both sides the same length. */
function sameKey(given: string | undefined, key: string): boolean {
  // A missing key is refused before anything is hashed. timingSafeEqual throws on inputs of
  // unequal length, which two SHA-256 digests cannot be.
  return given !== undefined && timingSafeEqual(digest(given), digest(key));
}

export function demoRoutes(ctx: AppContext, engine: Engine): Hono<Env> {
  const r = new Hono<Env>();

  // Reset links are live secrets: the outbox opens only with its key, whoever and wherever the caller is
  // (behind a proxy every caller would look local).
  r.use('/demo/outbox*', async (c, next) => {
    // Returning without next() keeps the outbox handlers from running, so no mail is read for a
    // caller without the key.
    if (!sameKey(c.req.query('key'), ctx.config.outboxKey)) {
      return c.json(
        {
          detail:
            'Почта демо-сервиса открывается только по ссылке с ключом, которую сервис печатает при запуске',
        },
        403,
        { 'Cache-Control': 'no-store' },
      );
    }
    await next();
  });

  r.get('/demo/sbp/:id', (c) => {
    // Comes before the payment is read, so that whatever it settles already shows on this page.
    engine.settleDue();
    const p = ctx.db.payment(c.req.param('id'));
    if (!p)
      return html(c, 'Платёж не найден', '<h1>Платёж не найден</h1><p>Проверьте ссылку на оплату.</p>', 404);
    const what = p.purpose === 'issue' ? 'Выпуск карты Zenkart Cards' : 'Пополнение карты Zenkart Cards';
    const id = encodeURIComponent(p.id);
    // Only a pending payment gets the forms; reloading the page of a paid or cancelled one shows
    // its status and offers no second try.
    const actions =
      p.status === 'pending'
        ? `<form method="post" action="/api/demo/sbp/${id}/pay"><button class="pay" type="submit">Оплатить</button></form>
           <form method="post" action="/api/demo/sbp/${id}/cancel"><button class="cancel" type="submit">Отменить</button></form>
           <p class="note">Ссылка действует до ${escapeHtml(new Date(p.expires_at).toLocaleString('ru-RU', { timeZone: 'Europe/Moscow' }))} (МСК)</p>`
        : `<p><span class="badge">${escapeHtml(statusLine(p))}</span></p>`;
    return html(
      c,
      'Оплата по СБП',
      `<h1>Оплата по СБП</h1><p>${escapeHtml(what)}</p><div class="sum">${escapeHtml(rub(p.total_rub))}</div>
       ${actions}<p class="note">Демонстрационный симулятор СБП: деньги не списываются.</p>`,
    );
  });

  // Builds the handler for either button. The engine returns the changed payment or throws an
  // HttpError, whose message becomes the page's heading; any other error is passed on.
  const act = (kind: 'pay' | 'cancel') => (c: Context<Env>) => {
    const id = c.req.param('id') ?? '';
    let p: PaymentRow;
    try {
      p = kind === 'pay' ? engine.pay(id) : engine.cancel(id);
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      // The page helper accepts a few statuses only: 404 and 410 are kept, and any other refusal,
      // a 400 for instance, is shown as 409.
      const status = err.status === 404 ? 404 : err.status === 410 ? 410 : 409;
      return html(
        c,
        'Оплата по СБП',
        `<h1>${escapeHtml(err.message)}</h1><p><a href="/dashboard">Вернуться в кабинет</a></p>`,
        status,
      );
    }
    // A top-up goes back to the app after paying and cancelling alike. Status 303 makes the
    // browser follow with a GET, so a reload does not post the form again.
    if (p.purpose === 'topup')
      return c.redirect(`/dashboard/topup/success?id=${encodeURIComponent(p.id)}`, 303);
    // Title and text are fixed strings chosen here, so they go into the markup without escaping.
    const title = kind === 'pay' ? 'Оплачено' : 'Платёж отменён';
    const text =
      kind === 'pay'
        ? 'Оплата получена. Карта появится в приложении через несколько секунд.'
        : 'Платёж отменён, деньги не списаны.';
    return html(
      c,
      title,
      `<h1>${title}</h1><p>${text}</p><p><a href="/dashboard">Вернуться в Zenkart Cards</a></p>`,
    );
  };
  r.post('/demo/sbp/:id/pay', act('pay'));
  r.post('/demo/sbp/:id/cancel', act('cancel'));

  // Gives up to 200 letters without their body; the link is a field of its own, so a caller need
  // not search the text for it.
  r.get('/demo/outbox.json', (c) =>
    c.json(
      ctx.db
        .listMail(200)
        .map((m) => ({ to: m.to_email, subject: m.subject, link: m.link, created_at: m.created_at })),
      200,
      { 'Cache-Control': 'no-store' },
    ),
  );

  r.get('/demo/outbox', (c) => {
    // Subject and body can contain a name typed at registration, so every field is escaped, the
    // link both as attribute and as text. With no letters the join gives an empty string, and the
    // placeholder row is shown instead.
    const rows = ctx.db
      .listMail(200)
      .map(
        (
          m,
        ) => `<tr><td>${escapeHtml(new Date(m.created_at).toLocaleString('ru-RU'))}</td><td>${escapeHtml(m.to_email)}</td>
          <td><b>${escapeHtml(m.subject)}</b><br>${escapeHtml(m.body)}<br><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></td></tr>`,
      )
      .join('');
    return html(
      c,
      'Почта (демо)',
      `<h1>Почта демо-сервиса</h1><p>Письма подтверждения и сброса пароля, новые сверху.</p>
       <table><thead><tr><th>Когда</th><th>Кому</th><th>Письмо</th></tr></thead><tbody>${
         rows || '<tr><td colspan="3">Писем пока нет</td></tr>'
       }</tbody></table>`,
      200,
      true,
    );
  });

  return r;
}
