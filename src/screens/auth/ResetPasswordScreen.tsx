/*
 * Exchanges the token from the reset link and a new password for a signed-in session. The mutation
 * confirms the reset, stores the session and returns the user, whose role then picks the redirect.
 * Without a token the page shows an error in place of the form, so no request can start.
 */
import { type FormEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Link, Navigate, useSearchParams } from '../../router';
import { Lock } from 'lucide-react';
import { confirmPasswordReset } from '../../api/auth';
import { useSessionStore } from '../../stores/session';
import { AuthAlert, AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { serviceDetail } from './serviceDetail';
import { useAuthForm } from './useAuthForm';
import { validateReset } from './validation';
import { shells, signedOut } from '../../addresses/site';

export function ResetPasswordScreen() {
  const [params] = useSearchParams();
  // A missing parameter and an empty one both become '', so the render has a single value to test.
  const token = params.get('token') ?? '';
  const setAuth = useSessionStore((s) => s.setAuth);
  const form = useAuthForm({ password: '', confirm: '' }, validateReset);
  const reset = useMutation({
    mutationFn: async (password: string) => {
      // If the confirmation rejects, the session is left untouched and the failure lands in
      // `reset.error`.
      const result = await confirmPasswordReset(token, password);
      // The new password signs the user in, even if the page has been left meanwhile.
      setAuth(result.accessToken, result.user);
      // The returned user becomes `reset.data`, which triggers the redirect below. The role is
      // therefore taken from this very answer and not read back from the session store.
      return result.user;
    },
  });
  const loading = reset.isPending;

  // the guards take `support` on to its board; only while this page is still shown
  if (reset.data)
    return <Navigate to={reset.data.role === 'admin' ? shells.console : shells.cabinet} replace />;

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // Stops a repeated submit while the token is being confirmed, and sends nothing unless
    // validation passes.
    if (loading || !form.check()) return;
    // Only the password is passed, because the mutation takes the token from the address itself.
    // The rejection is swallowed here since `reset.error` carries it to the alert.
    reset.mutateAsync(form.values.password).catch(() => undefined);
  };
  // Shows the service's own explanation when there is one; an empty detail gives the fallback text
  // instead.
  const error = reset.error ? serviceDetail(reset.error, 'Не удалось сменить пароль') : null;

  return (
    <AuthFrame title="Новый пароль" subtitle="Задайте новый пароль для входа">
      {token === '' ? (
        <AuthAlert text="Ссылка недействительна — токен отсутствует." />
      ) : (
        <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
          <AuthAlert text={error} />
          <AuthField
            label="Новый пароль"
            icon={Lock}
            password
            autoComplete="new-password"
            placeholder="Минимум 6 символов"
            {...form.field('password')}
          />
          <AuthField
            label="Повторите пароль"
            icon={Lock}
            password
            autoComplete="new-password"
            placeholder="Повторите"
            {...form.field('confirm')}
          />
          <AuthSubmit loading={loading} label="Сменить пароль" />
        </form>
      )}
      <AuthFooter>
        <Link to={signedOut.login} className={authLinkClass}>
          Вернуться ко входу
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
