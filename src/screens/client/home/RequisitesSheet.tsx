import { useEffect, useState } from 'react';
import { errorText } from '../../../api/client';
import { getCardCredentials, type Card, type CardCredentials } from '../../../api/cards';
import { groupPan } from '../../../ui/format';
import { useIsCurrent } from '../../../ui/hooks';
import { Sheet } from '../../../ui/Sheet';
import { CopyField } from './CopyField';

interface Props {
  card: Card | undefined;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The full requisites of a card, asked anew at every opening and shown at once. */
export function RequisitesSheet({ card, open, onOpenChange }: Props) {
  const [credentials, setCredentials] = useState<CardCredentials | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const begin = useIsCurrent();
  const cardId = card?.id;

  useEffect(() => {
    // a new generation also when closing, so the answer for a closed sheet is dropped
    const isCurrent = begin();
    if (!open || cardId === undefined) return;
    setCredentials(undefined);
    setError(undefined);
    setLoading(true);
    getCardCredentials(cardId)
      .then((found) => {
        if (isCurrent()) setCredentials(found);
      })
      .catch((failure: unknown) => {
        if (isCurrent()) setError(errorText(failure));
      })
      .finally(() => {
        if (isCurrent()) setLoading(false);
      });
  }, [open, cardId, begin]);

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
