/*
 * Shows card rates next to the market's and the competitor's, with the margins, the times they
 * were taken, the autocorrection settings and a history of market samples. The dashboard query
 * feeds the display, and both the refresh button and the settings controls run through act, which
 * holds one busy flag and one error for them. The offset being typed is tied to the answer it was
 * typed over, so a newer answer discards it. A failed first load takes the table's place, while
 * later failures appear above the kept rows.
 */
import { useId, useState } from 'react';
import { ChevronDown, RefreshCw } from 'lucide-react';
import { errorText } from '../../../api/client';
import type { CompetitorSettingsPatch, RatePoint } from '../../../api/competitorRates';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import { refreshCompetitor, saveCompetitorSettings, useRatesDashboard } from '../../../queries/rates';
import { Button } from '../../../ui/kit/Button';
import { ErrorState } from '../../../ui/kit/ErrorState';
import { Field } from '../../../ui/kit/Field';
import { Switch } from '../../../ui/kit/Switch';
import { formatDateTime } from '../../../ui/format';
import { dearerThanCompetitor, rubText } from './formatRate';
import { MarginCell } from './MarginCell';
import { MessageRow, RatesTable } from './RatesTable';
import { ScreenError, ScreenHeader } from '../common/ScreenParts';

/**
 * Six headings, matched by the six cells of a row and by the colSpan of the loading row.
 */
const HEADERS = ['Карта', 'Рынок', 'Конкурент', 'Маржа конкурента', 'Наш курс', 'Наша маржа'] as const;

/**
 * A missing time and an empty text both give the dash, so formatDateTime is not called for either.
 */
const timeOrDash = (value: string | undefined) => (value ? formatDateTime(value) : '—');

function Stale() {
  return <span className="text-amber"> · протухло</span>;
}

/**
 * Lists the points in the order received. The index serves as the key because a point has no id
 * and its rate may be missing, in which case just the time follows the dot.
 */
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

function RatesDashboardScreen() {
  const query = useRatesDashboard();
  const data = query.data;
  // One flag for the refresh, the switch and the offset save, so while one request runs the other
  // two cannot start. The refresh icon therefore also spins during a settings save.
  const [busy, setBusy] = useState(false);
  // why the last action failed; a failed load speaks for itself
  const [actionError, setActionError] = useState<string | undefined>(undefined);
  // the offset as typed, for the answer it was typed over: every answer, the periodic ones
  // too, puts the loaded offset back into the field
  const [typed, setTyped] = useState<{ over: number; text: string } | undefined>(undefined);
  // While this is false the history panel is not rendered, rather than hidden by style.
  const [historyOpen, setHistoryOpen] = useState(false);
  // Links the history button to its panel through aria-controls.
  const historyId = useId();
  const online = useOnline();

  const { dataUpdatedAt } = query;
  // Suppose '0.4' is typed over an answer stamped 1000: the field shows '0.4' while dataUpdatedAt
  // is 1000. When an answer stamped 2000 arrives the stamps differ, and the loaded offset, say
  // '0.25', is shown again. No effect is needed to reset the field.
  const offset = typed && typed.over === dataUpdatedAt ? typed.text : (data?.autocorrect.offset ?? '');
  // Stores the current stamp with every edit, so typing after a reload starts from the new answer.
  const setOffset = (text: string) => setTyped({ over: dataUpdatedAt, text });

  // Takes a function rather than a promise, so the controls are locked and the old error cleared
  // before the request is made. Failures end up in actionError and are not passed on, which is why
  // callers can ignore the returned promise.
  const act = async (call: () => Promise<unknown>) => {
    setBusy(true);
    setActionError(undefined);
    try {
      await call();
    } catch (e) {
      setActionError(errorText(e));
    }
    // Comes after the catch, so a failed call unlocks the controls as well.
    setBusy(false);
  };
  // Each control sends its own field alone: the switch sends enabled, the button sends offset.
  // Flipping the switch thus does not save an offset that is still being typed.
  const saveSettings = (patch: CompetitorSettingsPatch) => void act(() => saveCompetitorSettings(patch));
  // Applies to the refresh button, the switch and the save button. The offset field itself stays
  // editable while a request runs or the connection is down.
  const locked = busy || !online;
  const offlineTitle = online ? undefined : OFFLINE_ACTION_TEXT;
  // a failed periodic load keeps the rows; its message goes when the next load starts
  const loadError = data && query.isError && !query.isFetching ? errorText(query.error) : undefined;
  // An action's failure hides a load failure and stays until the next action starts, since only
  // act clears it.
  const error = actionError ?? loadError;

  // The competitor's time in the notes is taken from this row alone. With no rows it is undefined
  // and the note shows a dash.
  const firstRow = data?.rows[0];

  // A failed first load is shown by ErrorState; loadError needs data, so the same failure is not
  // repeated in ScreenError. The notes, settings and history also need data and are left out until
  // it arrives.
  return (
    <section aria-labelledby="rates-title" className="mx-auto flex max-w-6xl flex-col gap-5">
      <ScreenHeader
        titleId="rates-title"
        title="Курсы"
        subtitle="Рынок (Rapira) · конкурент · наши курсы и маржа"
        action={
          <Button
            variant="outline"
            onClick={() => void act(refreshCompetitor)}
            disabled={locked}
            title={offlineTitle}
          >
            <RefreshCw aria-hidden="true" className={`size-4 ${busy ? 'animate-spin' : ''}`} />
            Снять сейчас
          </Button>
        }
      />

      <ScreenError error={error} />

      {data === undefined && query.isError ? (
        <ErrorState text={errorText(query.error)} onRetry={() => void query.refetch()} />
      ) : (
        <RatesTable caption="Курсы по картам" headers={HEADERS} minWidth="min-w-[760px]">
          {data === undefined ? (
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
      )}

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
              disabled={locked}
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
                disabled={locked || offset === data.autocorrect.offset}
                title={offlineTitle}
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
