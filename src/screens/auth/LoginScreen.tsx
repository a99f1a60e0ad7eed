import type { FormEvent } from 'react';
import { useState } from '../../lib/coreReact';
import { Link, Navigate, useSearchParams } from '../../router';
import { CircleCheck, Lock, Mail } from 'lucide-react';
import { errorText } from '../../api/client';
import { useSession } from '../../stores/session';
import { isInsideTelegram } from '../../telegram/miniApp';
import { AuthAlert, AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { TelegramSignIn } from './TelegramSignIn';
import { useAuthForm } from './useAuthForm';
import { validateLogin } from './validation';
import { shells, signedOut } from '../../addresses/site';

/** Signed-in users start from their role's home; the guards take `support` on to its board. */
function homeOf(role: string | undefined): string {
  return role === 'client' ? shells.cabinet : shells.console;
}

export function LoginScreen() {
  const { isAuthenticated, user, login } = useSession();
  const [params] = useSearchParams();
  const form = useAuthForm({ email: '', password: '' }, validateLogin);
  // The sign-in page carries no query layer (it is most visits' first screen): the one request's
  // progress and failure are this form's own.
  const [pending, setPending] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  // Covers both a session that already exists and one that appears later (start-up check or this
  // form): a successful sign-in lands here, and only while the page is still shown.
  if (isAuthenticated) return <Navigate to={homeOf(user?.role)} replace />;
  if (isInsideTelegram()) return <TelegramSignIn />;

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (pending || !form.check()) return;
    setPending(true);
    setFailure(null);
    login(form.values.email, form.values.password)
      .catch((error: unknown) => setFailure(error))
      .finally(() => setPending(false));
  };
  const error = failure ? errorText(failure) : null;

  const email = form.field('email');
  const password = form.field('password');

  return (
    <AuthFrame title="Zenkart Cards" subtitle="Войдите в личный кабинет">
      {params.get('verified') === '1' ? (
        <div className="mb-4 flex items-start gap-2 rounded-xl border border-green/30 bg-green-soft px-3.5 py-3 text-sm text-green">
          <CircleCheck aria-hidden="true" className="mt-px size-4 shrink-0" />
          <span>Email подтверждён. Войдите в аккаунт.</span>
        </div>
      ) : null}
      <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
        <AuthAlert text={error} />
        <AuthField
          label="Email"
          icon={Mail}
          type="email"
          inputMode="email"
          autoComplete="email"
          placeholder="you@example.com"
          {...email}
        />
        <AuthField
          label="Пароль"
          icon={Lock}
          password
          autoComplete="current-password"
          placeholder="Введите пароль"
          {...password}
        />
        <AuthSubmit loading={pending} label="Войти" />
      </form>
      <div className="mt-4 text-center text-sm">
        <Link to={signedOut.forgotPassword} className={authLinkClass}>
          Забыли пароль?
        </Link>
      </div>
      <AuthFooter>
        Нет аккаунта?{' '}
        <Link to={signedOut.register} className={authLinkClass}>
          Зарегистрируйтесь
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
