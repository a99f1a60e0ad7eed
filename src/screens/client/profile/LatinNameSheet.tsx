import { Button } from '../../../ui/Button';
import { Field } from '../../../ui/Field';
import { Sheet } from '../../../ui/Sheet';

export interface LatinNameSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  firstName: string;
  lastName: string;
  onFirstNameChange: (value: string) => void;
  onLastNameChange: (value: string) => void;
  saving: boolean;
  saved: boolean;
  error: string | undefined;
  onSave: () => void; /** Why nothing can be sent now (no connection). */
  blockedReason?: string;
}

/** The whole text in capitals, as typed; the service judges which letters it takes. */
export const upperCased = (value: string) => value.toUpperCase();

/** The name as in the passport, needed to issue a card. */
export function LatinNameSheet({
  open,
  onOpenChange,
  firstName,
  lastName,
  onFirstNameChange,
  onLastNameChange,
  saving,
  saved,
  error,
  blockedReason,
  onSave,
}: LatinNameSheetProps) {
  const incomplete = firstName.trim() === '' || lastName.trim() === '';
  const disabled = saving || incomplete || blockedReason !== undefined;
  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title="Имя латиницей"
      description="Как в загранпаспорте — нужно для выпуска карт. Только A-Z, пробел и дефис."
    >
      <form
        className="flex flex-col gap-3"
        onSubmit={(e) => {
          e.preventDefault();
          if (!disabled && !saved) onSave();
        }}
      >
        <Field
          label="Имя"
          value={firstName}
          placeholder="IVAN"
          autoComplete="given-name"
          autoCapitalize="characters"
          onChange={(e) => onFirstNameChange(upperCased(e.currentTarget.value))}
        />
        <Field
          label="Фамилия"
          value={lastName}
          placeholder="IVANOV"
          autoComplete="family-name"
          autoCapitalize="characters"
          onChange={(e) => onLastNameChange(upperCased(e.currentTarget.value))}
        />
        {error ? (
          <p role="alert" className="text-sm text-red">
            {error}
          </p>
        ) : null}
        <Button type="submit" size="lg" className="mt-1 w-full" disabled={disabled} title={blockedReason}>
          {saved ? 'Сохранено ✓' : saving ? 'Сохранение…' : 'Сохранить'}
        </Button>
        {blockedReason ? <p className="-mt-1 text-center text-xs text-muted">{blockedReason}</p> : null}
      </form>
    </Sheet>
  );
}
