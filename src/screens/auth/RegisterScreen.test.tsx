import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { authRegister } from '../../api/auth';
import { ApiError } from '../../api/client';
import { storage } from '../../storage';
import { sessionStore } from '../../stores/session';
import { renderAt } from '../../testing/renderAt';
import { userRecord } from '../../testing/users';
import { RegisterScreen } from './RegisterScreen';

vi.mock(import('../../api/auth'), async (importOriginal) => ({
  ...(await importOriginal()),
  authRegister: vi.fn(),
}));

const client = userRecord('client');

beforeEach(() => {
  vi.mocked(authRegister).mockReset();
  vi.mocked(authRegister).mockResolvedValue({ accessToken: 't9', user: client });
  sessionStore.setState({ user: null, token: null, isLoading: false, tmaError: null });
});

async function fillAndSubmit() {
  const ue = userEvent.setup();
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
  it.each([
    ['the address code, unchanged, over the stored one', '/register?ref=abc', 'ABC', 'abc'],
    ['the stored code when the address has none', '/register', 'XYZ1', 'XYZ1'],
    ['the stored code when the address code is empty', '/register?ref=', 'XYZ1', 'XYZ1'],
    ['no code when there is none', '/register', null, undefined],
  ])('sends %s, then forgets the stored code', async (_name, url, stored, sent) => {
    if (stored) storage.setRefCode(stored);
    const { location } = renderAt(url, '/register', <RegisterScreen />);
    await fillAndSubmit();

    await vi.waitFor(() => expect(location()).toBe('/dashboard'));
    expect(authRegister).toHaveBeenCalledWith({
      name: 'Иван Петров',
      email: 'ivan@example.com',
      phone: '+79001234567',
      password: 'secret1',
      firstNameLatin: 'IVAN-PETR',
      lastNameLatin: 'PETROV',
      refCode: sent,
    });
    expect(storage.getRefCode()).toBeNull();
  });

  it('keeps the stored code and shows the refusal when registration fails', async () => {
    storage.setRefCode('ABC');
    vi.mocked(authRegister).mockRejectedValue(
      new ApiError('Ошибка 422', '/auth/register', 422, { detail: [{ msg: 'Email уже занят' }] }),
    );
    const { location } = renderAt('/register', '/register', <RegisterScreen />);
    await fillAndSubmit();

    expect(await screen.findByRole('alert')).toHaveTextContent('Email уже занят');
    expect(location()).toBe('/register');
    expect(storage.getRefCode()).toBe('ABC');
  });

  it('refuses a Cyrillic Latin name without sending', async () => {
    const ue = userEvent.setup();
    renderAt('/register', '/register', <RegisterScreen />);
    await ue.type(screen.getByLabelText('Имя латиницей'), 'Иван');
    await ue.click(screen.getByRole('button', { name: 'Зарегистрироваться' }));

    expect(screen.getByLabelText('Имя латиницей')).toHaveAccessibleDescription(
      'Только латиница (A-Z), пробел и дефис',
    );
    expect(authRegister).not.toHaveBeenCalled();
  });
});
