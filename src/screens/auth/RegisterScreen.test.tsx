/*
 * Checks what registration sends and what becomes of the stored referral code. The cases share
 * `fillAndSubmit`, except the one that tests a single invalid field. Storage is prepared before
 * the page is opened, and after the submit the tests compare the request body, the address and the
 * code left in storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import type { UserEvent } from '@testing-library/user-event';
import { storage } from '../../storage';
import { wireAuthResult } from '../../testing/builders';
import { failure, route, startMswServer } from '../../testing/msw';
import { renderScreen } from '../../testing/renderScreen';

startMswServer();

/**
 * The Latin names are typed untidily on purpose: ' ivan-petr ' has outer spaces and lower case,
 * yet the request must carry 'IVAN-PETR'. The remaining values are valid, so the form reaches the
 * service.
 */
async function fillAndSubmit(ue: UserEvent) {
  await ue.type(screen.getByLabelText('Имя (как отображается)'), 'Иван Петров');
  await ue.type(screen.getByLabelText('Имя латиницей'), ' ivan-petr ');
  await ue.type(screen.getByLabelText('Фамилия латиницей'), 'Petrov');
  await ue.type(screen.getByLabelText('Email'), 'ivan@example.com');
  await ue.type(screen.getByLabelText('Телефон'), '+79001234567');
  await ue.type(screen.getByLabelText('Пароль'), 'secret1');
  await ue.type(screen.getByLabelText('Подтверждение пароля'), 'secret1');
  await ue.click(screen.getByRole('button', { name: 'Зарегистрироваться' }));
}

describe('RegisterScreen', () => {
  // Each row gives a title, the address to open, the code put in storage beforehand (null for
  // none) and the `ref_code` expected in the request. In the first row the two codes differ only
  // by case, which shows which source was used.
  it.each([
    ['the address code, unchanged, over the stored one', '/register?ref=abc', 'ABC', 'abc'],
    ['the stored code when the address has none', '/register', 'XYZ1', 'XYZ1'],
    ['the stored code when the address code is empty', '/register?ref=', 'XYZ1', 'XYZ1'],
    ['no code when there is none', '/register', null, undefined],
  ])('sends %s, then forgets the stored code', async (_name, url, stored, sent) => {
    if (stored) storage.setRefCode(stored);
    const requests = route('post', '/auth/register', wireAuthResult('client', {}, 't9'));
    // the new client lands on the home, which offers the catalog
    route('get', '/tariffs', []);
    const { user: ue, location } = renderScreen(url);
    await fillAndSubmit(ue);

    await vi.waitFor(() => expect(location()).toBe('/dashboard'));
    // `toEqual` treats an undefined property like a missing one, so the row without a code passes
    // when `ref_code` is absent from the JSON body.
    expect(requests.map((r) => r.body)).toEqual([
      {
        name: 'Иван Петров',
        email: 'ivan@example.com',
        phone: '+79001234567',
        password: 'secret1',
        first_name_latin: 'IVAN-PETR',
        last_name_latin: 'PETROV',
        ref_code: sent,
      },
    ]);
    // The code is gone even in the first row, where the address supplied the one that was sent.
    expect(storage.getRefCode()).toBeNull();
  });

  it('keeps the stored code and shows the refusal when registration fails', async () => {
    storage.setRefCode('ABC');
    route('post', '/auth/register', failure(422, [{ msg: 'Email уже занят' }]));
    const { user: ue, location } = renderScreen('/register');
    await fillAndSubmit(ue);

    expect(await screen.findByRole('alert')).toHaveTextContent('Email уже занят');
    expect(location()).toBe('/register');
    // Removal comes after the awaited registration call, so a refusal skips it and the code is
    // still there for another attempt.
    expect(storage.getRefCode()).toBe('ABC');
  });

  it('refuses a Cyrillic Latin name without sending', async () => {
    const requests = route('post', '/auth/register', wireAuthResult('client'));
    const { user: ue } = renderScreen('/register');
    await ue.type(screen.getByLabelText('Имя латиницей'), 'Иван');
    await ue.click(screen.getByRole('button', { name: 'Зарегистрироваться' }));

    // Reading the accessible description, not just text on the page, proves that the message is
    // attached to this particular input.
    expect(screen.getByLabelText('Имя латиницей')).toHaveAccessibleDescription(
      'Только латиница (A-Z), пробел и дефис',
    );
    expect(requests).toHaveLength(0);
  });
});
