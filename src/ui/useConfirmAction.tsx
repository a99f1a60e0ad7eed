import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  hasTelegramPopups,
  telegramAlert,
  telegramConfirm,
  type TelegramQuestion,
} from '../telegram/nativeUi';
import { errorText } from '../api/client';
import { ConfirmDialog } from './kit/ConfirmDialog';

export interface Question {
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  tone?: 'primary' | 'danger';
}

/**
 * A blocking alert: Telegram's own inside the Mini App (6.2+), the browser's elsewhere. Resolves
 * once it has been closed.
 */
export function alertMessage(message: string): Promise<void> {
  if (hasTelegramPopups()) return telegramAlert(message);
  window.alert(message);
  return Promise.resolve();
}

function asTelegramQuestion(question: Question): TelegramQuestion {
  return {
    title: question.title,
    message: question.text,
    confirmLabel: question.confirmLabel,
    cancelLabel: question.cancelLabel ?? 'Отмена',
    destructive: question.tone === 'danger',
  };
}

interface Asked {
  question: Question;
  answer: (yes: boolean) => void;
}

/**
 * A yes/no question before a sensitive action: Telegram's popup inside the Mini App (6.2+), the
 * page's confirmation dialog elsewhere. `confirmDialog` is where the page's dialog draws; the
 * component renders it wherever it likes.
 */
export function useConfirmAction(): {
  confirmAction: (question: Question) => Promise<boolean>;
  confirmDialog: ReactNode;
} {
  const [asked, setAsked] = useState<Asked | undefined>(undefined);
  const current = useRef<Asked | undefined>(undefined);
  current.current = asked;
  // the dialog keeps its words while it fades out after the answer
  const shown = useRef<Question | undefined>(undefined);
  if (asked) shown.current = asked.question;
  const words = shown.current;

  // a question still open when the component goes is a no
  useEffect(() => () => current.current?.answer(false), []);

  const confirmAction = useCallback((question: Question): Promise<boolean> => {
    if (hasTelegramPopups()) return telegramConfirm(asTelegramQuestion(question));
    return new Promise<boolean>((resolve) => {
      current.current?.answer(false);
      let settled = false;
      setAsked({
        question,
        answer: (yes) => {
          if (settled) return;
          settled = true;
          setAsked(undefined);
          resolve(yes);
        },
      });
    });
  }, []);

  const confirmDialog = (
    <ConfirmDialog
      open={asked !== undefined}
      onOpenChange={(open) => {
        if (!open) asked?.answer(false);
      }}
      title={words?.title ?? ''}
      text={words?.text}
      confirmLabel={words?.confirmLabel ?? ''}
      cancelLabel={words?.cancelLabel}
      tone={words?.tone}
      onConfirm={() => asked?.answer(true)}
      describeError={errorText}
    />
  );

  return { confirmAction, confirmDialog };
}
