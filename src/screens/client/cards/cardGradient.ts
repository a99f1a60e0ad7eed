// The five tile backgrounds of the cards list, each from a lighter to a darker shade of one hue:
// blue, purple, emerald, orange, pink. The shades are deep enough for white text.
export const cardGradients: readonly string[] = [
  'linear-gradient(135deg, #2563eb, #1e3a8a)',
  'linear-gradient(135deg, #7c3aed, #4c1d95)',
  'linear-gradient(135deg, #059669, #064e3b)',
  'linear-gradient(135deg, #ea580c, #7c2d12)',
  'linear-gradient(135deg, #db2777, #831843)',
];

/**
 * The gradient index of a card id: its decimal digits read as one number (rounded to the nearest
 * double, as the platform reads numbers), modulo the number of gradients. Undefined for an id
 * without digits, or with so many that the number overflows.
 */
export function gradientIndex(id: string): number | undefined {
  const digits = id.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  const value = Number(digits);
  if (!Number.isFinite(value)) return undefined;
  return value % cardGradients.length;
}

/** The tile background of a card id, or undefined for the plain background. */
export function cardGradient(id: string): string | undefined {
  const index = gradientIndex(id);
  return index === undefined ? undefined : cardGradients[index];
}
