import {
  exportTransactions,
  type ExportProgress,
  type TransactionsExportFilter,
} from '../../../api/adminTransactions';

/** transactions_YYYY-MM-DD.csv with today's date in UTC, when the service names none. */
export function transactionsCsvName(now: Date = new Date()): string {
  return `transactions_${now.toISOString().slice(0, 10)}.csv`;
}

/** "Выгружено 300 из 1 000 строк…" while the file comes in. */
export function exportProgressText({ rows, total }: ExportProgress): string {
  const n = (v: number) => v.toLocaleString('ru-RU');
  return total === undefined
    ? `Выгружено строк: ${n(rows)}…`
    : `Выгружено ${n(Math.min(rows, total))} из ${n(total)} строк…`;
}

function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Hands the user the whole register under the given filters as a CSV file, written by the service
 * (not only the page on screen); resolves with the number of rows once the file is handed over.
 */
export async function exportTransactionsCsv(
  filter: TransactionsExportFilter,
  onProgress?: (progress: ExportProgress) => void,
): Promise<number> {
  const result = await exportTransactions(filter, onProgress);
  saveFile(result.blob, result.fileName ?? transactionsCsvName());
  return result.rows;
}
