/*
 * Draws the form for the client's name in Latin letters and turns a refused save into messages at
 * the right field. The parent owns both values and the state of the save; this sheet passes edits
 * up in capitals and asks for a save through `onSave`. On each render `latinSaveErrors` splits the
 * failure into a reason for either field and a remainder shown as an alert above the button.
 */
import { ApiError, errorText } from '../../../api/client';
import { Button } from '../../../ui/kit/Button';
import { Field } from '../../../ui/kit/Field';
import { Sheet } from '../../../ui/kit/Sheet';

export interface LatinNameSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  firstName: string;
  lastName: string;
  onFirstNameChange: (value: string) => void;
  onLastNameChange: (value: string) => void;
  saving: boolean;
  saved: boolean;
  /** The failed save, if the last one failed. */
  failure: unknown;
  onSave: () => void; /** Why nothing can be sent now (no connection). */
  blockedReason?: string;
}

/** The whole text in capitals, as typed; the service judges which letters it takes. */
export const upperCased = (value: string) => value.toUpperCase();

type NameField = 'first' | 'last';
/**
 * Typed by plain string because the lookup key comes from the service; a field not listed here
 * gives undefined, and its reason goes to the general message.
 */
const wireFields: Readonly<Record<string, NameField>> = {
  first_name_latin: 'first',
  last_name_latin: 'last',
};

/**
 * A refused save, split by the field each reason is about: the service's reasons name their
 * field in its wire spelling ("first_name_latin: …"), which the client never shows.
 */
export function latinSaveErrors(failure: unknown): { first?: string; last?: string; other?: string } {
  if (!failure) return {};
  const detail = failure instanceof ApiError ? failure.detail : undefined;
  // Only a list of reasons can be split by field; any other failure, such as a lost connection,
  // becomes one general message.
  if (!Array.isArray(detail)) return { other: errorText(failure) };
  const found: { first?: string; last?: string; other?: string } = {};
  const rest: string[] = [];
  // The items are unchecked data from the service, so `loc` and `msg` are each tested before use,
  // and an item without a usable text is skipped.
  for (const item of detail as unknown[]) {
    const loc: unknown =
      typeof item === 'object' && item !== null ? (item as { loc?: unknown }).loc : undefined;
    const msg: unknown =
      typeof item === 'object' && item !== null ? (item as { msg?: unknown }).msg : undefined;
    // The field is the last step of the path: ["body", "last_name_latin"] gives "last_name_latin",
    // hence `last`.
    const last = Array.isArray(loc) ? (loc as unknown[])[loc.length - 1] : undefined;
    const field = typeof last === 'string' ? wireFields[last] : undefined;
    // Cuts the leading wire name, so "last_name_latin: Не длиннее 60 символов" becomes "Не длиннее
    // 60 символов". A text without such a prefix passes unchanged.
    const text = typeof msg === 'string' ? msg.replace(/^[a-z_]+:\s*/, '') : '';
    // The first reason for a field wins; further ones for the same field are dropped, while
    // reasons without a known field are all collected and joined.
    if (field && text !== '') found[field] ??= text;
    else if (text !== '') rest.push(text);
  }
  if (rest.length > 0) found.other = rest.join(', ');
  // A list that yielded no text would otherwise leave the refusal invisible.
  if (!found.first && !found.last && !found.other) found.other = errorText(failure);
  return found;
}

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
  failure,
  blockedReason,
  onSave,
}: LatinNameSheetProps) {
  const refused = latinSaveErrors(failure);
  const incomplete = firstName.trim() === '' || lastName.trim() === '';
  // `saved` is left out, so the button isn't greyed while it shows the mark; the submit handler
  // refuses a repeated save instead.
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
          error={refused.first}
          autoCapitalize="characters"
          onChange={(e) => onFirstNameChange(upperCased(e.currentTarget.value))}
        />
        <Field
          label="Фамилия"
          value={lastName}
          placeholder="IVANOV"
          autoComplete="family-name"
          error={refused.last}
          autoCapitalize="characters"
          onChange={(e) => onLastNameChange(upperCased(e.currentTarget.value))}
        />
        {refused.other ? (
          <p role="alert" className="text-sm text-red">
            {refused.other}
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
