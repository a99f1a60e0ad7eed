/** A filter as sent: a choice's "all" and an empty search send nothing, so the service applies none. */
export function choice(value: string | undefined): string | undefined {
  return value === undefined || value === '' || value === 'all' ? undefined : value;
}
