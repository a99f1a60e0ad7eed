/** The number on a small counter badge: capped as "9+" or "99+"; nothing for zero or less. */
export function counterText(count: number, cap: number): string | null {
  if (!(count > 0)) return null;
  return count > cap ? `${cap}+` : String(count);
}
