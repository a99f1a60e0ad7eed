/*
 * Checks the client from the outside: the text shown for a failure, the handling of a 401, how
 * queries and bodies are encoded, and how reachability is reported. The `errorText` cases build
 * their errors directly, while the other tests send real requests to the mock server. Those tests
 * create their own `ApiClient`, so handlers and timeouts do not leak between them, but the stored
 * token is shared through `storage`. `route` returns the list of requests it has seen, which the
 * encoding tests inspect afterwards.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { storage } from '../storage';
import { failure, route, startMswServer } from '../testing/msw';
import { ApiClient, ApiError, errorText, NETWORK_FAILURE_TEXT } from './client';

startMswServer();

describe('errorText', () => {
  // The cases follow the order inside `errorText`: no answer first, then a present detail, then
  // the message, then the fixed text. For the field issue, loc `['body', 'amount']` reduces to
  // `amount`, the prefix `amount: ` is cut off, and the rest is joined to its label with a
  // lower-case first letter. An item with an empty msg falls through to its JSON form.
  const cases: Array<[string, ApiError | Error | unknown, string]> = [
    [
      'a text detail as it is',
      new ApiError('Ошибка 400', '/x', 400, { detail: 'Карта заморожена' }),
      'Карта заморожена',
    ],
    [
      'msg items joined by a comma and a blank',
      new ApiError('Ошибка 422', '/x', 422, { detail: [{ msg: 'a' }, { msg: 'b' }] }),
      'a, b',
    ],
    [
      'items without msg in their own text form',
      new ApiError('Ошибка 422', '/x', 422, { detail: ['plain', { msg: '' }, { loc: ['body'] }] }),
      'plain, {"msg":""}, {"loc":["body"]}',
    ],
    [
      'a field issue names its field in Russian, never by its wire key',
      new ApiError('Ошибка 422', '/x', 422, {
        detail: [{ loc: ['body', 'amount'], msg: 'amount: Не больше 100000', type: 'le' }],
      }),
      'Сумма: не больше 100000',
    ],
    [
      'an unknown field drops its key; a text that does not start with it stays',
      new ApiError('Ошибка 422', '/x', 422, {
        detail: [
          { loc: ['query', 'page_token'], msg: 'page_token: ожидается целое число' },
          { loc: ['body', 'amount'], msg: 'Сумма слишком мала' },
        ],
      }),
      'Ожидается целое число, Сумма слишком мала',
    ],
    ['an empty list as an empty text', new ApiError('Ошибка 422', '/x', 422, { detail: [] }), ''],
    ['an object as its JSON', new ApiError('Ошибка 400', '/x', 400, { detail: { code: 7 } }), '{"code":7}'],
    [
      'an empty detail falls back to the message',
      new ApiError('Ошибка 500', '/x', 500, { detail: '' }),
      'Ошибка 500',
    ],
    ['a missing body falls back to the message', new ApiError('Ошибка 502', '/x', 502), 'Ошибка 502'],
    ['no answer at all is said in Russian', new ApiError('Load failed', '/x'), NETWORK_FAILURE_TEXT],
    ['a raw fetch failure is said in Russian too', new TypeError('Failed to fetch'), NETWORK_FAILURE_TEXT],
    ['nothing at all gives the fixed text', new ApiError('', '/x', 500, { detail: '' }), 'Ошибка запроса'],
    ['a plain error gives its message', new Error('boom'), 'boom'],
    ['a non-error gives the fixed text', 'oops', 'Ошибка запроса'],
  ];
  it.each(cases)('%s', (_name, err, expected) => {
    expect(errorText(err)).toBe(expected);
  });
});

describe('the 401 rule', () => {
  it('outside /auth/ removes the token and calls the handler, then fails the caller', async () => {
    const onUnauthorized = vi.fn();
    const client = new ApiClient({ onUnauthorized });
    storage.setToken('stale');
    route('get', '/cards', failure(401, 'Не авторизован'));

    // The catch turns the rejection into a value, so one failure can be examined several times.
    // Had the read succeeded, `err` would hold the answer and the instance check would fail.
    const err = await client.get('/cards').catch((e: unknown) => e);

    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ status: 401, path: '/cards' });
    expect(errorText(err)).toBe('Не авторизован');
    // The handler runs after the token is gone, so an app reloaded from it starts signed out.
    expect(storage.getToken()).toBeNull();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // A 401 under `/auth/` still rejects, but it must leave the stored token alone: a wrong password
  // says nothing about an existing session.
  it.each(['/auth/login', '/auth/me'])('does not apply to %s', async (path) => {
    const onUnauthorized = vi.fn();
    const client = new ApiClient({ onUnauthorized });
    storage.setToken('kept');
    // Each path is registered for both methods because the rule looks at the path alone.
    route('post', path, failure(401, 'Неверный пароль'));
    route('get', path, failure(401, 'Неверный пароль'));

    await expect(client.post(path, {})).rejects.toMatchObject({ status: 401 });
    await expect(client.get(path)).rejects.toMatchObject({ status: 401 });
    expect(storage.getToken()).toBe('kept');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('does not apply to a network failure, which has no status', async () => {
    const onUnauthorized = vi.fn();
    const client = new ApiClient({ onUnauthorized });
    storage.setToken('kept');
    // This makes `fetch` itself reject, so the client throws before there is a status to compare
    // with 401.
    route('get', '/notifications/unread-count', () => HttpResponse.error());

    const err = await client.get('/notifications/unread-count').catch((e: unknown) => e);

    expect(err).toBeInstanceOf(ApiError);
    expect((err as ApiError).status).toBeUndefined();
    expect(errorText(err)).toBe(NETWORK_FAILURE_TEXT);
    expect(storage.getToken()).toBe('kept');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('request encoding', () => {
  // The first request expects no header, so storage must be empty when this test begins. Setting
  // the token between two calls on the same client shows that it is not captured at construction.
  it('reads the token at each request and sends none when none is stored', async () => {
    const client = new ApiClient();
    const seen = route('get', '/cards', []);
    await client.get('/cards');
    storage.setToken('tok-2');
    await client.get('/cards');
    expect(seen.map((r) => r.authorization)).toEqual([null, 'Bearer tok-2']);
  });

  it('leaves absent query values out and sends the rest as text', async () => {
    const client = new ApiClient();
    const seen = route('get', '/transactions', []);
    // Page 0 is the telling value: a plain truthiness test would drop it along with undefined and
    // null. The search text holds a space and an ampersand, which must not split it into two
    // parameters.
    await client.get('/transactions', { card_id: undefined, type: null, page: 0, search: 'а б&c' });
    const params = seen[0]?.url.searchParams;
    expect(params && [...params.keys()]).toEqual(['page', 'search']);
    expect(params?.get('page')).toBe('0');
    expect(params?.get('search')).toBe('а б&c');
  });

  it('leaves undefined body fields out, sends null as JSON null, and sends no body when none is given', async () => {
    const client = new ApiClient();
    const seen = route('post', '/cards/c1/freeze', {});
    const withBody = route('post', '/cards/issue', {});
    await client.post('/cards/c1/freeze');
    await client.post('/cards/issue', { tariff_id: 't1', promo: undefined, badge: null });
    // Omitting the body argument differs from passing an empty object, which would be sent as
    // `{}`.
    expect(seen[0]?.hasBody).toBe(false);
    expect(withBody[0]?.body).toStrictEqual({ tariff_id: 't1', badge: null });
  });
});

describe('reachability', () => {
  it('tells whether the service answered: any status counts, no answer does not', async () => {
    const seen: boolean[] = [];
    const client = new ApiClient();
    client.setReachabilityHandler((reachable) => seen.push(reachable));
    // A 500 is still an answer, so it reports true; only the rejected fetch on the next route
    // reports false.
    route('get', '/cards', failure(500, 'Сбой'));
    route('get', '/tariffs', () => HttpResponse.error());

    // The failures are swallowed because only the handler's reports matter here, and awaiting the
    // calls one by one fixes their order.
    await client.get('/cards').catch(() => undefined);
    await client.get('/tariffs').catch(() => undefined);

    expect(seen).toEqual([true, false]);
  });

  it('gives up a read that gets no answer in time, as no connection', async () => {
    const client = new ApiClient({ readTimeoutMs: 30 });
    // This promise never settles, so the read can end only through the client's own timer. The 30
    // ms limit stands in for the default of 15 seconds and keeps the test short.
    route('get', '/cards', () => new Promise<never>(() => undefined));
    const err = await client.get('/cards').catch((e: unknown) => e);
    expect(errorText(err)).toBe(NETWORK_FAILURE_TEXT);
  });
});

describe('an answer without a reason of its own', () => {
  // 500 is the lowest status that gets the sentence about temporary unavailability, while 418
  // falls below it and keeps the short form. The text comes from `statusMessage`, which
  // `errorText` reaches when the body has no usable detail.
  it.each([
    [503, 'Сервис временно недоступен (ошибка 503). Повторите позже.'],
    [500, 'Сервис временно недоступен (ошибка 500). Повторите позже.'],
    [418, 'Ошибка 418'],
  ])('%s reads as a sentence the user can act on', async (status, expected) => {
    route('get', '/cards', failure(status));
    const err = await new ApiClient().get('/cards').catch((e: unknown) => e);
    expect(errorText(err)).toBe(expected);
  });
});
