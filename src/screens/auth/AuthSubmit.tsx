import { LoaderCircle } from 'lucide-react';
import { Button } from '../../ui/kit/Button';

interface Props {
  loading: boolean;
  label: string;
}

/** The form's full-width submit button; while the request runs it spins and cannot be pressed again. */
export function AuthSubmit({ loading, label }: Props) {
  return (
    <Button type="submit" size="lg" disabled={loading} aria-busy={loading || undefined} className="w-full">
      {loading ? (
        <>
          <LoaderCircle aria-hidden="true" className="size-5 animate-spin" />
          <span className="sr-only">{label}</span>
        </>
      ) : (
        label
      )}
    </Button>
  );
}
