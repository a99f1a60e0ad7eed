// Telegram's settings item, which the cabinet's shell asks for. Its native part (nativeUi.ts, with
// the bottom button's registry beside it) loads only inside Telegram, so the web cabinet's first
// screen does not carry the Mini App's newer parts.
import { useEffect } from 'react';
import { useNavigate } from '../router';
import { isInsideTelegram } from './bridge';

/** Telegram's settings item (7.0+) leads to `to` while the shell that asks for it is shown. */
export function useSettingsButton(to: string): void {
  const navigate = useNavigate();
  useEffect(() => {
    if (!isInsideTelegram()) return undefined;
    let gone = false;
    let off: (() => void) | undefined;
    import('./nativeUi')
      .then((ui) => {
        if (!gone) off = ui.showTelegramSettingsButton(() => navigate(to));
      })
      // an optional item: without its chunk (no connection) the menu simply lacks it
      .catch(() => undefined);
    return () => {
      gone = true;
      off?.();
    };
  }, [navigate, to]);
}
