/**
 * The amount of a transfer: the decimal number at the start of the typed text, or undefined when
 * there is none or it is not a finite number above zero (nothing is sent then).
 */
export function parseTransferAmount(text: string): number | undefined {
  const amount = Number.parseFloat(text);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}
