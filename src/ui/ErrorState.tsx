import { RotateCw } from 'lucide-react';
import { Button } from './Button';

interface Props {
  text: string;
  onRetry?: () => void;
  className?: string;
}

/** A failed load in place of its content, with a way to try again. */
export function ErrorState({ text, onRetry, className = '' }: Props) {
  return (
    <div role="alert" className={`flex flex-col items-center gap-4 px-6 py-12 text-center ${className}`}>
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
