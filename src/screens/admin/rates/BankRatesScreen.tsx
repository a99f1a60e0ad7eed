/*
 * Shows our two rates and a table of the banks' selling rates, with a button that asks for a new
 * gathering. The query supplies what is displayed, while refresh only starts the request and
 * records its progress and failure. A first load that fails replaces the table with an error and a
 * retry; once data exists, the table stays and a failed refresh is reported above it.
 */
import { useCallback, useState } from 'react';
import { RefreshCw } from 'lucide-react';
import { errorText } from '../../../api/client';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { refreshBanks, useBankRates } from '../../../queries/rates';
import { Button } from '../../../ui/kit/Button';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { formatDateTime } from '../../../ui/format';
import { ScreenError, ScreenHeader } from '../common/ScreenParts';
import { formatRate } from './formatRate';
import { MessageRow, RatesTable } from './RatesTable';

/**
 * Four headings, matched by the four cells of a bank row and by the colSpan of the message rows; a
 * new column has to change all three.
 */
const HEADERS = ['Банк', 'Доллар (USD)', 'Евро (EUR)', 'Обновлено'] as const;

/**
 * Takes a plain number, so it is drawn only after the data has arrived.
 */
function RateTile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-4 sm:p-5">
      <p className="text-sm text-muted">{label}</p>
      <p className="tabular mt-1 text-xl font-bold text-ink sm:text-2xl">{formatRate(value)} ₽</p>
    </div>
  );
}

function BankRatesScreen() {
  const query = useBankRates();
  const data = query.data;
  const [refreshing, setRefreshing] = useState(false);
  // why the last "Обновить" failed; a failed load is shown in place of the table
  const [error, setError] = useState<string | undefined>(undefined);
  const online = useOnline();

  // The empty dependency list holds because only state setters and imported functions are used.
  // The answer is not kept here: new rates reach the table through the bank rates query.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Clears the last failure first, so an old message does not stay up beside a running refresh.
    setError(undefined);
    try {
      await refreshBanks();
    } catch (e) {
      setError(errorText(e));
    }
    // Runs after a caught failure too; otherwise the button would stay disabled and its icon would
    // keep spinning.
    setRefreshing(false);
  }, []);

  const cell = 'px-4 py-3';
  let body;
  // The order matters: a pending first load must be caught here, or it would fall into the next
  // branch and claim that there is no data. A failed first load does reach that branch, but its
  // row is not drawn because ErrorState takes the table's place.
  if (data === undefined && !query.isError) {
    body = <MessageRow colSpan={4}>Загрузка…</MessageRow>;
  } else if (!data || data.banks.length === 0) {
    body = <MessageRow colSpan={4}>Данных пока нет — нажмите «Обновить» для запуска парсинга</MessageRow>;
  } else {
    // The index is part of the key so that two entries with the same bank name still get different
    // keys.
    body = data.banks.map((bank, i) => (
      <tr key={`${bank.bankName}-${i}`} className="border-t border-line">
        <td className={`${cell} font-medium`}>{bank.bankName}</td>
        <td className={`${cell} tabular`}>{formatRate(bank.usdSell)}</td>
        <td className={`${cell} tabular`}>{formatRate(bank.eurSell)}</td>
        <td className={`${cell} whitespace-nowrap text-muted`}>{formatDateTime(bank.updatedAt)}</td>
      </tr>
    ));
  }

  return (
    <section aria-labelledby="bank-rates-title" className="mx-auto flex max-w-5xl flex-col gap-5">
      <ScreenHeader
        titleId="bank-rates-title"
        title="Курсы банков"
        subtitle="Наличные курсы продажи USD/EUR по банкам РФ (парсинг раз в 20 минут)"
        action={
          <Button
            variant="outline"
            onClick={() => void refresh()}
            disabled={refreshing || !online}
            title={online ? undefined : OFFLINE_ACTION_TEXT}
          >
            <RefreshCw aria-hidden="true" className={`size-4 ${refreshing ? 'animate-spin' : ''}`} />
            Обновить
          </Button>
        }
      />

      <ScreenError error={error} />

      {data ? (
        <div className="grid grid-cols-2 gap-3 sm:gap-4">
          <RateTile label="Наш курс USD" value={data.ourUsd} />
          <RateTile label="Наш курс EUR" value={data.ourEur} />
        </div>
      ) : null}

      {data === undefined && query.isError ? (
        <ErrorState text={errorText(query.error)} onRetry={() => void query.refetch()} />
      ) : (
        <RatesTable caption="Курсы продажи по банкам" headers={HEADERS} minWidth="min-w-[560px]">
          {body}
        </RatesTable>
      )}
    </section>
  );
}

export default BankRatesScreen;
