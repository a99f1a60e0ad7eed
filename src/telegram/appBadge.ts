// The installed app's icon badge (Badging API). It sits beside the Telegram bridge because it is
// the same kind of thing: a surface of the platform around the page, absent in most browsers.

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function badgeNavigator(): BadgeNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
}

let shown: number | undefined;

/** Shows `count` on the app's icon, or clears it at zero; nothing where the platform lacks it. */
export function setAppBadge(count: number): void {
  const nav = badgeNavigator();
  const next = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  if (next === shown) return;
  shown = next;
  try {
    if (next > 0) void nav?.setAppBadge?.(next)?.catch(() => undefined);
    else void nav?.clearAppBadge?.()?.catch(() => undefined);
  } catch {
    // a platform that refuses the badge (no permission, not installed) leaves the icon as it is
  }
}

/** Takes the count off the icon (sign-out): another person may use the device next. */
export function clearAppBadge(): void {
  shown = undefined;
  setAppBadge(0);
}
