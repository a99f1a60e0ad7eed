/*
 * Shows what is known about one client as tabs, from a single query keyed by the user id. Once the
 * data is there, `TabContent` picks the markup for a tab, and most values pass through `raw`,
 * which turns an absent one into empty text. Profile rows differ: they hand absent values on to
 * `OverviewRow`, which tells "absent" from "empty". The only state kept here is the selected tab.
 */
import { useState, type ReactNode } from 'react';
import type { OverviewProfile, SupportUserOverview } from '../../../api/support';
import { useUserOverview } from '../../../queries/supportBoard';
import { QueryState } from '../../../ui/QueryState';
import { formatDateTime } from '../../../ui/format';
import { Tabs } from '../../../ui/kit/Tabs';
import { OverviewRow, type OverviewValue } from './OverviewRow';

/**
 * The order here is the order on screen. The same strings serve as tab values, as labels and as
 * the cases in `TabContent`, so renaming one means changing its case as well.
 */
export const overviewTabs = [
  'Профиль',
  'Карты',
  'Платежи',
  'Транзакции',
  'Реферал',
  'Активность',
  'Тикеты',
] as const;
/**
 * Derived from the list, so a case in `TabContent` that names no existing tab fails type checking.
 */
type OverviewTab = (typeof overviewTabs)[number];

/**
 * The scalar kinds a field may hold; null and undefined both count as absent.
 */
type Raw = string | number | boolean | null | undefined;

/** A wire value as sent, in text; an absent one gives the empty text. */
function raw(value: Raw): string {
  // Tests for absence, not falsiness: 0 becomes "0" and false becomes "false", so a zero balance
  // stays visible.
  return value === null || value === undefined ? '' : String(value);
}

/** Present means sent with some text in it. */
function present(value: Raw): boolean {
  // Unlike a truthiness test, this counts 0 and false as present; only null, undefined and the
  // empty string do not.
  return raw(value) !== '';
}

/**
 * Passes null and undefined on untouched instead of formatting them, so that the row can still
 * show the value as absent.
 */
function when(value: string | null | undefined): OverviewValue {
  return value === null || value === undefined ? value : formatDateTime(value);
}

/** "@name (id)" with a user name, else the id alone. */
export function telegramText(profile: OverviewProfile): OverviewValue {
  if (present(profile.telegram_username)) {
    const id = profile.telegram_id;
    return `@${raw(profile.telegram_username)}${id === null || id === undefined ? '' : ` (${raw(id)})`}`;
  }
  // With no user name the id goes out as it came, so when that is absent too the row receives an
  // absent value rather than empty text.
  return profile.telegram_id;
}

/**
 * Values are passed unconverted so that the row can mark absent ones. The Latin name is the
 * exception: two absent halves join to a single space, which `trim` reduces to empty text, so that
 * row stays blank. A missing `email_verified` reads as "нет", because only a strict true gives
 * "да".
 */
function ProfileTab({ profile: p }: { profile: OverviewProfile }) {
  return (
    <dl>
      <OverviewRow label="Имя" value={p.name} />
      <OverviewRow label="Email" value={p.email} />
      <OverviewRow label="Телефон" value={p.phone} />
      <OverviewRow label="Латиница" value={`${raw(p.first_name_latin)} ${raw(p.last_name_latin)}`.trim()} />
      <OverviewRow label="Telegram" value={telegramText(p)} />
      <OverviewRow label="Роль" value={p.role} />
      <OverviewRow label="Статус" value={p.status} />
      <OverviewRow label="Регистрация" value={when(p.created_at)} />
      <OverviewRow label="Email подтверждён" value={p.email_verified === true ? 'да' : 'нет'} />
      <OverviewRow label="Реф-код" value={p.ref_code} />
      <OverviewRow label="Пригласил" value={p.referred_by_email} />
    </dl>
  );
}

/**
 * Shared by the card, payment, transaction and ticket entries; activity entries have a style of
 * their own.
 */
const box = 'rounded-xl border border-line bg-surface p-3 text-sm';

/**
 * `children` must be the mapped array itself, as the sole child. With a second child beside it,
 * the length would count the two children and the empty case would no longer be noticed.
 */
function Boxes({ empty, children }: { empty?: string; children: ReactNode[] }) {
  // Without an `empty` text an empty list draws nothing, as happens in the activity and ticket
  // tabs.
  if (children.length === 0) return empty ? <p className="py-4 text-sm text-muted">{empty}</p> : null;
  return <ul className="flex flex-col gap-2">{children}</ul>;
}

function TabContent({ tab, overview: o }: { tab: OverviewTab; overview: SupportUserOverview }) {
  // Entries below appear in the order received and are keyed by position, which works because the
  // rows hold no state of their own.
  switch (tab) {
    case 'Профиль':
      return <ProfileTab profile={o.profile} />;
    // The separators are fixed text, so an absent provider or currency leaves a gap between them,
    // not the word "null".
    case 'Карты':
      return (
        <Boxes empty="Нет карт">
          {o.cards.map((c, i) => (
            <li key={i} className={box}>
              <div className="flex items-center justify-between gap-2">
                <span className="font-mono text-ink">{raw(c.masked_pan)}</span>
                <span className="text-muted">{raw(c.status)}</span>
              </div>
              <div className="mt-1 text-xs text-muted">
                {raw(c.provider)} · {raw(c.balance)} {raw(c.currency)} · {formatDateTime(c.created_at)}
              </div>
            </li>
          ))}
        </Boxes>
      );
    // Any purpose other than "issue" is labelled as a top-up, an absent one included. Sums are
    // printed as sent, so "1500.00" keeps its zeros. The issue status and the error are added only
    // when they hold text.
    case 'Платежи':
      return (
        <Boxes empty="Нет платежей">
          {o.payments.map((p, i) => (
            <li key={i} className={box}>
              <div className="flex items-center justify-between gap-2">
                <span className="text-ink">
                  {p.purpose === 'issue' ? 'Выпуск' : 'Пополнение'} · {raw(p.total_rub)} ₽
                </span>
                <span className="text-muted">{raw(p.status)}</span>
              </div>
              <div className="mt-1 text-xs text-muted">
                {formatDateTime(p.created_at)}
                {present(p.issue_status) ? ` · ${raw(p.issue_status)}` : ''}
              </div>
              {present(p.error) ? <div className="mt-1 text-xs text-red">Ошибка: {raw(p.error)}</div> : null}
            </li>
          ))}
        </Boxes>
      );
    case 'Транзакции':
      return (
        <Boxes empty="Нет транзакций">
          {o.transactions.map((t, i) => (
            <li key={i} className={box}>
              <div className="flex items-center justify-between gap-2">
                <span className="text-ink">{raw(t.type)}</span>
                <span className="font-mono text-ink">
                  {raw(t.amount)} {raw(t.currency)}
                </span>
              </div>
              <div className="mt-1 truncate text-xs text-muted">
                {raw(t.description)} · {formatDateTime(t.created_at)}
              </div>
            </li>
          ))}
        </Boxes>
      );
    // The two lists are checked separately, so one may show "Нет" while the other has rows. In JSX
    // text the `$` before a brace is a literal dollar sign, not template syntax: an amount of
    // "5.00" prints as "$5.00".
    case 'Реферал':
      return (
        <div className="text-sm">
          <h3 className="mb-1.5 font-semibold text-ink">Начисления</h3>
          {o.referral.earnings.length === 0 ? (
            <p className="text-muted">Нет</p>
          ) : (
            <ul className="flex flex-col">
              {o.referral.earnings.map((e, i) => (
                <li
                  key={i}
                  className="flex justify-between gap-2 border-b border-line py-1.5 last:border-b-0"
                >
                  <span className="text-ink">
                    ${raw(e.amount_usd)} · {raw(e.status)}
                  </span>
                  <span className="text-muted">{formatDateTime(e.created_at)}</span>
                </li>
              ))}
            </ul>
          )}
          <h3 className="mt-4 mb-1.5 font-semibold text-ink">Заявки на вывод</h3>
          {o.referral.payouts.length === 0 ? (
            <p className="text-muted">Нет</p>
          ) : (
            <ul className="flex flex-col">
              {o.referral.payouts.map((p, i) => (
                <li key={i} className="border-b border-line py-1.5 break-words text-ink last:border-b-0">
                  ${raw(p.amount_usd)} · {raw(p.status)} · {raw(p.requisites)}
                </li>
              ))}
            </ul>
          )}
        </div>
      );
    case 'Активность':
      return (
        <Boxes>
          {o.activity.map((a, i) => (
            <li key={i} className="border-l-2 border-accent py-0.5 pl-3 text-sm">
              <div className="text-ink">
                {raw(a.title)}
                {present(a.status) ? <span className="text-muted"> · {raw(a.status)}</span> : null}
              </div>
              <div className="text-xs text-muted">
                {formatDateTime(a.ts)} · {raw(a.kind)}
              </div>
              {present(a.error) ? <div className="text-xs text-red">{raw(a.error)}</div> : null}
            </li>
          ))}
        </Boxes>
      );
    // `raw` turns an absent subject into empty text, so the dash covers both absent and empty
    // ones.
    case 'Тикеты':
      return (
        <Boxes>
          {o.tickets.map((t, i) => (
            <li key={i} className={box}>
              <div className="flex items-center justify-between gap-2">
                <span className="min-w-0 break-words text-ink">{raw(t.subject) || '—'}</span>
                <span className="shrink-0 text-muted">{raw(t.status)}</span>
              </div>
              <div className="mt-1 text-xs text-muted">{formatDateTime(t.created_at)}</div>
            </li>
          ))}
        </Boxes>
      );
  }
}

/** Everything the service reports about a ticket's client, in seven tabs; loaded once per opening of the chat. */
export function UserOverviewPanel({ userId }: { userId: string }) {
  const query = useUserOverview(userId);
  // Held outside `QueryState`, so the chosen tab does not depend on what that component renders
  // while the query changes state.
  const [tab, setTab] = useState<OverviewTab>('Профиль');

  return (
    <QueryState query={query} loading={<p className="p-4 text-sm text-muted">Загрузка…</p>}>
      {(overview) => (
        <div className="p-4">
          <Tabs
            label="Сведения о клиенте"
            value={tab}
            onValueChange={setTab}
            items={overviewTabs.map((t) => ({
              value: t,
              label: t,
              content: <TabContent tab={t} overview={overview} />,
            }))}
          />
        </div>
      )}
    </QueryState>
  );
}
