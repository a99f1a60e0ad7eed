/*
 * Reads the spendge BINs and wallets for staff and starts a sync of card accounts. Records keep
 * their wire names and are cast, not converted, so their members may be null or absent.
 */
import { apiClient } from './client';
import { asList, asWire, isWire, toNumber, type Wire, type WireDecimal } from './wire';

export interface SpendgeBin {
  key: string;
  currency?: string | null;
  threeDS?: boolean | null;
}

export interface SpendgeWallet {
  balance?: WireDecimal | null;
  /** Read when `balance` is absent. */
  available_balance?: WireDecimal | null;
  currency?: string | null;
  uuid?: string | null;
}

export interface SpendgeWallets {
  fiat: SpendgeWallet[];
  crypto: SpendgeWallet[];
}

export interface SyncResult {
  updated?: number;
  total_accounts?: number;
}

/**
 * Drops items that are not objects, then casts the rest; T is the caller's claim and no member is
 * checked.
 */
function asWireItems<T>(value: unknown): T[] {
  return asList(value)
    .filter(isWire)
    .map((item: Wire) => item as T);
}

export async function listSpendgeBins(): Promise<SpendgeBin[]> {
  return asWireItems<SpendgeBin>(await apiClient.get('/admin/spendge/bins'));
}

export async function getSpendgeWallets(): Promise<SpendgeWallets> {
  const w = asWire(await apiClient.get('/admin/spendge/wallets'));
  return { fiat: asWireItems<SpendgeWallet>(w.fiat), crypto: asWireItems<SpendgeWallet>(w.crypto) };
}

export async function syncSpendgeCardAccounts(): Promise<SyncResult> {
  return asWire(await apiClient.post('/admin/spendge/sync-card-accounts')) as SyncResult;
}

/** A wallet's balance as a number: `balance`, else `available_balance`, else 0. */
export function walletBalance(wallet: SpendgeWallet): number {
  // The first finite value wins: a balance of 0 is returned at once, while a null balance with
  // '12.5' available gives 12.5.
  for (const value of [wallet.balance, wallet.available_balance]) {
    if (value === null || value === undefined) continue;
    const n = toNumber(value);
    if (Number.isFinite(n)) return n;
  }
  return 0;
}
