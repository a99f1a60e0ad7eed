/*
 * Shows one tariff, picked by the code in the path from the loaded catalog, and starts the issue
 * of its card. TariffScreen handles loading and an unknown code, then mounts TariffPage, which
 * owns the rest: the bank comparison, the theme, the sections and the issue flow. The action has
 * two forms, Telegram's main button where useMainAction takes it over and a button in the page
 * otherwise, both running startIssue. The issue flow is a separate chunk, fetched in the
 * background after mounting and rendered only once the client has opened it.
 */
import { Suspense, lazy, useEffect, useState } from 'react';
import { Link, useNavigate, useParams } from '../../../router';
import { ArrowLeft, CreditCard, ExternalLink } from 'lucide-react';
import type { BankRateComparison } from '../../../api/bankRates';
import type { Tariff } from '../../../api/tariffs';
import { config } from '../../../config';
import { shells } from '../../../addresses/site';
import { useTelegramBack } from '../../../telegram/hooks';
import { useMainAction } from '../../../telegram/nativeHooks';
import { useTheme } from '../../../lib/useTheme';
import { useOnline, OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';
import { useBankComparison, useTariffs } from '../../../queries/tariffs';
import { ActionBar } from '../../../ui/kit/ActionBar';
import { Button } from '../../../ui/kit/Button';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { formatRuFixed2 } from '../../../ui/format';
import { PageLoading } from '../../../ui/kit/PageLoading';
import { QueryState } from '../../../ui/QueryState';
import { tariffPicture } from '../../../ui/tariffArtwork';
import { themeGradient } from '../../../ui/tariffLook';
import { CollapsibleSection } from './CollapsibleSection';
import { FeatureTile } from './FeatureTile';
import { rateText, rubText } from './rateText';
import { restrictedCategories } from './restrictedCategories';
import { TariffFace, TariffShades } from './TariffTile';

// The flow brings the sheets and the QR encoder: the page shows without them and fetches them
// while the client reads it.
const loadIssueFlow = () => import('../issue/IssueFlow');
/**
 * lazy expects a module with a default export, so the named one is wrapped. It uses the same
 * import as the early fetch in TariffPage, so a chunk already loaded is not downloaded again.
 */
const IssueFlow = lazy(() => loadIssueFlow().then((m) => ({ default: m.IssueFlow })));

/** Bank figures are shown only when they are fresh and there is at least one bank. */
export function showsBankRates(comparison: BankRateComparison | undefined): comparison is BankRateComparison {
  // The undefined check comes first, which makes the later reads valid; the type predicate then
  // lets the caller use comparison.banks directly. Two banks marked stale give false, as does a
  // fresh answer with an empty list.
  return comparison !== undefined && !comparison.stale && comparison.banks.length > 0;
}

function ConditionRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between gap-3 border-b border-line py-2.5 last:border-b-0">
      <span className="text-muted">{label}</span>
      <span className="font-mono text-ink tabular">{value}</span>
    </div>
  );
}

/**
 * Shared by both linking sections, which therefore open the same configured address.
 */
function InstructionsButton() {
  return (
    <a
      href={config.instructionsUrl}
      target="_blank"
      rel="noopener noreferrer"
      className="mt-3 inline-flex h-11 items-center gap-1.5 rounded-lg border border-line bg-surface px-3 text-xs font-medium text-ink transition hover:bg-surface-2"
    >
      Открыть инструкцию <ExternalLink aria-hidden="true" className="size-3.5" />
    </a>
  );
}

/**
 * The theme gradient is set only when the tariff has no hero picture. The shades and the face are
 * drawn in both cases and come after the picture in the markup.
 */
function TariffHero({ tariff }: { tariff: Tariff }) {
  const picture = tariffPicture(tariff, 'hero');
  return (
    <div
      className="relative aspect-[1.55/1] overflow-hidden rounded-3xl text-white shadow-sm"
      style={picture ? undefined : { background: themeGradient(tariff.theme) }}
    >
      {picture ? <img src={picture} alt="" className="absolute inset-0 size-full object-cover" /> : null}
      <TariffShades />
      <TariffFace tariff={tariff} size="hero" />
    </div>
  );
}

/**
 * Takes a tariff that is already loaded. Its state belongs to that one tariff, which is why the
 * screen below keys it by code.
 */
function TariffPage({ tariff }: { tariff: Tariff }) {
  // Whether the sheet is showing; closing it resets this flag alone and leaves flowStarted set.
  const [issueOpen, setIssueOpen] = useState(false);
  // mounted from the first opening on, so that a wait goes on after its sheet is dismissed
  const [flowStarted, setFlowStarted] = useState(false);
  // Depends on the tariff's currency and rate, so a changed rate asks again. While it is undefined
  // the section still shows the tariff's own rate.
  const comparison = useBankComparison(tariff.currency, tariff.displayRate, true);
  const online = useOnline();
  // Read here once and passed down, so a theme switch gives each feature tile a new picture
  // address.
  const dark = useTheme() === 'dark';

  // Runs once after the first render, so the page does not wait for the chunk. A failure is
  // swallowed because nothing on screen depends on this early fetch; without the catch it would
  // surface as an unhandled rejection.
  useEffect(() => {
    loadIssueFlow().catch(() => undefined);
  }, []);

  // Both flags change in one handler, so on the first press the flow mounts already open. Later
  // presses only turn issueOpen back on, and the mounted flow keeps its state.
  const startIssue = () => {
    setFlowStarted(true);
    setIssueOpen(true);
  };
  // One text for both forms of the button, for example "Выпустить за 12 990 ₽" for a price of
  // 12990.
  const issueText = `Выпустить за ${rubText(tariff.issuePriceRub)}`;
  // A truthy result means the native button is in use, and the page then leaves out its own action
  // bar. Offline the native button is disabled, and the reason appears as text in the page.
  const native = useMainAction({ text: issueText, enabled: online, onPress: startIssue });

  return (
    <div className="relative min-h-full">
      <div className="flex flex-col gap-4 px-4 pt-4 pb-6">
        <Link
          to={shells.cabinet}
          className="-ml-2 inline-flex min-h-11 items-center gap-1 self-start rounded-lg px-2 text-sm font-medium text-muted transition hover:text-ink"
        >
          <ArrowLeft aria-hidden="true" className="size-4" /> Назад
        </Link>

        <TariffHero tariff={tariff} />

        <CollapsibleSection
          title={
            <>
              Актуальный курс
              {tariff.badge ? (
                <>
                  {' · '}
                  <span className="text-accent-text">{tariff.badge}</span>
                </>
              ) : null}
            </>
          }
        >
          <div className="font-mono text-2xl font-bold text-ink tabular">
            {rateText(tariff.currency, tariff.displayRate)}
          </div>
          <p className="mt-1">Эксклюзивно для клиентов</p>
          {showsBankRates(comparison) ? (
            <div className="mt-3 border-t border-line pt-3">
              <h3 className="mb-1.5 text-xs font-semibold tracking-wide text-muted uppercase">
                Актуальный курс банков
              </h3>
              <ul>
                {comparison.banks.map((bank, i) => (
                  <li key={`${bank.bankName}-${i}`} className="flex items-center justify-between gap-3 py-1">
                    <span>{bank.bankName}</span>
                    <span className="font-mono text-ink tabular">{rubText2(bank.rate)}</span>
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </CollapsibleSection>

        {tariff.features.length > 0 ? (
          <ul aria-label="Возможности" className="grid grid-cols-1 gap-3 sm:grid-cols-2">
            {tariff.features.map((feature, i) => (
              <li key={`${feature.icon}-${i}`}>
                <FeatureTile feature={feature} code={tariff.code} dark={dark} />
              </li>
            ))}
          </ul>
        ) : null}

        <CollapsibleSection title="Условия" initiallyOpen>
          <ConditionRow label="Выпуск карты" value={rubText(tariff.issuePriceRub)} />
          <ConditionRow label="Первый год обслуживания" value="0 ₽" />
          <ConditionRow label="Обслуживание после 1 года" value={rubText(tariff.serviceFeeAfterYearRub)} />
        </CollapsibleSection>

        <CollapsibleSection title="Как привязать к Apple Pay / Google Pay">
          <p>Пошаговая инструкция по добавлению карты в Apple Pay и Google Pay.</p>
          <InstructionsButton />
        </CollapsibleSection>

        <CollapsibleSection title="Как привязать к App Store">
          <p>Как указать карту способом оплаты в App Store и iCloud.</p>
          <InstructionsButton />
        </CollapsibleSection>

        <CollapsibleSection title="Запрещённые операции">
          <ul className="list-disc space-y-1 pl-5">
            {restrictedCategories.map((category) => (
              <li key={category}>{category}</li>
            ))}
          </ul>
        </CollapsibleSection>
      </div>

      {native ? (
        // Telegram's own button carries the action; only the reason it is off stays in the page
        online ? null : (
          <p className="px-4 pb-4 text-center text-xs text-muted">{OFFLINE_ACTION_TEXT}</p>
        )
      ) : (
        <ActionBar>
          <Button
            size="lg"
            className="w-full"
            disabled={!online}
            title={online ? undefined : OFFLINE_ACTION_TEXT}
            aria-describedby={online ? undefined : 'tariff-offline'}
            onClick={startIssue}
          >
            {issueText}
          </Button>
          {online ? null : (
            <p id="tariff-offline" className="mt-1.5 text-center text-xs text-muted">
              {OFFLINE_ACTION_TEXT}
            </p>
          )}
        </ActionBar>
      )}

      {flowStarted ? (
        <Suspense fallback={null}>
          <IssueFlow tariff={tariff} open={issueOpen} onClose={() => setIssueOpen(false)} />
        </Suspense>
      ) : null}
    </div>
  );
}

/**
 * Keeps two decimals, so bank rates line up: 97.9 becomes "97,90 ₽". Prices go through rubText
 * instead, which shows 12990 as "12 990 ₽".
 */
function rubText2(rate: number): string {
  return `${formatRuFixed2(rate)} ₽`;
}

/** The page of one tariff, found by the code in the path. */
function TariffScreen() {
  // Telegram's back action leads to the same address as the link at the top of the page.
  useTelegramBack(shells.cabinet);
  // A path without a code gives an empty string, so the lookup below needs no check for undefined.
  const { code = '' } = useParams();
  const navigate = useNavigate();
  const tariffs = useTariffs();

  return (
    <QueryState query={tariffs} loading={<PageLoading />}>
      {(list) => {
        // The match is exact and case-sensitive, and the first tariff wins should two share a
        // code.
        const tariff = list.find((t) => t.code === code);
        // Decided only on a list that has been loaded, so a slow or failed request does not read
        // as a missing tariff.
        if (!tariff) {
          return (
            <EmptyState
              icon={<CreditCard size={40} />}
              title="Тариф не найден"
              description="Возможно, он был деактивирован"
              action={
                <Button variant="outline" onClick={() => navigate(shells.cabinet)}>
                  К каталогу
                </Button>
              }
            />
          );
        }
        // a new tariff on the same screen starts with its sections and flow afresh
        return <TariffPage key={tariff.code} tariff={tariff} />;
      }}
    </QueryState>
  );
}

export default TariffScreen;
