// Form rules of the sign-in screens. Each field shows the message of its first failing rule.

export const messages = {
  emailRequired: 'Email обязателен',
  emailInvalid: 'Невалидный email',
  passwordShort: 'Минимум 6 символов',
  nameRequired: 'Имя обязательно',
  firstLatinRequired: 'Имя латиницей обязательно',
  lastLatinRequired: 'Фамилия латиницей обязательна',
  latinOnly: 'Только латиница (A-Z), пробел и дефис',
  phoneRequired: 'Телефон обязателен',
  confirmRequired: 'Подтвердите пароль',
  mismatch: 'Пароли не совпадают',
} as const;

export type Errors<K extends string> = Partial<Record<K, string>>;

// Something, an at-sign, and a dotted domain; no blanks anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const LATIN = /^[A-Z -]+$/;
const MIN_PASSWORD = 6;

/** Latin names are handed on as the passport shows them, whatever was typed. */
export function latinName(value: string): string {
  return value.toUpperCase().trim();
}

function firstFailing(...checks: (string | false)[]): string | undefined {
  for (const check of checks) if (check) return check;
  return undefined;
}

function emailError(email: string): string | undefined {
  return firstFailing(email === '' && messages.emailRequired, !EMAIL.test(email) && messages.emailInvalid);
}

function passwordError(password: string): string | undefined {
  // Counted in characters, so that an emoji is one and not two.
  return firstFailing(Array.from(password).length < MIN_PASSWORD && messages.passwordShort);
}

// The not-empty test sees the text as typed: blanks alone pass it and then fail the pattern.
function latinError(value: string, required: string): string | undefined {
  return firstFailing(value === '' && required, !LATIN.test(latinName(value)) && messages.latinOnly);
}

function compact<K extends string>(errors: Record<K, string | undefined>): Errors<K> {
  const out: Errors<K> = {};
  for (const key of Object.keys(errors) as K[]) {
    const message = errors[key];
    if (message !== undefined) out[key] = message;
  }
  return out;
}

export function hasErrors(errors: Errors<string>): boolean {
  return Object.keys(errors).length > 0;
}

export interface LoginValues {
  email: string;
  password: string;
}

export function validateLogin(v: LoginValues): Errors<keyof LoginValues> {
  return compact({ email: emailError(v.email), password: passwordError(v.password) });
}

export interface RegisterValues {
  name: string;
  firstNameLatin: string;
  lastNameLatin: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

export function validateRegister(v: RegisterValues): Errors<keyof RegisterValues> {
  return compact({
    name: firstFailing(v.name === '' && messages.nameRequired),
    firstNameLatin: latinError(v.firstNameLatin, messages.firstLatinRequired),
    lastNameLatin: latinError(v.lastNameLatin, messages.lastLatinRequired),
    email: emailError(v.email),
    phone: firstFailing(v.phone === '' && messages.phoneRequired),
    password: passwordError(v.password),
    confirmPassword: firstFailing(
      v.confirmPassword === '' && messages.confirmRequired,
      v.confirmPassword !== v.password && messages.mismatch,
    ),
  });
}

export interface ForgotValues {
  email: string;
}

export function validateForgot(v: ForgotValues): Errors<keyof ForgotValues> {
  return compact({ email: emailError(v.email) });
}

export interface ResetValues {
  password: string;
  confirm: string;
}

export function validateReset(v: ResetValues): Errors<keyof ResetValues> {
  return compact({
    password: passwordError(v.password),
    confirm: firstFailing(
      Array.from(v.confirm).length < MIN_PASSWORD && messages.passwordShort,
      v.confirm !== v.password && messages.mismatch,
    ),
  });
}
