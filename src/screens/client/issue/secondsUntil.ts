/**
 * Whole seconds from now to the moment, never below zero; null when the moment cannot be read
 * (the countdown then shows nothing rather than a link that looks expired).
 */
export function secondsUntil(moment: string, now: number = Date.now()): number | null {
  const at = Date.parse(moment);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.floor((at - now) / 1000));
}

/** mm:ss, both padded to two digits; minutes are not capped (6000 s is 100:00). */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
