import { mapTransactionWith, type CardTransaction } from './transactions';
import { apiClient, mapPageResult, type PageResult } from './client';
import { given, sortParams } from './query';
import { asWire, optText, text } from './wire';

export interface AdminTransactionsFilter {
  userId?: string;
  page?: number;
  limit?: number;
  search?: string;
  type?: string;
  status?: string;
  /** `key` ascending, `-key` descending; absent for the list's own order. */
  sort?: string;
}

// Staff see internal `system` postings as they are; only a missing status reads as completed.
function adminTransactionStatus(raw: unknown): string {
  return text(raw, 'completed');
}

export function mapAdminTransaction(wire: unknown): CardTransaction {
  const t = mapTransactionWith(wire, adminTransactionStatus);
  const operatorEmail = optText(asWire(wire).operator_email);
  return operatorEmail ? { ...t, operatorEmail } : t;
}

export async function listTransactions(
  filter: AdminTransactionsFilter = {},
): Promise<PageResult<CardTransaction>> {
  const answer = await apiClient.get('/admin/transactions', {
    user_id: given(filter.userId),
    page: filter.page,
    limit: filter.limit,
    search: given(filter.search),
    type: given(filter.type),
    status: given(filter.status),
    ...sortParams(filter.sort),
  });
  return mapPageResult(answer, mapAdminTransaction);
}

export interface TransactionsExportFilter {
  search?: string;
  type?: string;
  status?: string;
}

/** How far an export has come: rows received so far, and how many the service said there are. */
export interface ExportProgress {
  rows: number;
  total: number | undefined;
}

export interface TransactionsExport {
  blob: Blob;
  fileName: string | undefined;
  rows: number;
}

function attachmentName(disposition: string | null): string | undefined {
  const m = /filename="([^"]+)"/.exec(disposition ?? '');
  return m?.[1];
}

/**
 * The whole filtered register as the service writes it, read as it streams in. Records are counted by
 * their CRLF endings outside quotes, so a quoted line break in a name is not taken for a row.
 */
export async function exportTransactions(
  filter: TransactionsExportFilter,
  onProgress: (progress: ExportProgress) => void = () => undefined,
): Promise<TransactionsExport> {
  const res = await apiClient.open('/admin/transactions/export', {
    search: given(filter.search),
    type: given(filter.type),
    status: given(filter.status),
  });
  const totalHeader = res.headers.get('X-Total-Count');
  const total = totalHeader === null || !/^\d+$/.test(totalHeader) ? undefined : Number(totalHeader);
  const parts: Uint8Array[] = [];
  const decoder = new TextDecoder();
  let breaks = 0;
  let quoted = false;
  let afterCr = false;
  const count = (text: string) => {
    for (const ch of text) {
      if (ch === '"') quoted = !quoted;
      else if (!quoted && ch === '\n' && afterCr) breaks += 1;
      afterCr = ch === '\r';
    }
  };
  const reader = res.body?.getReader();
  if (reader) {
    onProgress({ rows: 0, total });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      count(decoder.decode(value, { stream: true }));
      onProgress({ rows: breaks, total });
    }
  } else {
    const whole = new Uint8Array(await res.arrayBuffer());
    parts.push(whole);
    count(decoder.decode(whole));
  }
  // every record after the header is led by a line break
  const rows = breaks;
  onProgress({ rows, total });
  return {
    blob: new Blob(parts as BlobPart[], { type: 'text/csv;charset=utf-8;' }),
    fileName: attachmentName(res.headers.get('Content-Disposition')),
    rows,
  };
}
