import { ApiError, errorText } from '../../api/client';

/**
 * The service's own explanation of a refusal, or the screen's fixed text when it sent none.
 * A list of validation items is read the way every other failure line is.
 */
export function serviceDetail(failure: unknown, fallback: string): string {
  if (!(failure instanceof ApiError)) return fallback;
  const detail = failure.detail;
  if (detail === undefined || detail === null || detail === '' || detail === 0 || detail === false) {
    return fallback;
  }
  const line = errorText(failure);
  return line === '' ? fallback : line;
}
