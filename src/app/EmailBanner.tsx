import { useState } from 'react';
import { Mail, X } from 'lucide-react';
import { resendEmailConfirmation } from '../api/auth';
import { useSessionStore } from '../stores/session';

type ResendState = 'idle' | 'sending' | 'sent';

/** The reminder to confirm the e-mail; closing it lasts as long as the shell that shows it. */
export function EmailBanner() {
  const user = useSessionStore((s) => s.user);
  const [closed, setClosed] = useState(false);
  const [resend, setResend] = useState<ResendState>('idle');

  if (!user || user.emailVerified || closed) return null;

  const send = () => {
    setResend('sending');
    resendEmailConfirmation().then(
      () => setResend('sent'),
      () => setResend('idle'),
    );
  };

  return (
    <div
      role="status"
      className="flex items-center gap-2 border-b border-yellow/30 bg-yellow-soft px-3 py-2 text-xs text-yellow sm:px-4"
    >
      <Mail size={16} aria-hidden="true" className="shrink-0" />
      <p className="min-w-0 flex-1 truncate">
        {'Подтвердите email '}
        <span className="font-mono">{user.email}</span>
        {' — мы отправили ссылку на ваш ящик.'}
      </p>
      {resend === 'sent' ? (
        <span className="shrink-0 font-medium">Письмо отправлено ✓</span>
      ) : (
        <button
          type="button"
          onClick={send}
          disabled={resend === 'sending'}
          className="shrink-0 rounded-md border border-yellow/40 px-2 py-1 font-medium hover:bg-yellow/10 disabled:opacity-60"
        >
          {resend === 'sending' ? 'Отправка…' : 'Отправить ещё раз'}
        </button>
      )}
      <button
        type="button"
        onClick={() => setClosed(true)}
        aria-label="Скрыть"
        className="shrink-0 rounded-md p-1 hover:bg-yellow/10"
      >
        <X size={14} aria-hidden="true" />
      </button>
    </div>
  );
}
