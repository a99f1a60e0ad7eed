/*
 * Draws the referral page: the reward headline, the user's link, three figures, payout requests
 * and earnings. The outer component waits for the overview query and hands its data to the inner
 * page, which adds the tariffs, the exchange rate and the connection state; these may be absent
 * without stopping the page. The decisions on link, payout and rouble amount come from
 * referralRules, so the code here mostly feeds them and draws their results. The payout text,
 * error and open flag are held by the page, and the dialog reports back to it.
 */
import { useId, useState, type ReactNode } from 'react';
import { Check, Copy, Gift, Share2 } from 'lucide-react';
import { errorText } from '../../../api/client';
import { config } from '../../../config';
import { OFFLINE_ACTION_TEXT, useOnline } from '../../../queries/connectivity';
import {
  usePayoutRequest,
  useReferralOverview,
  useUsdRubRate,
  type ReferralOverview,
} from '../../../queries/referral';
import { useTariffs } from '../../../queries/tariffs';
import { telegramBotName } from '../../../telegram/bridge';
import { isInsideTelegram } from '../../../telegram/miniApp';
import { Button } from '../../../ui/kit/Button';
import { PageLoading } from '../../../ui/kit/PageLoading';
import { useCopyFeedback, copyText } from '../../../lib/clipboard';
import { formatDate, formatMoney, formatPlainNumber } from '../../../ui/format';
import { QueryState } from '../../../ui/QueryState';
import { shareLink, shareWay } from '../../../lib/shareLink';
import { payoutStatusLabels, referralEarningStatusLabels } from '../../../ui/accountVocab';
import { statusLabel } from '../../../ui/vocab';
import { PayoutRequestDialog } from './PayoutRequestDialog';
import {
  canRequestPayout,
  chooseReferralLink,
  rewardHeadline,
  roubleEquivalent,
  usdRubRate,
} from './referralRules';

const usd = (n: number) => formatMoney(n, 'USD');

/**
 * Goes to shareLink beside the link itself, so it does not contain the address.
 */
export const INVITATION_TEXT =
  'Виртуальные карты Zenkart для оплаты зарубежных сервисов. Присоединяйтесь по моей ссылке!';

/**
 * The aside sits to the right of the heading, while the children take the full width below it.
 */
interface BoxProps {
  title: string;
  subtitle?: ReactNode;
  children?: ReactNode;
  aside?: ReactNode;
}

function Box({ title, subtitle, children, aside }: BoxProps) {
  // The section is named by its heading through this id. A generated one is needed because the
  // page holds more than one box.
  const id = useId();
  return (
    <section aria-labelledby={id} className="rounded-2xl border border-line bg-surface p-4">
      <div className="flex items-center gap-3">
        <div className="min-w-0 flex-1">
          <h2 id={id} className="font-semibold text-ink">
            {title}
          </h2>
          {subtitle ? <p className="mt-0.5 text-sm text-muted">{subtitle}</p> : null}
        </div>
        {aside}
      </div>
      {children}
    </section>
  );
}

function Tile({
  caption,
  value,
  tone,
  extra,
}: {
  caption: string;
  value: string;
  /**
   * A class that replaces the default text colour of the value; it is not added to it.
   */
  tone?: string;
  /**
   * Left undefined, the tile has no third line, which is how a missing rouble equivalent
   * disappears.
   */
  extra?: string;
}) {
  return (
    <div className="flex min-w-0 flex-col gap-1 rounded-2xl border border-line bg-surface p-3">
      <span className="text-xs text-muted">{caption}</span>
      <span className={`tabular truncate font-mono text-base font-semibold ${tone ?? 'text-ink'}`}>
        {value}
      </span>
      {extra ? <span className="tabular text-[11px] break-words text-muted">{extra}</span> : null}
    </div>
  );
}

/**
 * The page is mounted with the overview already loaded, so ReferralPage needs no branches for
 * missing data. Its own state, such as the typed requisites, starts at that point.
 */
function ReferralScreen() {
  const overview = useReferralOverview();
  return (
    <QueryState query={overview} loading={<PageLoading />} className="px-4">
      {(data) => <ReferralPage data={data} />}
    </QueryState>
  );
}

/**
 * One shared array, so the fallback keeps the same identity from one render to the next.
 */
const NO_TARIFFS: never[] = [];

function ReferralPage({ data }: { data: ReferralOverview }) {
  // While the tariffs are loading or have failed, the empty list gives a headline of 0 and the
  // generic invitation is shown; the figure appears when the tariffs arrive.
  const tariffs = useTariffs().data ?? NO_TARIFFS;
  const rateAnswer = useUsdRubRate();
  // 0 stands for «no rate»: roubleEquivalent then gives undefined and the tile omits the line,
  // with no error shown.
  const rate = rateAnswer === undefined ? 0 : usdRubRate(rateAnswer);
  const online = useOnline();
  const payout = usePayoutRequest();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Lives on the page, so the text is still there when the dialog is closed and opened again; a
  // successful request clears it.
  const [requisites, setRequisites] = useState('');
  // The copied mark lasts 1500 ms from the last press.
  const feedback = useCopyFeedback(1500);

  const headline = rewardHeadline(tariffs);
  const { summary, requests, earnings } = data;
  // The Telegram link needs the app to run inside Telegram and both a bot name and a referral
  // code; otherwise the web link is used. With no usable link the result is undefined, and the
  // whole link section is left out.
  const choice = chooseReferralLink({
    insideTelegram: isInsideTelegram(),
    botName: telegramBotName(),
    telegramLinkBase: config.telegramLinkBase,
    refCode: summary.refCode,
    refLink: summary.refLink,
  });
  const available = summary.availableUsd;
  // This flag only adds the note to the minimum line; whether the button works is decided by
  // canRequestPayout.
  const pending = requests.some((r) => r.status === 'pending');
  // The balance must reach the minimum and no request may be pending: with a minimum of 10, 9.99
  // is refused and 10 is accepted. The connection is checked separately at the button.
  const allowed = canRequestPayout(summary, requests);

  const copy = () => {
    if (!choice) return;
    // The mark below does not wait for the clipboard, so the button answers the press at once.
    void copyText(choice.link);
    feedback.mark();
  };

  // the way is the platform's and does not change while the page is open
  const [canShare] = useState(() => shareWay() !== 'none');
  const share = () => {
    if (!choice) return;
    void shareLink(choice.link, INVITATION_TEXT).then((shared) => {
      // When sharing reports that it did not happen, the link is copied instead and the copy
      // button shows its mark.
      if (!shared) copy();
    });
  };

  // Runs when the dialog's form is submitted. The requisites go out trimmed, so «  +7 900  » is
  // sent as «+7 900», and a second call while a request is in flight does nothing. The amount is
  // not passed, and the figures are not reloaded from here.
  const submit = () => {
    const trimmed = requisites.trim();
    if (trimmed === '' || payout.isPending) return;
    payout.mutateAsync(trimmed).then(
      () => {
        // Cleanup happens on success alone. After a refusal the dialog stays open with its text,
        // and payout.error feeds the message under the field.
        setDialogOpen(false);
        setRequisites('');
        // Returns the mutation to its idle state, so the next opening of the dialog starts with no
        // trace of this request.
        payout.reset();
      },
      () => undefined, // the dialog shows the refusal
    );
  };

  // With 12.50 available and a rate of 96 this is the text for 1200 roubles; with nothing
  // available or no rate it is undefined.
  const equivalent = roubleEquivalent(available, rate);

  return (
    <div className="flex flex-col gap-4 px-4 py-5">
      <header className="flex items-center gap-3">
        <span
          aria-hidden="true"
          className="flex size-12 shrink-0 items-center justify-center rounded-2xl bg-amber-soft text-amber"
        >
          <Gift className="size-6" />
        </span>
        <div className="min-w-0">
          <h1 className="text-xl font-semibold text-ink">Реферальная программа</h1>
          <p className="text-sm text-muted">
            {headline > 0
              ? `$${formatPlainNumber(headline)} за каждого друга, оплатившего выпуск карты`
              : 'Приглашайте друзей и получайте вознаграждение'}
          </p>
        </div>
      </header>

      {choice ? (
        <section className="flex flex-col gap-2 rounded-2xl border border-line bg-surface p-4">
          <label htmlFor="referral-link" className="text-sm font-medium text-ink">
            {choice.telegram ? 'Ваша ссылка для Telegram' : 'Ваша ссылка'}
          </label>
          {/* the whole link wraps in the box: a phone is too narrow for it on one line */}
          <div className="flex flex-col gap-2">
            <textarea
              id="referral-link"
              readOnly
              rows={2}
              value={choice.link}
              onFocus={(e) => e.currentTarget.select()}
              className="min-h-11 w-full resize-none rounded-xl border border-line bg-surface-2 px-3 py-2.5 font-mono text-xs break-all text-ink outline-none [field-sizing:content] focus:border-accent focus:ring-2 focus:ring-accent/25"
            />
            <div className="flex gap-2">
              {canShare ? (
                <Button onClick={share} className="flex-1">
                  <Share2 aria-hidden="true" className="size-4" />
                  Поделиться
                </Button>
              ) : null}
              <Button variant="outline" onClick={copy} className="flex-1">
                {feedback.isCopied() ? (
                  <>
                    <Check aria-hidden="true" className="size-4 text-green" />
                    Скопировано
                  </>
                ) : (
                  <>
                    <Copy aria-hidden="true" className="size-4" />
                    Скопировать
                  </>
                )}
              </Button>
            </div>
          </div>
          {choice.telegram && summary.refLink ? (
            <p className="text-xs break-all text-muted">Web: {summary.refLink}</p>
          ) : null}
        </section>
      ) : null}

      <div className="grid grid-cols-3 gap-2">
        <Tile caption="Приглашено" value={String(summary.invitedCount)} />
        <Tile caption="Заработано всего" value={usd(summary.earnedTotalUsd)} />
        <Tile caption="Доступно" value={usd(available)} tone="text-green" extra={equivalent} />
      </div>

      <Box
        title="Вывод средств"
        subtitle={`Минимум ${usd(summary.minPayoutUsd)}${pending ? ' · заявка уже в обработке' : ''}`}
        aside={
          <Button
            onClick={() => setDialogOpen(true)}
            disabled={!allowed || !online}
            title={online ? undefined : OFFLINE_ACTION_TEXT}
          >
            Вывести
          </Button>
        }
      >
        {online ? null : <p className="mt-2 text-xs text-muted">{OFFLINE_ACTION_TEXT}</p>}
        {requests.length > 0 ? (
          <ul className="mt-3 flex flex-col divide-y divide-line border-t border-line">
            {requests.map((r) => (
              <li key={r.id} className="flex items-start gap-3 py-2.5">
                <div className="min-w-0 flex-1">
                  <p className="flex flex-wrap items-baseline gap-x-2">
                    <span className="tabular font-mono font-bold text-ink">{usd(r.amountUsd)}</span>
                    <span className="text-xs text-muted">{formatDate(r.createdAt)}</span>
                  </p>
                  {r.adminComment ? (
                    <p className="mt-0.5 text-xs break-words text-muted">{r.adminComment}</p>
                  ) : null}
                </div>
                <span className="shrink-0 text-xs font-medium text-ink">
                  {statusLabel(payoutStatusLabels, r.status)}
                </span>
              </li>
            ))}
          </ul>
        ) : null}
      </Box>

      <Box title="Начисления">
        {earnings.length === 0 ? (
          <p className="mt-2 text-sm text-muted">Пока нет начислений — поделитесь ссылкой с друзьями</p>
        ) : (
          <ul className="mt-3 flex flex-col divide-y divide-line border-t border-line">
            {earnings.map((e) => (
              <li key={e.id} className="flex items-start gap-3 py-2.5">
                <div className="min-w-0 flex-1">
                  <p className="text-sm wrap-anywhere text-ink">{e.referredEmail}</p>
                  <p className="text-xs text-muted">{formatDate(e.createdAt)}</p>
                </div>
                <div className="flex shrink-0 flex-col items-end">
                  <span className="tabular font-mono text-sm font-semibold text-green">
                    +{usd(e.amountUsd)}
                  </span>
                  <span className="text-xs text-muted">
                    {statusLabel(referralEarningStatusLabels, e.status)}
                  </span>
                </div>
              </li>
            ))}
          </ul>
        )}
      </Box>

      <PayoutRequestDialog
        open={dialogOpen}
        onOpenChange={setDialogOpen}
        availableUsd={available}
        requisites={requisites}
        onRequisitesChange={setRequisites}
        sending={payout.isPending}
        error={payout.error ? errorText(payout.error) : undefined}
        offline={!online}
        onSubmit={submit}
      />
    </div>
  );
}

export default ReferralScreen;
