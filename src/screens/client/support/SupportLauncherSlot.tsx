import { useEffect, useState } from '../../../lib/coreReact';
import { later } from '../../../lib/later';
import { showToast } from '../../../lib/toastStore';
import { LauncherButton } from './LauncherButton';
import { OPEN_SUPPORT_CHAT_EVENT, openOnLauncherArrival } from './openSupportChat';

/** The button as it looks before the launcher's code has come; a click opens the chat on arrival. */
function Standin() {
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    const open = () => {
      setLoading(true);
      openOnLauncherArrival(true);
      Launcher.load().catch(() => {
        openOnLauncherArrival(false);
        setLoading(false);
        showToast('Не удалось открыть чат. Проверьте соединение.', { tone: 'error' });
      });
    };
    window.addEventListener(OPEN_SUPPORT_CHAT_EVENT, open);
    return () => window.removeEventListener(OPEN_SUPPORT_CHAT_EVENT, open);
  }, []);
  const open = () => window.dispatchEvent(new Event(OPEN_SUPPORT_CHAT_EVENT));
  return <LauncherButton unread={0} loading={loading} onOpen={open} />;
}

// The launcher reads the support counters and the installed app's badge: that comes after the
// first screen, the button itself is there from the first draw.
const Launcher = later(() => import('./SupportLauncher').then((m) => m.SupportLauncher), Standin);

/** The shell's support button. */
export function SupportLauncherSlot() {
  return <Launcher />;
}
