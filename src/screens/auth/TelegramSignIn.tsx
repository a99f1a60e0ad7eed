import { miniApp } from '../../telegram/miniApp';
import { ErrorState } from '../../ui/kit/ErrorState';

/**
 * Inside the Mini App a signed-out user sees Telegram's sign-in screen, which comes with the Mini
 * App's code: the start loads that before its first screen, so the web's start does not carry it.
 * Should its chunk have failed to load, the page says so and offers to load it again (a reload,
 * as for any screen whose chunk could not come); the sign-in from Telegram's data goes on meanwhile.
 */
export function TelegramSignIn({ reload = () => window.location.reload() }: { reload?: () => void }) {
  const Screen = miniApp()?.SignInScreen;
  if (Screen) return <Screen />;
  return (
    <div className="flex min-h-dvh items-center justify-center bg-page p-6">
      <ErrorState
        text="Не удалось загрузить экран. Проверьте соединение и попробуйте снова."
        onRetry={reload}
      />
    </div>
  );
}
