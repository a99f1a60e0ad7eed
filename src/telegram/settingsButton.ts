// Telegram's settings item, which the cabinet's shell asks for. Its wiring comes with the Mini App's
// code (src/app/miniAppCode.ts) and its native part (nativeUi.ts, with the bottom button's registry
// beside it) loads after that, so the web cabinet's first screen carries neither.
import { useEffect } from '../lib/coreReact';
import { useNavigate } from '../router';
import { miniApp } from './miniApp';

/** Telegram's settings item (7.0+) leads to `to` while the shell that asks for it is shown. */
export function useSettingsButton(to: string): void {
  const navigate = useNavigate();
  useEffect(() => miniApp()?.showSettingsButton(() => navigate(to)), [navigate, to]);
}
