import type { MasterAccount } from '../../../api/masterAccounts';
import type { ProviderRoute, ProviderRoutePatch } from '../../../api/providerRoutes';
import type { SpendgeBin } from '../../../api/spendge';
import { Checkbox } from '../../../ui/kit/Checkbox';
import { Select, type SelectOption } from '../../../ui/kit/Select';
import { providerOptions } from './providerLabels';

// The select lists cannot hold an empty value, so the "nothing" entries carry these instead.
export const NO_ACCOUNT = '__none__';
export const NO_BIN = '__no_bin__';

/** "Vertex Visa USD · USD": the account's name, then its currency, so two alike names never mix. */
export function accountLabel(account: MasterAccount): string {
  const name = account.providerName ? account.providerName : account.vertexAccountUuid.slice(0, 8);
  return `${name} · ${account.currency.toUpperCase()}`;
}

/**
 * The accounts a route may use: active ones of its provider in its currency, in list order. A route
 * still holding an account of another currency shows a "choose" entry rather than seem to hold another.
 */
export function accountOptions(route: ProviderRoute, accounts: readonly MasterAccount[]): SelectOption[] {
  const options = accounts
    .filter(
      (a) =>
        a.provider === route.provider &&
        a.status === 'active' &&
        a.currency.toUpperCase() === route.currency.toUpperCase(),
    )
    .map((a) => ({ value: a.id, label: accountLabel(a) }));
  if (options.length === 0) return [{ value: NO_ACCOUNT, label: `— нет счетов в ${route.currency} —` }];
  const held = accounts.find((a) => a.id === route.masterAccountId);
  if (held && held.currency.toUpperCase() !== route.currency.toUpperCase()) {
    return [{ value: NO_ACCOUNT, label: `— выбрать счёт в ${route.currency} —` }, ...options];
  }
  return options;
}

function binLabel(bin: SpendgeBin): string {
  if (bin.threeDS === true) return `${bin.key} (3DS)`;
  if (bin.threeDS === false) return `${bin.key} (non-3DS)`;
  return bin.key;
}

/** "— выбрать BIN —", then the BINs of the route's currency in list order; a BIN without one never fits. */
export function binOptions(route: ProviderRoute, bins: readonly SpendgeBin[]): SelectOption[] {
  return [
    { value: NO_BIN, label: '— выбрать BIN —' },
    ...bins
      .filter((b) => (b.currency ?? '').toUpperCase() === route.currency)
      .map((b) => ({ value: b.key, label: binLabel(b) })),
  ];
}

/** The chosen value, or the first entry when the route's own value is not offered. */
function shown(value: string | undefined, options: readonly SelectOption[]): string {
  const found = value !== undefined && options.some((o) => o.value === value);
  return found ? (value as string) : (options[0]?.value ?? '');
}

export interface RouteEditorProps {
  route: ProviderRoute;
  bins: readonly SpendgeBin[];
  accounts: readonly MasterAccount[];
  saving: boolean;
  onPatch: (patch: ProviderRoutePatch) => void;
}

/** One route's controls; every change goes out at once as a patch of that one field. */
export function RouteEditor({ route, bins, accounts, saving, onPatch }: RouteEditorProps) {
  const accountList = accountOptions(route, accounts);
  const binList = binOptions(route, bins);
  return (
    <div className="flex flex-col gap-3">
      <Select
        dense
        label="Провайдер"
        value={route.provider}
        options={providerOptions}
        disabled={saving}
        onValueChange={(provider) => onPatch({ provider })}
      />
      <Select
        dense
        label="Мастер-счёт"
        value={shown(route.masterAccountId, accountList)}
        options={accountList}
        disabled={saving}
        onValueChange={(value) => {
          if (value !== NO_ACCOUNT) onPatch({ master_account_id: value });
        }}
      />
      {route.provider === 'spendge' ? (
        <Select
          dense
          label="BIN"
          value={shown(route.binKey, binList)}
          options={binList}
          disabled={saving}
          onValueChange={(value) => onPatch({ bin_key: value === NO_BIN ? null : value })}
        />
      ) : null}
      <Checkbox
        label="Активно"
        checked={route.isActive}
        disabled={saving}
        onCheckedChange={(isActive) => onPatch({ is_active: isActive })}
      />
    </div>
  );
}
