import { useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { Lock } from 'lucide-react';
import { confirmPasswordReset } from '../../api/auth';
import { useSessionStore } from '../../stores/session';
import { useIsCurrent } from '../../ui/hooks';
import { AuthAlert, AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { serviceDetail } from './serviceDetail';
import { useAuthForm } from './useAuthForm';
import { validateReset } from './validation';

export function ResetPasswordScreen() {
  const [params] = useSearchParams();
  const token = params.get('token') ?? '';
  const setAuth = useSessionStore((s) => s.setAuth);
  const navigate = useNavigate();
  const form = useAuthForm({ password: '', confirm: '' }, validateReset);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const begin = useIsCurrent();

  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (loading || !form.check()) return;
    const current = begin();
    setLoading(true);
    setError(null);
    try {
      const result = await confirmPasswordReset(token, form.values.password);
      // The new password signs the user in; the guards take `support` on to its board.
      setAuth(result.accessToken, result.user);
      if (current()) navigate(result.user.role === 'admin' ? '/admin' : '/dashboard', { replace: true });
    } catch (err) {
      if (current()) setError(serviceDetail(err, 'Не удалось сменить пароль'));
    } finally {
      if (current()) setLoading(false);
    }
  };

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
        <Link to="/login" className={authLinkClass}>
          Вернуться ко входу
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
