import { RotateCw } from 'lucide-react';
import { Button } from './Button';

interface Props {
  /** A heading above the text, where the screen names what failed. */
  title?: string;
  text: string;
  onRetry?: () => void;
  className?: string;
}

/** A failed load in place of its content, with a way to try again. */
export function ErrorState({ title, text, onRetry, className = '' }: Props) {
  return (
    <div role="alert" className={`flex flex-col items-center gap-4 px-6 py-12 text-center ${className}`}>
      {title ? <h2 className="text-lg font-semibold text-ink">{title}</h2> : null}
      <p className="max-w-sm text-sm text-red">{text}</p>
      {onRetry ? (
        <Button variant="outline" onClick={onRetry}>
          <RotateCw aria-hidden="true" className="size-4" />
          Повторить
        </Button>
      ) : null}
    </div>
  );
}
