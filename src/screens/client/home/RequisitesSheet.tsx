import { errorText } from '../../../api/client';
import type { Card } from '../../../api/cards';
import { useCardCredentials } from '../../../queries/cards';
import { groupPan } from '../../../ui/format';
import { Sheet } from '../../../ui/Sheet';
import { CopyField } from './CopyField';

interface Props {
  card: Card | undefined;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The full requisites of a card, asked anew at every opening and shown at once. */
export function RequisitesSheet({ card, open, onOpenChange }: Props) {
  // asked only while open: closing lets the requisites go, and the next opening asks anew
  const requisites = useCardCredentials(open ? card?.id : undefined);
  const credentials = requisites.data;
  const loading = requisites.isLoading;
  const error = requisites.error ? errorText(requisites.error) : undefined;

  const billing = card?.billing;

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title="Реквизиты карты" maxHeightClass="max-h-[85dvh]">
      <div className="flex flex-col gap-3">
        {loading ? <p className="text-sm text-muted">Загрузка реквизитов…</p> : null}
        {error ? <p className="text-sm text-red">{error}</p> : null}
        {credentials ? (
          <>
            <CopyField label="Номер карты" value={groupPan(credentials.pan)} />
            <div className="grid grid-cols-2 gap-3">
              <CopyField label="Срок" value={credentials.expiresAt} />
              <CopyField label="CVV" value={credentials.cvv} />
            </div>
          </>
        ) : null}
      </div>
      {billing ? (
        <div className="mt-5 flex flex-col gap-3">
          <p className="text-[11px] font-semibold tracking-wide text-muted uppercase">Биллинговый адрес</p>
          <CopyField label="Имя / Фамилия" value={billing.name} />
          <div className="grid grid-cols-2 gap-3">
            <CopyField label="Страна" value={billing.country} />
            <CopyField label="Город" value={billing.city} />
          </div>
          <CopyField label="Адрес" value={billing.address1} />
          <div className="grid grid-cols-2 gap-3">
            <CopyField label="ZIP" value={billing.zip} />
            <CopyField label="Штат / Провинция" value={billing.state} />
          </div>
        </div>
      ) : null}
    </Sheet>
  );
}

export default RequisitesSheet;
