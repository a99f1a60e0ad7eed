import { useCallback, useEffect, useState } from 'react';
import { AlertCircle, RefreshCw } from 'lucide-react';
import { getBankRates, refreshBankRates, type AdminBankRates } from '../../../api/adminBankRates';
import { errorText } from '../../../api/client';
import { Button } from '../../../ui/Button';
import { ErrorBox } from '../../../ui/ErrorBox';
import { formatDateTime } from '../../../ui/format';
import { useIsCurrent } from '../../../ui/hooks';
import { formatRate } from './formatRate';

const HEADERS = ['Банк', 'Доллар (USD)', 'Евро (EUR)', 'Обновлено'] as const;

function RateTile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-2xl border border-line bg-surface p-4 sm:p-5">
      <p className="text-sm text-muted">{label}</p>
      <p className="tabular mt-1 text-xl font-bold text-ink sm:text-2xl">{formatRate(value)} ₽</p>
    </div>
  );
}

export function BankRatesScreen() {
  const [data, setData] = useState<AdminBankRates | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const alive = useIsCurrent();

  useEffect(() => {
    const isAlive = alive();
    setError(undefined);
    getBankRates().then(
      (answer) => {
        if (!isAlive()) return;
        setData(answer);
        setLoading(false);
      },
      (e: unknown) => {
        if (!isAlive()) return;
        setError(errorText(e));
        setLoading(false);
      },
    );
  }, [alive]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setError(undefined);
    try {
      setData(await refreshBankRates());
    } catch (e) {
      setError(errorText(e));
    }
    setRefreshing(false);
  }, []);

  const cell = 'px-4 py-3';
  let body;
  if (loading) {
    body = (
      <tr className="border-t border-line">
        <td colSpan={4} className="px-4 py-10 text-center text-muted">
          Загрузка…
        </td>
      </tr>
    );
  } else if (!data || data.banks.length === 0) {
    body = (
      <tr className="border-t border-line">
        <td colSpan={4} className="px-4 py-10 text-center text-muted">
          Данных пока нет — нажмите «Обновить» для запуска парсинга
        </td>
      </tr>
    );
  } else {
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
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h1 id="bank-rates-title" className="text-2xl font-bold text-ink">
            Курсы банков
          </h1>
          <p className="mt-1 text-sm text-muted">
            Наличные курсы продажи USD/EUR по банкам РФ (парсинг раз в 20 минут)
          </p>
        </div>
        <Button variant="outline" onClick={() => void refresh()} disabled={refreshing}>
          <RefreshCw aria-hidden="true" className={`size-4 ${refreshing ? 'animate-spin' : ''}`} />
          Обновить
        </Button>
      </div>

      {error ? (
        <ErrorBox className="flex items-start gap-2">
          <AlertCircle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
          <span>{error}</span>
        </ErrorBox>
      ) : null}

      {data ? (
        <div className="grid grid-cols-2 gap-3 sm:gap-4">
          <RateTile label="Наш курс USD" value={data.ourUsd} />
          <RateTile label="Наш курс EUR" value={data.ourEur} />
        </div>
      ) : null}

      <div className="overflow-x-auto rounded-2xl border border-line bg-surface">
        <table className="w-full min-w-[560px] border-collapse text-sm text-ink">
          <caption className="sr-only">Курсы продажи по банкам</caption>
          <thead>
            <tr className="bg-surface-2">
              {HEADERS.map((h) => (
                <th
                  key={h}
                  scope="col"
                  className="px-4 py-2.5 text-left text-xs font-semibold tracking-wide text-muted uppercase"
                >
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>{body}</tbody>
        </table>
      </div>
    </section>
  );
}

export default BankRatesScreen;
