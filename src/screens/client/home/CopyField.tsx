/*
 * Draws one labelled value as a full-width button that copies it on tap, then shows a tick in
 * place of the copy icon for as long as the clipboard hook reports a recent copy.
 */
import { Check, Copy } from 'lucide-react';
import { useCopyFeedback } from '../../../lib/clipboard';

interface Props {
  label: string;
  value: string;
}

/** A requisite that copies itself, exactly as shown, when tapped. */
export function CopyField({ label, value }: Props) {
  const { copy, isCopied } = useCopyFeedback(1500);
  const copied = isCopied();
  return (
    <button
      type="button"
      onClick={() => {
        // An empty value is drawn as a dash, so this check keeps a tap there from copying nothing
        // and showing a tick.
        if (value !== '') void copy(value);
      }}
      className="flex w-full min-w-0 items-center gap-3 rounded-xl border border-line bg-surface-2 px-3.5 py-2.5 text-left transition hover:bg-surface"
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-[11px] text-muted">{label}</span>
        <span className="tabular font-mono text-[15px] text-ink wrap-anywhere">
          {value === '' ? '—' : value}
        </span>
      </span>
      {copied ? (
        <Check aria-hidden="true" className="size-4 shrink-0 text-green" />
      ) : (
        <Copy aria-hidden="true" className="size-4 shrink-0 text-muted" />
      )}
    </button>
  );
}
