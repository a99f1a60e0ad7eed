/*
 * Supplies the frame and the text pieces for legal pages. LegalPage draws the back button, the
 * title and then whatever children it is given; the smaller components are drawn inside that text
 * and keep no state. The operator's details and contacts are read from config, so a change there
 * reaches each place that shows them.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Link, useNavigate } from '../../../router';
import { ArrowLeft } from 'lucide-react';
import { config } from '../../../config';
import { cabinet } from '../../../addresses/cabinet';
import { openTelegramUrl } from '../../../telegram/bridge';

/** Back one entry when the page was reached from another; a page opened afresh leads to the profile. */
export function backTarget(historyLength: number): -1 | string {
  // With a single entry a step back would lead nowhere, so the profile's path is returned; a
  // length of 2 or more gives -1.
  return historyLength > 1 ? -1 : cabinet.to.profile;
}

export function LegalPage({ title, children }: { title: string; children: ReactNode }) {
  const navigate = useNavigate();
  const back = () => {
    const target = backTarget(window.history.length);
    // The comparison splits the union, so one call gets a step in history and the other a path.
    if (target === -1) void navigate(-1);
    else void navigate(target);
  };
  return (
    <div className="min-h-dvh bg-page text-ink">
      <main
        id="content"
        className="mx-auto flex max-w-3xl flex-col px-4 pt-[max(1rem,env(safe-area-inset-top))] pb-12 sm:px-6"
      >
        <div>
          <button
            type="button"
            onClick={back}
            className="-ml-2 inline-flex h-11 items-center gap-2 rounded-xl px-2 text-sm font-medium text-ink transition hover:bg-surface-2"
          >
            <ArrowLeft aria-hidden="true" className="size-4" />
            Назад
          </button>
        </div>
        <h1 className="mt-4 text-2xl leading-tight font-bold text-ink sm:text-3xl">{title}</h1>
        <article className="mt-2 text-[15px] leading-relaxed text-ink">{children}</article>
      </main>
    </div>
  );
}

export function LegalHeading({ children }: { children: ReactNode }) {
  return <h2 className="mt-8 mb-3 text-lg font-bold text-ink sm:text-xl">{children}</h2>;
}

/** A paragraph, with its number within the section when the text has sub-points. */
export function Clause({ n, children }: { n?: string; children: ReactNode }) {
  // The dot and the space are added here, so n is passed without them: "2.1" is drawn as "2.1. ".
  // An empty or omitted n draws no number.
  return (
    <p className="mt-3">
      {n ? <span className="tabular font-semibold">{n}. </span> : null}
      {children}
    </p>
  );
}

/** A bulleted list inside a clause. */
export function Items({ items }: { items: readonly ReactNode[] }) {
  // The index serves as the key because items carry no identity of their own; this suits a list
  // whose order does not change while shown.
  return (
    <ul className="mt-2 flex list-disc flex-col gap-1 pl-6 marker:text-muted">
      {items.map((item, i) => (
        <li key={i}>{item}</li>
      ))}
    </ul>
  );
}

const linkClass = 'font-medium text-accent-text underline underline-offset-2 hover:no-underline';

/**
 * The empty default keeps the word "undefined" out of the class attribute when no className is
 * given.
 */
export function OperatorDetails({ className = '' }: { className?: string }) {
  return (
    <div className={`flex flex-col ${className}`}>
      <span>{config.operatorLegalName}</span>
      <span>Адрес: {config.operatorAddress}</span>
      <span>{config.operatorRegistration}</span>
    </div>
  );
}

export function ContactEmail() {
  return (
    <a href={`mailto:${config.operatorEmail}`} className={linkClass}>
      {config.operatorEmail}
    </a>
  );
}

/** The support account, in a new window (inside Telegram, in Telegram itself). */
export function SupportLink() {
  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    // Without this a click would follow the href as well as call openTelegramUrl. The href still
    // serves uses that bypass the click handler, such as copying the link's address.
    e.preventDefault();
    openTelegramUrl(config.supportTelegramLink);
  };
  return (
    <a
      href={config.supportTelegramLink}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      className={linkClass}
    >
      {config.supportTelegramLink}
    </a>
  );
}

/**
 * Goes through the router's Link, unlike the e-mail and support links, whose addresses lie outside
 * the app's routes.
 */
export function PageLink({ to, children }: { to: string; children: ReactNode }) {
  return (
    <Link to={to} className={linkClass}>
      {children}
    </Link>
  );
}
