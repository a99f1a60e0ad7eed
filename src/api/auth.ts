/*
 * Signs people in and up and manages their own account over the service's auth endpoints. Password
 * login, registration, Telegram sign-in and the confirmation of a password reset all end in
 * mapAuthResult, which pairs an access token with its user. authMe and updateProfile return the
 * user alone, through mapUser. The token is handed back and not stored here, so keeping it is the
 * caller's part.
 */
import { apiClient } from './client';
import { asWire, id, text, truthy } from './wire';

export type Role = 'client' | 'support' | 'admin';

export interface User {
  id: string;
  email: string;
  name: string;
  phone: string;
  role: Role;
  status: string;
  createdAt: string;
  vertexCardOwnerId: string;
  emailVerified: boolean;
  firstNameLatin: string;
  lastNameLatin: string;
}

export interface AuthResult {
  accessToken: string;
  user: User;
}

export interface RegistrationData {
  name: string;
  email: string;
  phone: string;
  password: string;
  firstNameLatin: string;
  lastNameLatin: string;
  /**
   * An empty text has the same effect as leaving this out.
   */
  refCode?: string;
}

/**
 * Phone and vertexCardOwnerId are read as plain texts here, while the staff's AdminUser leaves
 * them undefined when they are missing. The role is passed on as the text that came: the Role type
 * is asserted, not checked.
 */
export function mapUser(wire: unknown): User {
  const w = asWire(wire);
  return {
    id: id(w.id),
    email: text(w.email),
    name: text(w.name),
    phone: text(w.phone),
    role: text(w.role) as Role,
    status: text(w.status),
    createdAt: text(w.created_at),
    vertexCardOwnerId: text(w.vertex_card_owner_id),
    emailVerified: truthy(w.email_verified),
    firstNameLatin: text(w.first_name_latin),
    lastNameLatin: text(w.last_name_latin),
  };
}

/**
 * Expects the user nested under `user`, beside the token, and reads it with the same mapper as
 * authMe, so both sources give an identical shape.
 */
function mapAuthResult(wire: unknown): AuthResult {
  const w = asWire(wire);
  return { accessToken: text(w.access_token), user: mapUser(w.user) };
}

/** A referral code goes only when it is a non-empty text. */
function refField(code: string | undefined): string | undefined {
  // An undefined property is dropped when the body is written as JSON, so ref_code disappears
  // altogether; an empty string would have been sent.
  return code ? code : undefined;
}

export async function authLogin(email: string, password: string): Promise<AuthResult> {
  return mapAuthResult(await apiClient.post('/auth/login', { email, password }));
}

/**
 * Answers with a token and a user just as a login does, so no separate login call is needed to
 * obtain them.
 */
export async function authRegister(data: RegistrationData): Promise<AuthResult> {
  return mapAuthResult(
    await apiClient.post('/auth/register', {
      name: data.name,
      email: data.email,
      phone: data.phone,
      password: data.password,
      first_name_latin: data.firstNameLatin,
      last_name_latin: data.lastNameLatin,
      ref_code: refField(data.refCode),
    }),
  );
}

export async function authMe(): Promise<User> {
  return mapUser(await apiClient.get('/auth/me'));
}

/** Ends the calling session on the service. */
export async function authLogout(): Promise<void> {
  await apiClient.post('/auth/logout');
}

/**
 * initData is forwarded exactly as given, without being parsed here.
 */
export async function authTelegram(initData: string, refCode?: string): Promise<AuthResult> {
  return mapAuthResult(
    await apiClient.post('/auth/telegram', { init_data: initData, ref_code: refField(refCode) }),
  );
}

/**
 * Both names go out on each call, so to change one of them pass the other's current value as well.
 */
export async function updateProfile(firstNameLatin: string, lastNameLatin: string): Promise<User> {
  return mapUser(
    await apiClient.patch('/auth/profile', {
      first_name_latin: firstNameLatin,
      last_name_latin: lastNameLatin,
    }),
  );
}

export async function requestPasswordReset(email: string): Promise<void> {
  await apiClient.post('/auth/password-reset/request', { email });
}

/**
 * The answer is a full sign-in result, so the caller gets a token along with the new password
 * taking effect.
 */
export async function confirmPasswordReset(token: string, newPassword: string): Promise<AuthResult> {
  return mapAuthResult(
    await apiClient.post('/auth/password-reset/confirm', { token, new_password: newPassword }),
  );
}

/** The raw answer; callers read its boolean `already`. */
export async function confirmEmail(token: string): Promise<{ already: boolean }> {
  const w = asWire(await apiClient.post('/auth/verify-email/confirm', { token }));
  // Only a literal true counts: 1 or 'true' would read as false here, though emailVerified accepts
  // the text 'true'.
  return { already: w.already === true };
}

/**
 * Names no account in the request, whereas requestPasswordReset sends the email.
 */
export async function resendEmailConfirmation(): Promise<void> {
  await apiClient.post('/auth/verify-email/resend');
}
