/*
 * Shows a signed-in user whose e-mail is unconfirmed a strip that can resend the link or be
 * closed. The session store decides whether it is due, so a user marked as confirmed there makes
 * it vanish with no call from here. Closing and the progress of the resend are local state.
 */
import { useState } from 'react';
import { Mail, X } from 'lucide-react';
import { resendEmailConfirmation } from '../api/auth';
import { useSessionStore } from '../stores/session';

/**
 * Goes from idle to sending, then to sent, or back to idle on a failure. Nothing leaves sent, so
 * the button stays away until a new mount.
 */
type ResendState = 'idle' | 'sending' | 'sent';

/** The reminder to confirm the e-mail; closing it lasts as long as the shell that shows it. */
export function EmailBanner() {
  const user = useSessionStore((s) => s.user);
  const [closed, setClosed] = useState(false);
  const [resend, setResend] = useState<ResendState>('idle');

  // Stands below the hooks, which must run in the same order on every render.
  if (!user || user.emailVerified || closed) return null;

  const send = () => {
    setResend('sending');
    // The second handler also absorbs the rejection; without it a failed resend would leave the
    // button disabled.
    resendEmailConfirmation().then(
      () => setResend('sent'),
      () => setResend('idle'),
    );
  };

  return (
    <div
      role="status"
      className="flex items-start gap-2 border-b border-yellow/30 bg-yellow-soft py-1 pr-1 pl-3 text-xs text-yellow sm:pl-4"
    >
      <Mail size={16} aria-hidden="true" className="mt-2.5 shrink-0" />
      {/* the whole sentence wraps: a long address must not push the buttons out */}
      <div className="flex min-w-0 flex-1 flex-wrap items-center gap-x-3">
        <p className="min-w-0 py-2">
          {'Подтвердите email '}
          <span className="font-mono wrap-anywhere">{user.email}</span>
          {' — мы отправили ссылку на ваш ящик.'}
        </p>
        {resend === 'sent' ? (
          <span className="inline-flex min-h-11 items-center font-medium">Письмо отправлено ✓</span>
        ) : (
          <button
            type="button"
            onClick={send}
            disabled={resend === 'sending'}
            className="inline-flex min-h-11 items-center rounded-md border border-yellow/40 px-3 font-medium hover:bg-yellow/10 disabled:opacity-60"
          >
            {resend === 'sending' ? 'Отправка…' : 'Отправить ещё раз'}
          </button>
        )}
      </div>
      <button
        type="button"
        onClick={() => setClosed(true)}
        aria-label="Скрыть"
        className="flex size-11 shrink-0 items-center justify-center rounded-md hover:bg-yellow/10"
      >
        <X size={14} aria-hidden="true" />
      </button>
    </div>
  );
}
