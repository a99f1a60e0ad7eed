import { useCallback, useId, useState } from 'react';
import { ChevronDown, RefreshCw } from 'lucide-react';
import { errorText } from '../../../api/client';
import {
  refreshCompetitorRates,
  updateCompetitorSettings,
  type CompetitorSettingsPatch,
  type RatePoint,
} from '../../../api/competitorRates';
import { getRatesDashboard, type RatesDashboard } from '../../../api/ratesDashboard';
import { Button } from '../../../ui/Button';
import { Field } from '../../../ui/Field';
import { Switch } from '../../../ui/Switch';
import { formatDateTime } from '../../../ui/format';
import { useIsCurrent, usePolling } from '../../../ui/hooks';
import { dearerThanCompetitor, rubText } from './formatRate';
import { MarginCell } from './MarginCell';
import { MessageRow, RatesTable } from './RatesTable';
import { ScreenError, ScreenHeader } from '../common/ScreenParts';

export const DASHBOARD_REFRESH_MS = 60_000;

const HEADERS = ['Карта', 'Рынок', 'Конкурент', 'Маржа конкурента', 'Наш курс', 'Наша маржа'] as const;

const timeOrDash = (value: string | undefined) => (value ? formatDateTime(value) : '—');

function Stale() {
  return <span className="text-amber"> · протухло</span>;
}

function Samples({ title, points }: { title: string; points: readonly RatePoint[] }) {
  return (
    <div>
      <p className="text-sm font-medium text-ink">{title}</p>
      <p className="mt-1 flex flex-wrap gap-x-4 gap-y-1 font-mono text-xs text-muted">
        {points.map((p, i) => (
          <span key={i}>{`${p.rate ?? ''} · ${formatDateTime(p.fetchedAt)}`}</span>
        ))}
      </p>
    </div>
  );
}

export function RatesDashboardScreen() {
  const [data, setData] = useState<RatesDashboard | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [offset, setOffset] = useState('');
  const [historyOpen, setHistoryOpen] = useState(false);
  const begin = useIsCurrent();
  const historyId = useId();

  // The latest load wins; answers that come after the screen closed are dropped.
  const load = useCallback(async () => {
    const isCurrent = begin();
    setError(undefined);
    try {
      const answer = await getRatesDashboard();
      if (!isCurrent()) return;
      setData(answer);
      setOffset(answer.autocorrect.offset);
    } catch (e) {
      if (isCurrent()) setError(errorText(e));
    }
    if (isCurrent()) setLoading(false);
  }, [begin]);

  usePolling(load, DASHBOARD_REFRESH_MS, true);

  const act = async (call: () => Promise<unknown>) => {
    setBusy(true);
    setError(undefined);
    try {
      await call();
      await load();
    } catch (e) {
      setError(errorText(e));
    }
    setBusy(false);
  };
  const saveSettings = (patch: CompetitorSettingsPatch) => void act(() => updateCompetitorSettings(patch));

  const firstRow = data?.rows[0];

  return (
    <section aria-labelledby="rates-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <ScreenHeader
        titleId="rates-title"
        title="Курсы"
        subtitle="Рынок (Rapira) · конкурент · наши курсы и маржа"
        action={
          <Button variant="outline" onClick={() => void act(refreshCompetitorRates)} disabled={busy}>
            <RefreshCw aria-hidden="true" className={`size-4 ${busy ? 'animate-spin' : ''}`} />
            Снять сейчас
          </Button>
        }
      />

      <ScreenError error={error} />

      <RatesTable caption="Курсы по картам" headers={HEADERS} minWidth="min-w-[760px]">
        {loading ? (
          <MessageRow colSpan={6}>Загрузка…</MessageRow>
        ) : (
          (data?.rows ?? []).map((row, i) => (
            <tr key={`${row.cardKey}-${i}`} className="border-t border-line">
              <td className="px-4 py-3">
                <span className="font-medium">{row.title}</span>
                {dearerThanCompetitor(row.ourRate, row.competitor) ? (
                  <span className="ml-2 inline-block rounded-md bg-amber-soft px-1.5 py-0.5 text-[11px] font-medium whitespace-nowrap text-amber">
                    дороже конкурента
                  </span>
                ) : null}
              </td>
              <td className="tabular px-4 py-3 whitespace-nowrap">{rubText(row.market)}</td>
              <td className="tabular px-4 py-3 whitespace-nowrap">{rubText(row.competitor)}</td>
              <td className="px-4 py-3">
                <MarginCell rub={row.competitorMarginRub} pct={row.competitorMarginPct} />
              </td>
              <td className="tabular px-4 py-3 font-bold whitespace-nowrap">{rubText(row.ourRate)}</td>
              <td className="px-4 py-3">
                <MarginCell rub={row.ourMarginRub} pct={row.ourMarginPct} />
              </td>
            </tr>
          ))
        )}
      </RatesTable>

      {data ? (
        <>
          <ul aria-label="Время снятия курсов" className="flex flex-wrap gap-x-6 gap-y-1 text-xs text-muted">
            <li>
              Рынок USDT: {timeOrDash(data.market.usdtAt)}
              {data.market.stale ? <Stale /> : null}
            </li>
            <li>
              Рынок EUR: {timeOrDash(data.market.eurAt)}{' '}
              <span className="text-faint">({data.market.eurSource ?? 'нет'})</span>
            </li>
            <li>
              Конкурент: {timeOrDash(firstRow?.competitorAt)}
              {data.competitorStale ? <Stale /> : null}
            </li>
            <li>
              База: {timeOrDash(data.base.fetchedAt)}{' '}
              <span className="text-faint">{`(USD ${data.base.usd ?? ''} / EUR ${data.base.eur ?? ''})`}</span>
            </li>
          </ul>

          <div
            role="group"
            aria-label="Автокоррекция курса"
            className="flex flex-col gap-4 rounded-2xl border border-line bg-surface p-5 sm:flex-row sm:items-end sm:justify-between"
          >
            <Switch
              label="Автокоррекция (конкурент − offset)"
              checked={data.autocorrect.enabled}
              disabled={busy}
              onCheckedChange={() => saveSettings({ enabled: !data.autocorrect.enabled })}
              className="sm:justify-start"
            />
            <div className="flex items-end gap-2">
              <Field
                dense
                label="Offset, ₽"
                inputMode="decimal"
                autoComplete="off"
                value={offset}
                onChange={(e) => setOffset(e.currentTarget.value)}
                className="w-32 [&_input]:font-mono"
              />
              <Button
                variant="outline"
                size="sm"
                className="mb-1"
                disabled={busy || offset === data.autocorrect.offset}
                onClick={() => saveSettings({ offset })}
              >
                Сохранить
              </Button>
            </div>
          </div>

          <div className="rounded-2xl border border-line bg-surface">
            <button
              type="button"
              aria-expanded={historyOpen}
              aria-controls={historyId}
              onClick={() => setHistoryOpen((v) => !v)}
              className="flex w-full items-center justify-between gap-2 rounded-2xl px-5 py-3.5 text-left text-sm font-semibold text-ink hover:bg-surface-2"
            >
              История снятий рынка
              <ChevronDown
                aria-hidden="true"
                className={`size-4 text-muted transition-transform ${historyOpen ? 'rotate-180' : ''}`}
              />
            </button>
            {historyOpen ? (
              <div id={historyId} className="flex flex-col gap-3 border-t border-line px-5 py-4">
                <Samples title="USDT/RUB" points={data.marketHistory} />
                <Samples title="EUR/RUB (кросс)" points={data.marketHistoryEur} />
              </div>
            ) : null}
          </div>
        </>
      ) : null}
    </section>
  );
}

export default RatesDashboardScreen;
