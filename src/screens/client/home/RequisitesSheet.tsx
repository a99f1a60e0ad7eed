import { errorText } from '../../../api/client';
import type { Card } from '../../../api/cards';
import { useEffect, useState } from 'react';
import { useCardCredentials } from '../../../queries/cardActions';
import { mayCheckBiometrics, telegramBiometricCheck } from '../../../telegram/nativeUi';
import { groupPan } from '../../../ui/format';
import { Sheet } from '../../../ui/kit/Sheet';
import { CopyField } from './CopyField';

interface Props {
  card: Card | undefined;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

type OwnerCheck = 'checking' | 'passed' | 'refused';

/**
 * Inside Telegram, where the phone can check its owner's biometrics and the owner allowed it, the
 * requisites are asked for only after the check passes, at each opening; elsewhere at once.
 */
function useOwnerCheck(open: boolean): OwnerCheck {
  const [check, setCheck] = useState<OwnerCheck>(() => (mayCheckBiometrics() ? 'checking' : 'passed'));
  useEffect(() => {
    if (!mayCheckBiometrics()) return undefined;
    // closed, the sheet forgets the last check, so the next opening asks nothing before its own
    setCheck('checking');
    if (!open) return undefined;
    let current = true;
    void telegramBiometricCheck('Подтвердите, что это вы, чтобы показать реквизиты карты').then((outcome) => {
      if (current) setCheck(outcome === 'refused' ? 'refused' : 'passed');
    });
    return () => {
      current = false;
    };
  }, [open]);
  return check;
}

/** The full requisites of a card, asked anew at every opening and shown at once. */
function RequisitesSheet({ card, open, onOpenChange }: Props) {
  const check = useOwnerCheck(open);
  // asked only while open and the owner checked: closing lets the requisites go, and the next
  // opening asks anew
  const requisites = useCardCredentials(open && check === 'passed' ? card?.id : undefined);
  const credentials = requisites.data;
  const loading = requisites.isLoading;
  const error = requisites.error ? errorText(requisites.error) : undefined;

  const billing = card?.billing;

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title="Реквизиты карты" maxHeightClass="max-h-[85dvh]">
      <div className="flex flex-col gap-3">
        {loading || check === 'checking' ? <p className="text-sm text-muted">Загрузка реквизитов…</p> : null}
        {check === 'refused' ? (
          <p role="alert" className="text-sm text-red">
            Личность не подтверждена — реквизиты скрыты
          </p>
        ) : null}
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
