/*
 * Draws the form for one tariff and checks it before a save. The draft belongs to the parent: each
 * edit hands back a complete new draft, and the next render shows it. Number fields are the
 * exception, as the panel also keeps their typed text, and the draft receives only values that
 * parse. The save button first runs the checks here, and `onSave` is called only when they pass.
 * The typed texts live as long as the component is mounted, so the parent has to remount it for
 * another tariff.
 */
import { useId, useRef, useState } from 'react';
import { ArrowDown, ArrowUp, Plus, Trash2 } from 'lucide-react';
import type { TariffFeature } from '../../../api/tariffs';
import { Button } from '../../../ui/kit/Button';
import { Checkbox } from '../../../ui/kit/Checkbox';
import { Field } from '../../../ui/kit/Field';
import { IconButton } from '../../../ui/kit/IconButton';
import { Select } from '../../../ui/kit/Select';
import { SidePanel } from '../../../ui/kit/SidePanel';
import {
  numberShown,
  parseNumberText,
  payMethodOptions,
  tariffBrands,
  tariffCurrencies,
  tariffThemes,
  type NumberField,
  type TariffDraft,
} from './newTariffDefaults';
import { OFFLINE_ACTION_TEXT } from '../../../queries/connectivity';

/**
 * The contract with the parent, which holds the draft, sends it and decides when the panel
 * disappears.
 */
export interface TariffEditPanelProps {
  draft: TariffDraft;
  /**
   * Receives the whole draft with the change applied, not just the changed field.
   */
  onChange: (draft: TariffDraft) => void;
  /**
   * Called only after the form's own checks have passed, so the draft has a code, a name and no
   * rejected number text.
   */
  onSave: () => void;
  /**
   * Called by the footer button and also by the panel's own ways of closing.
   */
  onCancel: () => void;
  /**
   * Disables the two footer buttons. The fields and the closing of the panel do not depend on it.
   */
  saving: boolean;
  /** Without the service the tariff cannot be saved; the panel says why. */
  online?: boolean;
  /** Codes of the other tariffs, which this one may not take. */
  takenCodes: readonly string[];
}

/**
 * Describes one number input: the draft field it edits, its label and whether fractions are
 * refused. Drawing and validation both work from these records.
 */
interface NumberSpec {
  field: NumberField;
  label: string;
  /** The decimal steps are the form's; whole numbers only for the order. */
  whole?: boolean;
}

/**
 * The specs are grouped as they stand on the form, and drawn in this order. A new number field has
 * to be in one of the groups listed in `save`, or its errors would not stop the saving.
 */
const priceFields: readonly NumberSpec[] = [
  { field: 'issuePriceRub', label: 'Цена выпуска ₽' },
  { field: 'oldPriceRub', label: 'Старая цена ₽ (зачёркнутая)' },
  { field: 'serviceFeeAfterYearRub', label: 'Обслуживание после 1 года ₽' },
];
const feeFields: readonly NumberSpec[] = [
  { field: 'topupFeePercent', label: 'Комиссия пополнения %' },
  { field: 'transactionFee', label: 'Комиссия транзакции (валюта карты)' },
  { field: 'rateMarkupRub', label: 'Наценка к курсу ₽' },
];
const rewardFields: readonly NumberSpec[] = [
  { field: 'referralRewardOwnerUsd', label: 'Вознаграждение рефереру (USD)' },
  { field: 'referralRewardFriend', label: 'Вознаграждение другу (валюта тарифа)' },
];
/**
 * Kept apart from the groups because it shares its line with the badge. As a whole number it
 * refuses `1,5`, which the price fields accept.
 */
const orderField: NumberSpec = { field: 'sortOrder', label: 'Порядок вывода', whole: true };

const NUMBER_MESSAGE = 'Введите число, например 1990 или 2,5';
const WHOLE_MESSAGE = 'Введите целое число';

/**
 * For comparing codes only: ` Premium ` and `premium` count as the same code, while the draft
 * keeps what was typed.
 */
const normalCode = (code: string) => code.trim().toLowerCase();

/** The list of a select, with the stored value kept when it is not one of the offered ones. */
const optionsWith = (list: readonly string[], current: string) =>
  (list.includes(current) || current === '' ? list : [...list, current]).map((v) => ({ value: v, label: v }));

// the three texts of a feature row, each under its wire name as the editors know it
const featureFields = [
  { key: 'icon', className: 'w-24 shrink-0' },
  { key: 'title', className: 'min-w-0 flex-1' },
  { key: 'subtitle', className: 'min-w-0 flex-1 basis-full sm:basis-0' },
] as const;

/** The tariff form: it edits the working copy through `onChange` and sends nothing itself. */
export function TariffEditPanel({
  draft,
  onChange,
  onSave,
  onCancel,
  saving,
  online = true,
  takenCodes,
}: TariffEditPanelProps) {
  // Typed number texts, kept as typed so that a text that is not a number is not lost.
  const [texts, setTexts] = useState<Partial<Record<NumberField, string>>>({});
  // Set by the first press on the save button. Until then an empty code or name shows no message,
  // so a new form does not open full of errors.
  const [tried, setTried] = useState(false);
  // Limits the search for the first invalid field to this form.
  const body = useRef<HTMLDivElement>(null);
  // Makes the heading's id unique on the page, so the feature group is named by its own heading.
  const ids = useId();

  // Builds on the draft of the current render. Two calls in one handler would both start from that
  // same draft and the second would undo the first, so a handler must make its change in a single
  // call.
  const set = <K extends keyof TariffDraft>(field: K, value: TariffDraft[K]) =>
    onChange({ ...draft, [field]: value });

  // Checks only texts typed since the panel was opened; an untouched field shows the draft's own
  // number and has nothing to reject. The 0 passed as the empty value has no influence here,
  // because only `ok` is read.
  const numberError = (spec: NumberSpec): string | undefined => {
    const raw = texts[spec.field];
    if (raw === undefined || parseNumberText(raw, 0, spec.whole).ok) return undefined;
    return spec.whole ? WHOLE_MESSAGE : NUMBER_MESSAGE;
  };

  // An empty code is reported only after a save was tried, but a code that belongs to another
  // tariff is reported while typing.
  const codeError = (): string | undefined => {
    if (draft.code.trim() === '') return tried ? 'Укажите код тарифа' : undefined;
    if (takenCodes.some((c) => normalCode(c) === normalCode(draft.code)))
      return 'Тариф с таким кодом уже есть';
    return undefined;
  };
  const nameError = () => (tried && draft.name.trim() === '' ? 'Укажите название тарифа' : undefined);

  // Returns the field for one spec. It is called as a plain function and not used as a component:
  // a component defined inside the render would be a new type each time, and the input would be
  // remounted and lose the focus at every key.
  const numberInput = (spec: NumberSpec) => {
    // An emptied old price means that there is none, while any other emptied number means 0. The
    // same empty text therefore leads to undefined or to 0 depending on the field.
    const emptyValue = spec.field === 'oldPriceRub' ? undefined : 0;
    return (
      <Field
        key={spec.field}
        dense
        label={spec.label}
        inputMode={spec.whole ? 'numeric' : 'decimal'}
        autoComplete="off"
        value={texts[spec.field] ?? numberShown(draft[spec.field])}
        error={numberError(spec)}
        onChange={(e) => {
          // Read before the state update, because the updater function may run after the event is
          // over, when `currentTarget` is no longer set.
          const raw = e.currentTarget.value;
          // Stored whether it parses or not. The field shows this text in preference to the draft,
          // so `2,50` is not rewritten to `2,5` under the cursor.
          setTexts((t) => ({ ...t, [spec.field]: raw }));
          const parsed = parseNumberText(raw, emptyValue, spec.whole);
          // A text that does not parse leaves the draft at its last good number. With `12abc` the
          // field shows the text and its error, and `save` refuses until it is corrected.
          if (parsed.ok) onChange({ ...draft, [spec.field]: parsed.value });
        }}
      />
    );
  };

  // Replaces one feature by a changed copy and keeps the others and their order.
  const setFeature = (index: number, change: Partial<TariffFeature>) =>
    set(
      'features',
      draft.features.map((f, i) => (i === index ? { ...f, ...change } : f)),
    );
  // Takes the feature out and puts it back one place away. From A, B, C, moving index 2 by -1
  // leaves A, B and inserts C at 1, giving A, C, B. Moving index 0 by 1 leaves B, C and inserts A
  // at 1, giving B, A, C. The buttons at the two ends are disabled, so the target stays inside the
  // list.
  const moveFeature = (index: number, by: -1 | 1) => {
    // Works on a copy, since `splice` changes its array and the draft's list must stay as it is.
    const list = [...draft.features];
    const [item] = list.splice(index, 1);
    // An index outside the list removes nothing, and then there is nothing to put back.
    if (!item) return;
    list.splice(index + by, 0, item);
    set('features', list);
  };

  // Runs the checks on the form and either points to the first problem or passes control to the
  // parent.
  const save = () => {
    setTried(true);
    const numbers = [...priceFields, ...feeFields, ...rewardFields, orderField];
    // The empty code and name are tested directly. `tried` still has its old value in this call,
    // so on the first press `codeError` and `nameError` would report nothing for them.
    const invalid =
      draft.code.trim() === '' ||
      draft.name.trim() === '' ||
      codeError() !== undefined ||
      numbers.some((spec) => numberError(spec) !== undefined);
    // The fields get their `aria-invalid` with the render that follows `setTried`, so the search
    // for the first one is put off until after this call.
    if (invalid) {
      // after the messages are drawn, take the admin to the first one
      setTimeout(() => body.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus(), 0);
      return;
    }
    // No draft is passed along, because the parent already has the current one from `onChange`.
    onSave();
  };

  return (
    <SidePanel
      open
      onOpenChange={(open) => {
        // The panel is drawn as open for as long as it is mounted. A request to close goes to the
        // parent, which removes the panel by clearing its draft, and this works during a save as
        // well.
        if (!open) onCancel();
      }}
      title={draft.id !== undefined ? `Редактирование: ${draft.name}` : 'Новый тариф'}
      footer={
        <>
          <Button variant="outline" onClick={onCancel} disabled={saving}>
            Отмена
          </Button>
          {online ? null : (
            <span className="mr-auto self-center text-xs text-muted">{OFFLINE_ACTION_TEXT}</span>
          )}
          <Button onClick={save} disabled={saving || !online}>
            {saving ? 'Сохранение…' : 'Сохранить'}
          </Button>
        </>
      }
    >
      <div ref={body} className="flex flex-col gap-4">
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <Field
            dense
            label="Code (ключ маршрута)"
            placeholder="premium"
            autoComplete="off"
            value={draft.code}
            error={codeError()}
            onChange={(e) => set('code', e.currentTarget.value)}
          />
          <Field
            dense
            label="Название"
            autoComplete="off"
            value={draft.name}
            error={nameError()}
            onChange={(e) => set('name', e.currentTarget.value)}
          />
        </div>
        <Field
          dense
          label="Подзаголовок"
          autoComplete="off"
          value={draft.subtitle}
          onChange={(e) => set('subtitle', e.currentTarget.value)}
        />
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
          <Select
            dense
            label="Валюта"
            value={draft.currency}
            options={optionsWith(tariffCurrencies, draft.currency)}
            onValueChange={(v) => set('currency', v)}
          />
          <Select
            dense
            label="Бренд"
            value={draft.cardBrand}
            options={optionsWith(tariffBrands, draft.cardBrand)}
            onValueChange={(v) => set('cardBrand', v)}
          />
          <Select
            dense
            label="Оформление (theme)"
            value={draft.theme}
            options={optionsWith(tariffThemes, draft.theme)}
            onValueChange={(v) => set('theme', v)}
          />
        </div>
        <div className="grid grid-cols-1 items-end gap-4 sm:grid-cols-3">{priceFields.map(numberInput)}</div>
        <div className="grid grid-cols-1 items-end gap-4 sm:grid-cols-3">{feeFields.map(numberInput)}</div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">{rewardFields.map(numberInput)}</div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <Field
            dense
            label="Бейдж (напр. «Лучший курс»)"
            autoComplete="off"
            value={draft.badge ?? ''}
            onChange={(e) => set('badge', e.currentTarget.value === '' ? undefined : e.currentTarget.value)}
          />
          {numberInput(orderField)}
        </div>
        <Field
          dense
          label="Hero image URL"
          autoComplete="off"
          value={draft.heroImageUrl ?? ''}
          onChange={(e) =>
            set('heroImageUrl', e.currentTarget.value === '' ? undefined : e.currentTarget.value)
          }
        />

        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm font-semibold text-ink">Pay-методы</legend>
          <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
            {payMethodOptions.map((option) => (
              <Checkbox
                key={option.key}
                label={option.label}
                checked={draft.payMethods[option.key] === true}
                onCheckedChange={(on) => set('payMethods', { ...draft.payMethods, [option.key]: on })}
              />
            ))}
          </div>
        </fieldset>

        <div role="group" aria-labelledby={`${ids}-features`} className="flex flex-col gap-2">
          <div className="flex items-center justify-between gap-2">
            <h3 id={`${ids}-features`} className="text-sm font-semibold text-ink">
              Фичи (сетка)
            </h3>
            <Button
              variant="outline"
              size="sm"
              onClick={() => set('features', [...draft.features, { icon: '', title: '', subtitle: '' }])}
            >
              <Plus aria-hidden="true" className="size-3.5" />
              Добавить
            </Button>
          </div>
          {draft.features.length === 0 ? (
            <p className="text-sm text-muted">Фич пока нет</p>
          ) : (
            <ol className="flex flex-col gap-2">
              {draft.features.map((feature, i) => {
                // The labels count from 1 while the handlers use the index from 0.
                const n = i + 1;
                // The rows are keyed by position, as a feature has no id of its own. The inputs
                // take their values from the draft, so after a move or a removal the texts change
                // within the rows that stay in place.
                return (
                  <li
                    key={i}
                    className="flex flex-wrap items-center gap-2 border-b border-line pb-2 last:border-0 sm:flex-nowrap sm:border-0 sm:pb-0"
                  >
                    {featureFields.map(({ key, className }) => (
                      <Field
                        key={key}
                        dense
                        hideLabel
                        label={`Фича ${n}: ${key}`}
                        placeholder={key}
                        autoComplete="off"
                        className={className}
                        value={feature[key]}
                        onChange={(e) => setFeature(i, { [key]: e.currentTarget.value })}
                      />
                    ))}
                    <div className="flex shrink-0 items-center">
                      <IconButton
                        size="sm"
                        label={`Фичу ${n} выше`}
                        icon={ArrowUp}
                        disabled={i === 0}
                        onClick={() => moveFeature(i, -1)}
                      />
                      <IconButton
                        size="sm"
                        label={`Фичу ${n} ниже`}
                        icon={ArrowDown}
                        disabled={i === draft.features.length - 1}
                        onClick={() => moveFeature(i, 1)}
                      />
                      <IconButton
                        size="sm"
                        label={`Удалить фичу ${n}`}
                        icon={Trash2}
                        className="text-red hover:text-red"
                        onClick={() =>
                          set(
                            'features',
                            draft.features.filter((_, j) => j !== i),
                          )
                        }
                      />
                    </div>
                  </li>
                );
              })}
            </ol>
          )}
        </div>

        <Checkbox
          label="Активен (показывать в каталоге)"
          checked={draft.isActive}
          onCheckedChange={(on) => set('isActive', on)}
        />
      </div>
    </SidePanel>
  );
}
