import { useState, type FormEvent } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { Languages, Lock, Mail, Phone, UserRound } from 'lucide-react';
import { errorText } from '../../api/client';
import { storage } from '../../storage';
import { useSession } from '../../stores/session';
import { useIsCurrent } from '../../ui/hooks';
import { AuthAlert, AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { useAuthForm } from './useAuthForm';
import { latinName, validateRegister } from './validation';

const empty = {
  name: '',
  firstNameLatin: '',
  lastNameLatin: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
};

/**
 * The code in this page's own address wins and goes exactly as written; the start-up copy in
 * storage (trimmed, upper-cased) serves when the address has none.
 */
function referralCode(fromQuery: string | null): string | undefined {
  if (fromQuery) return fromQuery;
  const stored = storage.getRefCode();
  return stored ? stored : undefined;
}

export function RegisterScreen() {
  const { register } = useSession();
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const form = useAuthForm(empty, validateRegister);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const begin = useIsCurrent();

  const onSubmit = async (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    if (loading || !form.check()) return;
    const current = begin();
    const v = form.values;
    setLoading(true);
    setError(null);
    try {
      await register({
        name: v.name,
        email: v.email,
        phone: v.phone,
        password: v.password,
        firstNameLatin: latinName(v.firstNameLatin),
        lastNameLatin: latinName(v.lastNameLatin),
        refCode: referralCode(params.get('ref')),
      });
      // The code has been used up by this account, even if the user already left the page.
      storage.removeRefCode();
      if (current()) navigate('/dashboard', { replace: true });
    } catch (err) {
      if (current()) setError(errorText(err));
    } finally {
      if (current()) setLoading(false);
    }
  };

  return (
    <AuthFrame title="Регистрация" subtitle="Создайте аккаунт Zenkart Cards">
      <form noValidate onSubmit={onSubmit} className="flex flex-col gap-4">
        <AuthAlert text={error} />
        <AuthField
          label="Имя (как отображается)"
          icon={UserRound}
          autoComplete="name"
          placeholder="Иван Иванов"
          {...form.field('name')}
        />
        <div className="flex flex-col gap-1.5">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 sm:gap-3">
            <AuthField
              label="Имя латиницей"
              icon={Languages}
              autoComplete="given-name"
              autoCapitalize="characters"
              spellCheck={false}
              placeholder="IVAN"
              className="uppercase placeholder:normal-case"
              {...form.field('firstNameLatin')}
            />
            <AuthField
              label="Фамилия латиницей"
              icon={Languages}
              autoComplete="family-name"
              autoCapitalize="characters"
              spellCheck={false}
              placeholder="IVANOV"
              className="uppercase placeholder:normal-case"
              {...form.field('lastNameLatin')}
            />
          </div>
          <p className="text-xs text-muted">Как в загранпаспорте, только латиница</p>
        </div>
        <AuthField
          label="Email"
          icon={Mail}
          type="email"
          inputMode="email"
          autoComplete="email"
          placeholder="you@example.com"
          {...form.field('email')}
        />
        <AuthField
          label="Телефон"
          icon={Phone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="+7 (900) 123-45-67"
          {...form.field('phone')}
        />
        <AuthField
          label="Пароль"
          icon={Lock}
          password
          autoComplete="new-password"
          placeholder="Минимум 6 символов"
          {...form.field('password')}
        />
        <AuthField
          label="Подтверждение пароля"
          icon={Lock}
          password
          autoComplete="new-password"
          placeholder="Повторите пароль"
          {...form.field('confirmPassword')}
        />
        <AuthSubmit loading={loading} label="Зарегистрироваться" />
      </form>
      <AuthFooter>
        Уже есть аккаунт?{' '}
        <Link to="/login" className={authLinkClass}>
          Войти
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
