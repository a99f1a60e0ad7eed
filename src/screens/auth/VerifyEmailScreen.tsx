import { useLayoutEffect, useState } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { CircleCheck, CircleX, CreditCard, LoaderCircle } from 'lucide-react';
import { confirmEmail } from '../../api/auth';
import { sessionStore, sessionView, useSession } from '../../stores/session';
import { buttonClass } from '../../ui/Button';
import { serviceDetail } from './serviceDetail';

type State = { kind: 'loading' } | { kind: 'success'; already: boolean } | { kind: 'error'; message: string };

const REDIRECT_MS = 2000;
const NO_TOKEN = 'Ссылка недействительна — токен отсутствует.';
const FAILED = 'Ссылка недействительна или истекла. Запросите новую в личном кабинете.';

function destination(): string {
  const view = sessionView(sessionStore.getState());
  if (!view.isAuthenticated) return '/login?verified=1';
  return view.isAdmin ? '/admin' : '/dashboard';
}

export function VerifyEmailScreen() {
  const [params] = useSearchParams();
  // Read once: the confirmation is asked for once per visit.
  const [token] = useState(() => params.get('token') ?? '');
  const [state, setState] = useState<State>(() =>
    token === '' ? { kind: 'error', message: NO_TOKEN } : { kind: 'loading' },
  );
  const navigate = useNavigate();
  const { isAuthenticated, user } = useSession();
  // Who is signed in; the redirect waits afresh whenever that changes.
  const signedIn = isAuthenticated && user ? `${user.id}:${user.role}` : '';

  // Layout effects: Preact runs plain effect cleanups only after the next paint, and an answer or
  // the redirect must not slip into that gap once the screen has been left.
  useLayoutEffect(() => {
    if (token === '') return;
    let active = true;
    confirmEmail(token).then(
      ({ already }) => {
        if (!active) return;
        setState({ kind: 'success', already });
        const current = sessionStore.getState().user;
        if (current) sessionStore.setState({ user: { ...current, emailVerified: true } });
      },
      (err: unknown) => {
        if (active) setState({ kind: 'error', message: serviceDetail(err, FAILED) });
      },
    );
    return () => {
      active = false;
    };
  }, [token]);

  const succeeded = state.kind === 'success';
  useLayoutEffect(() => {
    if (!succeeded) return;
    const timer = setTimeout(() => navigate(destination(), { replace: true }), REDIRECT_MS);
    return () => clearTimeout(timer);
  }, [succeeded, signedIn, navigate]);

  return (
    <div className="flex min-h-dvh items-center justify-center bg-page px-4 py-10">
      <main className="animate-enter w-full max-w-[420px] rounded-3xl border border-line bg-surface p-6 text-center shadow-sm sm:p-8">
        <div className="mx-auto flex size-14 items-center justify-center rounded-2xl bg-accent-soft text-accent-text">
          <CreditCard aria-hidden="true" className="size-7" />
        </div>
        <h1 className="mt-4 text-2xl font-bold tracking-tight text-ink">Подтверждение email</h1>
        <p className="mt-1 text-sm text-muted">Zenkart Cards</p>
        <div className="mt-8 flex flex-col items-center">
          {state.kind === 'loading' ? (
            <div role="status" className="flex flex-col items-center gap-3 text-muted">
              <LoaderCircle aria-hidden="true" className="size-10 animate-spin text-accent" />
              <p className="text-sm">Подтверждаем…</p>
            </div>
          ) : state.kind === 'success' ? (
            <div role="status" className="flex flex-col items-center gap-3">
              <CircleCheck aria-hidden="true" className="size-16 text-green" />
              <p className="text-lg font-semibold text-ink">
                {state.already ? 'Email уже был подтверждён ранее' : 'Email подтверждён'}
              </p>
              <p className="text-sm text-muted">Перенаправляем…</p>
            </div>
          ) : (
            <div className="flex flex-col items-center gap-3">
              <CircleX aria-hidden="true" className="size-16 text-red" />
              <p role="alert" className="text-sm break-words text-ink">
                {state.message}
              </p>
              <Link to="/login" className={buttonClass('outline', 'md', 'mt-3')}>
                Перейти на сайт
              </Link>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
