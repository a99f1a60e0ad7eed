import type { CardTransaction } from '../../../api/transactions';

export const CSV_HEADER = ['Дата', 'Email', 'Имя', 'Карта', 'Тип', 'Мерчант', 'Сумма', 'Валюта', 'Статус'];

// A spreadsheet runs a cell that starts with one of these as a formula; the names, e-mails and
// merchant texts come from outside, so such a start is led by an apostrophe. Which character splits
// the cells is the spreadsheet's choice (a comma, a semicolon in Russian settings, a tab), so a
// formula sign right after any of them inside a text starts a cell too.
const FORMULA_START = /(^|[,;\t])(?=[=+\-@\t\r])/g;

function textCell(value: string | undefined): string {
  return (value ?? '').replace(FORMULA_START, "$1'");
}

// RFC 4180: a field holding the separator, a quote or a line break is quoted, inner quotes doubled.
function quoted(field: string): string {
  return /[",\n\r]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/** The shortest decimal text that reads back to the same number, with the sign as sent. */
function amountCell(amount: number): string {
  return Number.isFinite(amount) ? String(amount) : '';
}

/** The register page as CSV text: the header, one line per row, line feeds between, none at the end. */
export function transactionsCsv(rows: readonly CardTransaction[]): string {
  const lines = [CSV_HEADER.join(',')];
  for (const t of rows) {
    const fields = [
      textCell(t.createdAt),
      textCell(t.userEmail),
      textCell(t.userName),
      textCell(t.cardMaskedPan),
      textCell(t.type),
      textCell(t.merchantName),
      amountCell(t.amount),
      textCell(t.currency),
      textCell(t.status),
    ];
    lines.push(fields.map(quoted).join(','));
  }
  return lines.join('\n');
}

/** transactions_YYYY-MM-DD.csv with today's date in UTC. */
export function transactionsCsvName(now: Date = new Date()): string {
  return `transactions_${now.toISOString().slice(0, 10)}.csv`;
}

/** Hands the rows to the user as a CSV file (UTF-8, no byte-order mark). */
export function exportTransactionsCsv(rows: readonly CardTransaction[]): void {
  const blob = new Blob([transactionsCsv(rows)], { type: 'text/csv;charset=utf-8;' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = transactionsCsvName();
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
