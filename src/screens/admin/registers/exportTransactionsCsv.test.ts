/*
 * Runs the CSV export from the request to the saved file against a mocked service, and checks the
 * query, the bytes, the file name, the row count and the progress texts. `streamed` builds a
 * successful answer in pieces, while `catchDownload` replaces the browser side and keeps the Blob
 * and the clicked link. Both the route and the catcher must be in place before the export is
 * called, since the export fetches, then saves and clicks in one go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../api/client';
import { route, startMswServer } from '../../../testing/msw';
import { exportProgressText, exportTransactionsCsv, transactionsCsvName } from './exportTransactionsCsv';

startMswServer();

const BOM = '\uFEFF';
const HEADER = 'Дата,Email,Имя,Карта,Тип,Мерчант,Сумма,Валюта,Статус,Оператор,Комментарий';

/** A CSV answer sent in the given pieces, as a stream does. */
function streamed(pieces: string[], headers: Record<string, string> = {}): Response {
  // A piece is encoded on its own, so a border between pieces can cut a row or a quoted field but
  // not a UTF-8 character.
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const p of pieces) controller.enqueue(encoder.encode(p));
      controller.close();
    },
  });
  return new Response(body, { headers: { 'Content-Type': 'text/csv; charset=utf-8', ...headers } });
}

function catchDownload() {
  let blob: Blob | undefined;
  // These are plain assignments, not spies, so `restoreAllMocks` leaves them on `URL`; the next
  // `catchDownload` replaces them with functions bound to its own `blob`.
  Object.assign(URL, {
    createObjectURL: (b: Blob) => {
      blob = b;
      return 'blob:csv';
    },
    revokeObjectURL: () => undefined,
  });
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  // Both are getters because the values exist only after the export has run. `contexts[0]` is the
  // `this` of the first click, that is the link itself, and is undefined when nothing was clicked.
  return { blob: () => blob, link: () => click.mock.contexts[0] as HTMLAnchorElement | undefined };
}

afterEach(() => {
  // Runs after failed tests too, so neither the silenced click nor a frozen date leaks into the
  // next one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('exporting the register', () => {
  it('asks the service with the filters, keeps its bytes and name, and counts rows as they come', async () => {
    // The first cut falls inside the quoted name, which itself holds a line break, and the last
    // row ends without one. There are three line breaks in all: after the header, inside the name
    // and after the first row. Leaving out the quoted one gives three records, and without the
    // header two rows. The doubled quotes in the comment must not end its field.
    const pieces = [
      `${BOM}${HEADER}\r\n2025-01-01,a@b.c,"Ann`,
      `a\r\nMaria",5355****0001,topup,,5,USD,completed,admin@x,"Компенсация, ""срочно"""\r\n2025-01-02,`,
      'b@b.c,Bob,—,purchase,Shop,1,USD,completed,,',
    ];
    const seen = route('get', '/admin/transactions/export', () =>
      streamed(pieces, {
        'X-Total-Count': '2',
        'Content-Disposition': 'attachment; filename="transactions_2025-03-01.csv"',
      }),
    );
    const file = catchDownload();
    const progress: string[] = [];
    const rows = await exportTransactionsCsv({ search: 'такси', type: 'topup' }, (p) =>
      progress.push(exportProgressText(p)),
    );
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ search: 'такси', type: 'topup' });
    // the quoted line break inside the name is no row of its own
    expect(rows).toBe(2);
    // The total is known from `X-Total-Count` at the first report, before a data row has been
    // counted.
    expect(progress[0]).toBe('Выгружено 0 из 2 строк…');
    expect(progress.at(-1)).toBe('Выгружено 2 из 2 строк…');
    expect(file.link()?.download).toBe('transactions_2025-03-01.csv');
    const bytes = new Uint8Array(await file.blob()!.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // By default the decoder drops a leading BOM; `ignoreBOM: true` keeps it in the text, so the
    // comparison covers the whole file.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(pieces.join(''));
    expect(file.blob()?.type).toBe('text/csv;charset=utf-8;');
  });

  it('names the file by the UTC date when the service names none: 01:30 in Moscow on the 2nd is the 1st', async () => {
    // This moment is 22:30 UTC on 1 March. `shouldAdvanceTime` lets the faked clock run on with
    // real time, so code waiting on a timer during the request does not hang.
    vi.useFakeTimers({ now: new Date('2025-03-02T01:30:00+03:00'), shouldAdvanceTime: true });
    route('get', '/admin/transactions/export', () => streamed([`${BOM}${HEADER}`]));
    const file = catchDownload();
    // An answer with a header alone is still a file to save, with zero rows.
    expect(await exportTransactionsCsv({})).toBe(0);
    expect(file.link()?.download).toBe('transactions_2025-03-01.csv');
    // Two hours later it is 00:30 UTC on the 2nd, so the date in the name has turned.
    expect(transactionsCsvName(new Date('2025-03-02T03:30:00+03:00'))).toBe('transactions_2025-03-02.csv');
  });

  it('passes a refusal on and hands over no file', async () => {
    route(
      'get',
      '/admin/transactions/export',
      () => new Response(JSON.stringify({ detail: 'Недостаточно прав' }), { status: 403 }),
    );
    const file = catchDownload();
    // The rejection comes out of the awaited request, before the step that saves the file, so no
    // link is ever clicked.
    await expect(exportTransactionsCsv({})).rejects.toBeInstanceOf(ApiError);
    expect(file.link()).toBeUndefined();
  });

  it.each([
    [{ rows: 300, total: 1000 }, 'Выгружено 300 из 1\u00a0000 строк…'],
    [{ rows: 1200, total: 1000 }, 'Выгружено 1\u00a0000 из 1\u00a0000 строк…'],
    [{ rows: 7, total: undefined }, 'Выгружено строк: 7…'],
  ])('tells the progress %j as %j', (progress, text) => {
    expect(exportProgressText(progress)).toBe(text);
  });
});
