import { miniApp } from '../../telegram/miniApp';
import { LoadingSkeleton } from '../../ui/kit/LoadingSkeleton';

/**
 * Inside the Mini App a signed-out user sees Telegram's sign-in screen, which comes with the Mini
 * App's code: the start loads that before its first screen, so the web's start does not carry it.
 * Should its chunk have failed to load, the page placeholder stays while the sign-in from Telegram's
 * data goes on.
 */
export function TelegramSignIn() {
  const Screen = miniApp()?.SignInScreen;
  if (Screen) return <Screen />;
  return (
    <div className="flex min-h-dvh items-center justify-center bg-page p-6">
      <div className="w-full max-w-3xl">
        <LoadingSkeleton kind="page" />
      </div>
    </div>
  );
}
