/*
 * Collects the registration form, sends it through the session's `register`, and moves the new
 * account to the cabinet. The form hook owns the values and validation, while the mutation owns
 * progress, failure and success. The referral code is looked up at submit time and dropped from
 * storage only after the account has been created. The success redirect is drawn from the
 * mutation's state, so it needs this component to be mounted.
 */
import { type FormEvent } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Link, Navigate, useSearchParams } from '../../router';
import { Languages, Lock, Mail, Phone, UserRound } from 'lucide-react';
import { errorText } from '../../api/client';
import { storage } from '../../storage';
import type { RegistrationData } from '../../api/auth';
import { useSession } from '../../stores/session';
import { AuthAlert, AuthFooter, AuthFrame, authLinkClass } from './AuthFrame';
import { AuthField } from './AuthField';
import { AuthSubmit } from './AuthSubmit';
import { useAuthForm } from './useAuthForm';
import { latinName, validateRegister } from './validation';
import { shells, signedOut } from '../../addresses/site';

/**
 * The keys are the names later passed to `form.field`, so a new input needs an entry here. The
 * object sits outside the component, so the hook receives the same one on each render.
 */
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
  // An empty string is falsy, so `/register?ref=` falls through to storage just as a missing
  // parameter does. With `?ref=abc` and 'ABC' stored, the result is 'abc'.
  if (fromQuery) return fromQuery;
  const stored = storage.getRefCode();
  // Turns both null and an empty stored value into undefined, so the request gets either a real
  // code or none.
  return stored ? stored : undefined;
}

/**
 * The hooks all run before the early redirect return below, which keeps their order the same on
 * every render. A new hook has to go above that return too.
 */
export function RegisterScreen() {
  const { register } = useSession();
  const [params] = useSearchParams();
  const form = useAuthForm(empty, validateRegister);
  // The order inside matters: if `register` rejects, the removal is skipped, the stored code
  // survives for a retry, and the failure ends up in `registration.error`. Keeping the removal in
  // the mutation function ties it to the request and not to this component's lifetime.
  const registration = useMutation({
    mutationFn: async (data: RegistrationData) => {
      await register(data);
      // The code has been used up by this account, even if the user already left the page.
      storage.removeRefCode();
    },
  });

  // the new account goes to its cabinet, only while this page is still shown
  if (registration.isSuccess) return <Navigate to={shells.cabinet} replace />;

  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    e.preventDefault();
    // A submit during a running request is ignored, so a double press cannot create two
    // registrations. Validation runs only when nothing is pending.
    if (registration.isPending || !form.check()) return;
    const v = form.values;
    // The values are reshaped here: `confirmPassword` serves validation only and is left out, and
    // both Latin names pass through `latinName`, so ' ivan-petr ' is sent as 'IVAN-PETR'. The
    // catch silences only the promise, since the failure is shown from the mutation's state.
    registration
      .mutateAsync({
        name: v.name,
        email: v.email,
        phone: v.phone,
        password: v.password,
        firstNameLatin: latinName(v.firstNameLatin),
        lastNameLatin: latinName(v.lastNameLatin),
        refCode: referralCode(params.get('ref')),
      })
      .catch(() => undefined);
  };
  // A new attempt resets the mutation's error, so the old message disappears while the next
  // request runs.
  const error = registration.error ? errorText(registration.error) : null;

  // On the two Latin name inputs, the `uppercase` class changes only how the text looks. The form
  // still holds what was typed, and the real conversion happens on submit. The `normal-case`
  // placeholder variant exempts the hint from that styling.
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
        <AuthSubmit loading={registration.isPending} label="Зарегистрироваться" />
      </form>
      <AuthFooter>
        Уже есть аккаунт?{' '}
        <Link to={signedOut.login} className={authLinkClass}>
          Войти
        </Link>
      </AuthFooter>
    </AuthFrame>
  );
}
