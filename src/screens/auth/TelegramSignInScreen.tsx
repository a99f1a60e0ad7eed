/*
 * Shows a skeleton while the session store reports no Telegram error, and otherwise the error text
 * with a retry button. It keeps no state of its own.
 */
import { LoadingSkeleton } from '../../ui/kit/LoadingSkeleton';
import { Button } from '../../ui/kit/Button';
import { useSessionStore } from '../../stores/session';

/** Inside the Mini App a signed-out user sees this instead of the sign-in form. */
export function TelegramSignInScreen() {
  // This one value picks the branch: while it is empty, the skeleton stays on screen. There is no
  // success branch here.
  const tmaError = useSessionStore((s) => s.tmaError);
  const telegramLogin = useSessionStore((s) => s.telegramLogin);

  if (!tmaError) {
    // A Telegram sign-in is under way.
    return (
      <div className="flex min-h-dvh items-center justify-center bg-page p-6">
        <div className="w-full max-w-3xl">
          <LoadingSkeleton kind="page" />
        </div>
      </div>
    );
  }

  // The button only starts the login and discards its promise. The view returns to the skeleton
  // once the store clears `tmaError`, and a new failure is shown through the same field.
  return (
    <div className="flex min-h-dvh items-center justify-center bg-page p-6">
      <div className="animate-enter flex max-w-sm flex-col items-center text-center">
        <h1 className="text-xl font-semibold text-ink">Не удалось войти через Telegram</h1>
        <p className="mt-2 text-sm break-words text-muted">{tmaError}</p>
        <Button className="mt-6" onClick={() => void telegramLogin()}>
          Попробовать ещё раз
        </Button>
      </div>
    </div>
  );
}
