import { useState, type FormEvent } from 'react';
import { Link, Navigate, useNavigate, useSearchParams } from 'react-router';
import { CircleCheck, Lock, Mail } from 'lucide-react';
import { errorText } from '../../api/client';
import { sessionStore, useSession } from '../../stores/session';
import { isInsideTelegram } from '../../telegram/bridge';
import { useIsCurrent } from '../../ui/hooks';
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
  const navigate = useNavigate();
  const form = useAuthForm({ email: '', password: '' }, validateLogin);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const begin = useIsCurrent();

  // Covers both a session that already exists and one that appears later (start-up check or this form).
  if (isAuthenticated) return <Navigate to={homeOf(user?.role)} replace />;
  if (isInsideTelegram()) return <TelegramSignInScreen />;

  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (loading || !form.check()) return;
    const current = begin();
    setLoading(true);
    setError(null);
    try {
      await login(form.values.email, form.values.password);
      if (current()) navigate(homeOf(sessionStore.getState().user?.role), { replace: true });
    } catch (err) {
      if (current()) setError(errorText(err));
    } finally {
      if (current()) setLoading(false);
    }
  };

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
        <AuthSubmit loading={loading} label="Войти" />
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
