import { useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { Mail } from 'lucide-react';
import { requestPasswordReset } from '../../api/auth';
import { useIsCurrent } from '../../ui/hooks';
import { AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { useAuthForm } from './useAuthForm';
import { validateForgot } from './validation';

export function ForgotPasswordScreen() {
  const form = useAuthForm({ email: '' }, validateForgot);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const begin = useIsCurrent();

  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (loading || !form.check()) return;
    const current = begin();
    setLoading(true);
    try {
      await requestPasswordReset(form.values.email);
    } catch {
      // Every outcome looks the same, so the page never tells whether an account exists.
    }
    if (!current()) return;
    setSent(true);
    setLoading(false);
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
        <Link to="/login" className={authLinkClass}>
          Вернуться ко входу
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
