import { type FormEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Link, Navigate, useSearchParams } from '../../router';
import { CircleCheck, Lock, Mail } from 'lucide-react';
import { errorText } from '../../api/client';
import { useSession } from '../../stores/session';
import { isInsideTelegram } from '../../telegram/bridge';
import { AuthAlert, AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { TelegramSignInScreen } from './TelegramSignInScreen';
import { useAuthForm } from './useAuthForm';
import { validateLogin } from './validation';

/** Signed-in users start from their role's home; the guards take `support` on to its board. */
function homeOf(role: string | undefined): string {
  return role === 'client' ? '/dashboard' : '/admin';
}

export function LoginScreen() {
  const { isAuthenticated, user, login } = useSession();
  const [params] = useSearchParams();
  const form = useAuthForm({ email: '', password: '' }, validateLogin);
  const signIn = useMutation({
    mutationFn: (sent: { email: string; password: string }) => login(sent.email, sent.password),
  });

  // Covers both a session that already exists and one that appears later (start-up check or this
  // form): a successful sign-in lands here, and only while the page is still shown.
  if (isAuthenticated) return <Navigate to={homeOf(user?.role)} replace />;
  if (isInsideTelegram()) return <TelegramSignInScreen />;

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (signIn.isPending || !form.check()) return;
    signIn.mutateAsync({ email: form.values.email, password: form.values.password }).catch(() => undefined);
  };
  const error = signIn.error ? errorText(signIn.error) : null;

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
        <AuthSubmit loading={signIn.isPending} label="Войти" />
      </form>
      <div className="mt-4 text-center text-sm">
        <Link to="/forgot-password" className={authLinkClass}>
          Забыли пароль?
        </Link>
      </div>
      <AuthFooter>
        Нет аккаунта?{' '}
        <Link to="/register" className={authLinkClass}>
          Зарегистрируйтесь
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
