/*
 * Checks the form rules as a table: each row runs one validator on a slightly altered form and
 * compares the whole error object, so an unexpected extra message fails the row as surely as a
 * missing one. The rows start from valid forms that are spread and overridden, never changed in
 * place, which keeps them independent of each other. Expected texts come from the same messages
 * object the validators use, so rewording a message does not break the table, while picking the
 * wrong message does.
 */
import { describe, expect, it } from 'vitest';
import {
  latinName,
  messages as m,
  validateForgot,
  validateLogin,
  validateRegister,
  validateReset,
  type Errors,
} from './validation';

/**
 * The password has 7 characters against a minimum of 6. The rows with 5 and 6 characters pin the
 * boundary: 5 fails and 6 passes. Three emoji fill six UTF-16 units but count as 3 characters, so
 * they are too short.
 */
const login = { email: 'ivan@example.com', password: 'secret1' };
/**
 * Both passwords must stay equal here. Changing just the password to '123' yields two errors,
 * because the untouched confirmation 'secret1' is not empty but no longer matches.
 */
const register = {
  name: 'Иван Иванов',
  firstNameLatin: 'IVAN',
  lastNameLatin: 'IVANOV',
  email: 'ivan@example.com',
  phone: '+7 900 123-45-67',
  password: 'secret1',
  confirmPassword: 'secret1',
};
/**
 * Unlike registration, the reset form tests the confirmation's length before its equality. '123'
 * is therefore reported as short although it also differs, 'secret2' is long enough and gets the
 * mismatch, and '12345' in both fields matches yet is short twice.
 */
const reset = { password: 'secret1', confirm: 'secret1' };

/**
 * Test title, validator call, expected errors. The call is wrapped in a function so that it runs
 * inside its own test, where a throw fails that row and not the loading of the table.
 */
type Case = [string, () => Errors<string>, Errors<string>];

// Each row changes one thing in a valid form and lists every error that follows from it.
const cases: Case[] = [
  ['login: valid', () => validateLogin(login), {}],
  ['login: empty e-mail', () => validateLogin({ ...login, email: '' }), { email: m.emailRequired }],
  ['login: no at-sign', () => validateLogin({ ...login, email: 'abc' }), { email: m.emailInvalid }],
  ['login: no domain', () => validateLogin({ ...login, email: 'abc@' }), { email: m.emailInvalid }],
  ['login: dotless domain', () => validateLogin({ ...login, email: 'abc@mail' }), { email: m.emailInvalid }],
  [
    'login: blank inside',
    () => validateLogin({ ...login, email: 'ivan @mail.ru' }),
    { email: m.emailInvalid },
  ],
  ['login: blanks only', () => validateLogin({ ...login, email: '  ' }), { email: m.emailInvalid }],
  ['login: plus and subdomain', () => validateLogin({ ...login, email: 'a.b+c@mail.co.uk' }), {}],
  [
    'login: 5 characters',
    () => validateLogin({ ...login, password: '12345' }),
    { password: m.passwordShort },
  ],
  ['login: 6 characters', () => validateLogin({ ...login, password: '123456' }), {}],
  [
    'login: emoji count once',
    () => validateLogin({ ...login, password: '😀😀😀' }),
    { password: m.passwordShort },
  ],
  [
    'login: both empty',
    () => validateLogin({ email: '', password: '' }),
    { email: m.emailRequired, password: m.passwordShort },
  ],

  ['register: valid', () => validateRegister(register), {}],
  ['register: no name', () => validateRegister({ ...register, name: '' }), { name: m.nameRequired }],
  [
    'register: no Latin first name',
    () => validateRegister({ ...register, firstNameLatin: '' }),
    { firstNameLatin: m.firstLatinRequired },
  ],
  [
    'register: no Latin last name',
    () => validateRegister({ ...register, lastNameLatin: '' }),
    { lastNameLatin: m.lastLatinRequired },
  ],
  [
    'register: lower case, hyphen, blanks',
    () => validateRegister({ ...register, firstNameLatin: ' ivan-petr ' }),
    {},
  ],
  [
    'register: Cyrillic',
    () => validateRegister({ ...register, firstNameLatin: 'Иван' }),
    { firstNameLatin: m.latinOnly },
  ],
  [
    'register: apostrophe',
    () => validateRegister({ ...register, lastNameLatin: "O'BRIEN" }),
    { lastNameLatin: m.latinOnly },
  ],
  [
    'register: blanks only pass not-empty, fail the pattern',
    () => validateRegister({ ...register, firstNameLatin: '   ' }),
    { firstNameLatin: m.latinOnly },
  ],
  [
    'register: digits',
    () => validateRegister({ ...register, lastNameLatin: 'IVANOV2' }),
    { lastNameLatin: m.latinOnly },
  ],
  ['register: no phone', () => validateRegister({ ...register, phone: '' }), { phone: m.phoneRequired }],
  [
    'register: short password also mismatches',
    () => validateRegister({ ...register, password: '123' }),
    { password: m.passwordShort, confirmPassword: m.mismatch },
  ],
  [
    'register: no confirmation',
    () => validateRegister({ ...register, confirmPassword: '' }),
    { confirmPassword: m.confirmRequired },
  ],
  [
    'register: other confirmation',
    () => validateRegister({ ...register, confirmPassword: 'secret2' }),
    { confirmPassword: m.mismatch },
  ],

  ['forgot: valid', () => validateForgot({ email: 'ivan@example.com' }), {}],
  ['forgot: empty', () => validateForgot({ email: '' }), { email: m.emailRequired }],
  ['forgot: malformed', () => validateForgot({ email: 'ivan@' }), { email: m.emailInvalid }],

  ['reset: valid', () => validateReset(reset), {}],
  [
    'reset: short confirmation is reported before mismatch',
    () => validateReset({ ...reset, confirm: '123' }),
    { confirm: m.passwordShort },
  ],
  [
    'reset: other confirmation',
    () => validateReset({ ...reset, confirm: 'secret2' }),
    { confirm: m.mismatch },
  ],
  [
    'reset: short password',
    () => validateReset({ password: '12345', confirm: '12345' }),
    { password: m.passwordShort, confirm: m.passwordShort },
  ],
];

describe('form rules', () => {
  it.each(cases)('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The validator tests this same trimmed, upper-case form, which is why ' ivan-petr ' passes the
  // A-Z pattern in the table above.
  it('hands Latin names on in capitals without surrounding blanks', () => {
    expect(latinName(' ivan-petr ')).toBe('IVAN-PETR');
  });
});
