/** How long a client has waited, said briefly: "меньше минуты", "12 мин", "3 ч 5 мин", "2 дн 4 ч". */
export function formatWaiting(since: string, now: number): string {
  const start = Date.parse(since);
  if (Number.isNaN(start)) return '';
  const minutes = Math.max(0, Math.floor((now - start) / 60_000));
  if (minutes < 1) return 'меньше минуты';
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} ч` : `${hours} ч ${minutes % 60} мин`;
  const days = Math.floor(hours / 24);
  return hours % 24 === 0 ? `${days} дн` : `${days} дн ${hours % 24} ч`;
}
