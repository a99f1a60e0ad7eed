/*
 * Takes an email address, asks the service to send a reset letter, and then swaps the form for a
 * neutral notice. The form hook holds and checks the value, while the mutation holds the request's
 * progress. What is drawn follows from those two, with no state of its own.
 */
import { type FormEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Link } from '../../router';
import { Mail } from 'lucide-react';
import { requestPasswordReset } from '../../api/auth';
import { AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { useAuthForm } from './useAuthForm';
import { validateForgot } from './validation';
import { signedOut } from '../../addresses/site';

export function ForgotPasswordScreen() {
  const form = useAuthForm({ email: '' }, validateForgot);
  const request = useMutation({ mutationFn: requestPasswordReset });
  // Every outcome looks the same, so the page never tells whether an account exists.
  const sent = request.isSuccess || request.isError;
  const loading = request.isPending;

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // The loading test comes first, so a second submit during a request is dropped before
    // validation runs. When `form.check()` returns false, nothing is sent.
    if (loading || !form.check()) return;
    // `mutateAsync` rejects when the request fails. The empty catch only prevents an unhandled
    // rejection, since `request.isError` has already recorded the outcome for the render.
    request.mutateAsync(form.values.email).catch(() => undefined);
  };

  return (
    <AuthFrame
      title="Сброс пароля"
      subtitle={
        sent
          ? 'Если аккаунт с таким email существует, мы отправили письмо со ссылкой для сброса.'
          : 'Введите email — пришлём ссылку для сброса пароля'
      }
    >
      {sent ? null : (
        <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
          <AuthField
            label="Email"
            icon={Mail}
            type="email"
            inputMode="email"
            autoComplete="email"
            placeholder="you@example.com"
            {...form.field('email')}
          />
          <AuthSubmit loading={loading} label="Отправить ссылку" />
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
