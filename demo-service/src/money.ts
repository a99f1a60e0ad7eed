/** Rounds to cents (half away from zero), avoiding binary drift such as 1.005 → 1.00. */
export function round2(n: number): number {
  return (Math.sign(n) * Math.round((Math.abs(n) + Number.EPSILON) * 100)) / 100;
}

/** Down to cents: what a card is credited never exceeds what was paid for. */
export function floor2(n: number): number {
  return Math.floor((n + 1e-9) * 100) / 100;
}

/** A decimal text with two places, as a decimal-typed backend writes money. */
export function dec2(n: number | null | undefined): string | null {
  return n === null || n === undefined ? null : round2(n).toFixed(2);
}

/** The masked form of a card number: first six and last four digits. */
export function maskPan(pan: string): string {
  const digits = pan.replace(/\D/g, '');
  if (digits.length < 10) return digits;
  return `${digits.slice(0, 6)}${'*'.repeat(digits.length - 10)}${digits.slice(-4)}`;
}

export function luhnCheckDigit(partial: string): number {
  let sum = 0;
  for (let i = 0; i < partial.length; i++) {
    let d = Number(partial[partial.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

/** A Luhn-valid 16-digit test number starting with the given prefix. */
export function testPan(prefix: string, random: () => number = Math.random): string {
  let body = prefix.replace(/\D/g, '');
  while (body.length < 15) body += String(Math.floor(random() * 10));
  return body + String(luhnCheckDigit(body));
}
