/*
 * Checks that the demo mail outbox opens only with its key and escapes what users typed, and that
 * the payment simulator answers an unknown payment with its own page. Requests run against a fresh
 * harness per test, without a network socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { arr, harness, OUTBOX_JSON, OUTBOX_KEY, str, type Harness } from '../testkit';

let h: Harness;

beforeEach(() => {
  h = harness();
});

afterEach(() => h.close());

/**
 * Imitates the Node server's bindings, passed as the third argument of app.request, so that a test
 * can pretend to call from a chosen address.
 */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

describe('mail outbox', () => {
  it('lists letters newest first, as a page with links and as JSON, the name escaped', async () => {
    await h.post('/api/auth/password-reset/request', { email: 'client@zenkart.test' });
    await h.post('/api/auth/register', {
      name: '<img src=x onerror=alert(1)> Ира',
      email: 'ira@example.com',
      phone: '+7 900 000-00-07',
      password: 'secret1',
    });
    const list = arr((await h.get(OUTBOX_JSON)).body);
    expect(list.map((m) => str(m, 'to'))).toEqual(['ira@example.com', 'client@zenkart.test']);
    expect(str(list[1], 'link')).toMatch(/^http:\/\/localhost:8080\/reset-password\?token=[\w-]{40,}$/);
    const page = await h.get(`/api/demo/outbox?key=${OUTBOX_KEY}`);
    // The page must carry the same link as the JSON, and the name from the registration must
    // appear as text, not as a tag.
    expect(page.text).toContain(`href="${str(list[0], 'link')}"`);
    expect(page.text).toContain('Здравствуйте, &#60;img src=x onerror=alert(1)&#62; Ира!');
    expect(page.text).not.toContain('<img');
  });

  // The socket address proves nothing behind a proxy: only the key opens the outbox.
  it.each([
    ['no key', '127.0.0.1', '', 403],
    ['a wrong key', '127.0.0.1', '?key=guess', 403],
    ['a key differing in case', '::1', `?key=${OUTBOX_KEY.toUpperCase()}`, 403],
    ['the key', '10.0.0.5', `?key=${OUTBOX_KEY}`, 200],
    ['the key', '127.0.0.1', `?key=${OUTBOX_KEY}`, 200],
  ])('answers %s from %s with %i', async (_case, address, query, status) => {
    // Both forms of the outbox stand behind the same key. A refusal must not leak a recipient's
    // address either.
    for (const page of ['outbox', 'outbox.json']) {
      const res = await h.service.app.request(`/api/demo/${page}${query}`, {}, from(address));
      expect(res.status).toBe(status);
      if (status === 403) expect(await res.text()).not.toContain('zenkart.test');
    }
  });

  // An empty environment gives each configuration its own key, so no shared default exists; a
  // configured key is trimmed of surrounding spaces.
  it('makes a random key when none is set', () => {
    const a = loadConfig({});
    const b = loadConfig({});
    expect(a.outboxKey.length).toBeGreaterThanOrEqual(24);
    expect(a.outboxKey).not.toBe(b.outboxKey);
    expect(loadConfig({ DEMO_OUTBOX_KEY: ' mine ' }).outboxKey).toBe('mine');
  });
});

describe('SBP simulator page', () => {
  it('answers an unknown payment with a page of its own, not the client', async () => {
    const res = await h.get('/api/demo/sbp/00000000-0000-0000-0000-000000000000');
    expect(res.status).toBe(404);
    expect(res.text).toContain('Платёж не найден');
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
