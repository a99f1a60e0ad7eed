/*
 * Builds the whole service from a config: database, rates, context and simulation engine first,
 * then the HTTP app on top of them. A request passes the common headers, compression and body
 * limit; under /api, due payments and cards are settled before a route handler runs. Errors thrown
 * on the way become JSON answers in one place. Registration order matters throughout, because Hono
 * runs matching middleware and handlers in the order they were added. The clock and randomness can
 * be replaced, which makes the simulation repeatable.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ServiceConfig } from './config';
import { makeContext, type AppContext, type Env } from './context';
import { Db } from './db';
import { compressAnswers } from './compress';
import { Engine } from './engine';
import { HttpError, TooManyError } from './http';
import { Rates } from './rates';
import { adminCardRoutes } from './routes/adminCards';
import { adminProviderRoutes } from './routes/adminProviders';
import { adminRateRoutes } from './routes/adminRates';
import { adminUserRoutes } from './routes/adminUsers';
import { authRoutes } from './routes/auth';
import { bankRateRoutes } from './routes/bankRates';
import { cardRoutes } from './routes/cards';
import { demoRoutes } from './routes/demo';
import { notificationRoutes } from './routes/notifications';
import { paymentRoutes } from './routes/payments';
import { referralRoutes } from './routes/referral';
import { supportRoutes } from './routes/support';
import { tariffRoutes } from './routes/tariffs';
import { transactionRoutes } from './routes/transactions';
import { seed } from './seed';
import { commonHeaders, serveClient } from './static';

export interface AppOptions {
  /** The clock; tests pass a fixed or fake one. */
  now?: () => Date;
  /** Randomness of the simulated providers and rates. */
  random?: () => number;
}

/**
 * The caller owns what it gets here and must call close when done; db, ctx and engine are exposed
 * so that code can also reach the state without HTTP.
 */
export interface ServiceApp {
  app: Hono<Env>;
  db: Db;
  ctx: AppContext;
  engine: Engine;
  close(): void;
}

/**
 * The unary plus turns the fixed text back into a number and so drops a trailing zero: 1048576
 * gives "1 МБ" and not "1.0 МБ", 1536 gives "1.5 КБ", 1000 gives "1000 байт".
 */
function sizeText(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${+(bytes / (1024 * 1024)).toFixed(1)} МБ`;
  if (bytes >= 1024) return `${+(bytes / 1024).toFixed(1)} КБ`;
  return `${bytes} байт`;
}

export function createApp(config: ServiceConfig, options: AppOptions = {}): ServiceApp {
  const now = options.now ?? (() => new Date());
  const random = options.random ?? Math.random;
  const db = new Db(config.dbPath);
  const rates = new Rates(db, now, random);
  const ctx = makeContext(db, config, rates, now);
  const engine = new Engine(ctx, random);
  // Seeding runs before any route exists, so the first request already finds the data.
  if (config.seed) seed(ctx, engine);

  const app = new Hono<Env>();
  // Added before the body limit, so a 413 refusal passes through the headers and compression too.
  app.use('*', commonHeaders);
  app.use('*', compressAnswers);
  // Refused by its declared length before a byte is read, or as soon as a streamed body passes the limit.
  const limitBody = bodyLimit({
    maxSize: config.maxBodyBytes,
    onError: (c) =>
      c.json({ detail: `Слишком большой запрос: не больше ${sizeText(config.maxBodyBytes)}` }, 413),
  });
  // A GET or HEAD has no body to limit, and asking the request for one builds a whole second copy of it.
  app.use('*', (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limitBody(c, next),
  );

  // A separate app for /api, so settling does not run for the client's static files.
  const api = new Hono<Env>();
  // Payments and cards move on by time; whatever is due is settled before each request reads anything.
  api.use('*', async (_c, next) => {
    engine.settleDue();
    await next();
  });
  api.route('/', authRoutes(ctx));
  api.route('/', cardRoutes(ctx, engine));
  api.route('/', paymentRoutes(ctx));
  api.route('/', transactionRoutes(ctx));
  api.route('/', tariffRoutes(ctx));
  api.route('/', bankRateRoutes(ctx));
  api.route('/', notificationRoutes(ctx));
  api.route('/', supportRoutes(ctx));
  api.route('/', referralRoutes(ctx));
  api.route('/', adminUserRoutes(ctx));
  api.route('/', adminCardRoutes(ctx));
  api.route('/', adminProviderRoutes(ctx));
  api.route('/', adminRateRoutes(ctx));
  api.route('/', demoRoutes(ctx, engine));
  // Must stay last among the API routes: placed earlier it would answer for those below it. It
  // also keeps unknown /api paths from falling through to the client files.
  api.all('*', (c) => c.json({ detail: 'Не найдено' }, 404));
  app.route('/api', api);

  app.onError((err, c) => {
    // Tested before HttpError because only this branch sends the Retry-After header.
    if (err instanceof TooManyError) {
      return c.json({ detail: err.detail }, 429, { 'Retry-After': String(err.retryAfter) });
    }
    if (err instanceof HttpError) {
      // The cast only satisfies the type checker; the error's real status is sent.
      return c.json({ detail: err.detail }, err.status as 400);
    }
    // Anything unexpected is logged in full here, while the client gets only a general message.
    console.error(err);
    return c.json({ detail: 'Внутренняя ошибка сервера' }, 500);
  });
  app.notFound((c) => c.json({ detail: 'Не найдено' }, 404));

  // Comes after the API is mounted, so /api paths are matched first.
  serveClient(app, config.distDir);

  return {
    app,
    db,
    ctx,
    engine,
    close() {
      // The engine goes first, since it works on a context that holds this database.
      engine.close();
      db.close();
    },
  };
}
