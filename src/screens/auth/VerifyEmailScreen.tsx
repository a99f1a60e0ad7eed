import { useLayoutEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useNavigate, useSearchParams } from '../../router';
import { CircleCheck, CircleX, CreditCard, LoaderCircle } from 'lucide-react';
import { confirmEmail } from '../../api/auth';
import { sessionStore, sessionView, useSession } from '../../stores/session';
import { buttonClass } from '../../ui/kit/Button';
import { serviceDetail } from './serviceDetail';
import { paths } from '../../paths';
import { shells, signedOut } from '../../addresses/site';

type State = { kind: 'loading' } | { kind: 'success'; already: boolean } | { kind: 'error'; message: string };

/** The state shown for the confirmation's query: its answer, its failure, or the wait. */
function stateOf(token: string, status: string, already: boolean | undefined, error: unknown): State {
  if (token === '') return { kind: 'error', message: NO_TOKEN };
  if (status === 'success') return { kind: 'success', already: already === true };
  if (status === 'error') return { kind: 'error', message: serviceDetail(error, FAILED) };
  return { kind: 'loading' };
}

const REDIRECT_MS = 2000;
const NO_TOKEN = 'Ссылка недействительна — токен отсутствует.';
const FAILED = 'Ссылка недействительна или истекла. Запросите новую в личном кабинете.';

function destination(): string {
  const view = sessionView(sessionStore.getState());
  if (!view.isAuthenticated) return paths.loginVerified;
  return view.isAdmin ? shells.console : shells.cabinet;
}

export function VerifyEmailScreen() {
  const [params] = useSearchParams();
  // Read once: the confirmation is asked for once per visit.
  const [token] = useState(() => params.get('token') ?? '');
  const confirmation = useQuery({
    queryKey: ['auth', 'verifyEmail', token],
    queryFn: () => confirmEmail(token),
    enabled: token !== '',
    // a link confirms once: asked once per visit, never again on focus or reconnection
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const state = stateOf(token, confirmation.status, confirmation.data?.already, confirmation.error);
  const navigate = useNavigate();
  const { isAuthenticated, user } = useSession();
  // Who is signed in; the redirect waits afresh whenever that changes.
  const signedIn = isAuthenticated && user ? `${user.id}:${user.role}` : '';

  // the signed-in user is confirmed now; only while the screen is shown, as the answer lands
  // (layout effects: Preact runs plain ones only after the next paint)
  const confirmed = confirmation.isSuccess;
  useLayoutEffect(() => {
    if (!confirmed) return;
    const current = sessionStore.getState().user;
    if (current) sessionStore.setState({ user: { ...current, emailVerified: true } });
  }, [confirmed]);

  // The redirect must not slip into the gap before a plain effect's cleanup once the screen is left.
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
              <Link to={signedOut.login} className={buttonClass('outline', 'md', 'mt-3')}>
                Перейти на сайт
              </Link>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
