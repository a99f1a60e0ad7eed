import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { arr, harness, str, type Harness } from '../testkit';

let h: Harness;

beforeEach(() => {
  h = harness();
});

afterEach(() => h.close());

const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

describe('mail outbox', () => {
  it('lists letters newest first, as a page with links and as JSON', async () => {
    await h.post('/api/auth/password-reset/request', { email: 'client@zenkart.test' });
    await h.post('/api/auth/register', {
      name: 'X',
      email: '<i>x@example.com',
      phone: '1',
      password: 'secret1',
    });
    const list = arr((await h.get('/api/demo/outbox.json')).body);
    expect(list.map((m) => str(m, 'to'))).toEqual(['<i>x@example.com', 'client@zenkart.test']);
    expect(str(list[1], 'link')).toMatch(/^http:\/\/localhost:8080\/reset-password\?token=[\w-]{40,}$/);
    const page = await h.get('/api/demo/outbox');
    expect(page.text).toContain(`href="${str(list[0], 'link')}"`);
    expect(page.text).toContain('&#60;i&#62;x@example.com');
    expect(page.text).not.toContain('<i>');
  });

  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['10.0.0.5', 403],
  ])('answers a caller at %s with %i', async (address, status) => {
    const res = await h.service.app.request('/api/demo/outbox.json', {}, from(address));
    expect(res.status).toBe(status);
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
