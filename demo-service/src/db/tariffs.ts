/*
 * Reads and edits the tariffs that cards and payments point to, and looks up promo codes. The
 * active flag matters only to the filtered tariff list and to promo codes; finding a tariff by id
 * or code ignores it, so a tariff taken off the list still resolves for the cards that have it.
 * tariffInUse is the question to ask before deleteTariff, which itself deletes without looking.
 */
import { Store } from './store';

export interface TariffRow {
  id: number;
  code: string;
  name: string;
  subtitle: string;
  currency: string;
  card_brand: string;
  issue_price_rub: number;
  old_price_rub: number | null;
  service_fee_after_year_rub: number;
  topup_fee_percent: number;
  transaction_fee: number;
  rate_markup_rub: number;
  pay_methods: string;
  features: string;
  badge: string | null;
  theme: string;
  hero_image_url: string | null;
  referral_reward_owner_usd: number;
  referral_reward_friend: number;
  sort_order: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/** The card tariffs and promo codes. */
export class TariffQueries extends Store {
  tariffById(id: number): TariffRow | undefined {
    return this.one<TariffRow>('SELECT * FROM tariffs WHERE id = ?', id);
  }

  tariffByCode(code: string): TariffRow | undefined {
    return this.one<TariffRow>('SELECT * FROM tariffs WHERE code = ?', code);
  }

  listTariffs(activeOnly: boolean): TariffRow[] {
    // The id settles equal sort_order values, so the order is the same on every read.
    return activeOnly
      ? this.all<TariffRow>('SELECT * FROM tariffs WHERE is_active = 1 ORDER BY sort_order, id')
      : this.all<TariffRow>('SELECT * FROM tariffs ORDER BY sort_order, id');
  }

  insertTariff(t: Omit<TariffRow, 'id'>): number {
    // The parameters carry the field names of TariffRow, so the object is bound as it is. A new
    // column has to be added to the interface, to both lists here and to updateTariff.
    const r = this.prepared(
      `INSERT INTO tariffs (code, name, subtitle, currency, card_brand, issue_price_rub, old_price_rub,
           service_fee_after_year_rub, topup_fee_percent, transaction_fee, rate_markup_rub, pay_methods, features,
           badge, theme, hero_image_url, referral_reward_owner_usd, referral_reward_friend, sort_order, is_active,
           created_at, updated_at)
         VALUES (@code, @name, @subtitle, @currency, @card_brand, @issue_price_rub, @old_price_rub,
           @service_fee_after_year_rub, @topup_fee_percent, @transaction_fee, @rate_markup_rub, @pay_methods,
           @features, @badge, @theme, @hero_image_url, @referral_reward_owner_usd, @referral_reward_friend,
           @sort_order, @is_active, @created_at, @updated_at)`,
    ).run(t);
    return Number(r.lastInsertRowid);
  }

  updateTariff(t: TariffRow): void {
    // Overwrites every listed column, so the caller must pass a complete row, such as one read by
    // tariffById and then changed. created_at is left out of the SET and keeps its stored value.
    this.prepared(
      `UPDATE tariffs SET code = @code, name = @name, subtitle = @subtitle, currency = @currency,
           card_brand = @card_brand, issue_price_rub = @issue_price_rub, old_price_rub = @old_price_rub,
           service_fee_after_year_rub = @service_fee_after_year_rub, topup_fee_percent = @topup_fee_percent,
           transaction_fee = @transaction_fee, rate_markup_rub = @rate_markup_rub, pay_methods = @pay_methods,
           features = @features, badge = @badge, theme = @theme, hero_image_url = @hero_image_url,
           referral_reward_owner_usd = @referral_reward_owner_usd, referral_reward_friend = @referral_reward_friend,
           sort_order = @sort_order, is_active = @is_active, updated_at = @updated_at
         WHERE id = @id`,
    ).run(t);
  }

  tariffInUse(id: number): boolean {
    return (
      this.one(
        'SELECT 1 FROM cards WHERE tariff_id = ? UNION SELECT 1 FROM payments WHERE tariff_id = ?',
        id,
        id,
      ) !== undefined
    );
  }

  deleteTariff(id: number): void {
    this.run('DELETE FROM tariffs WHERE id = ?', id);
  }

  promo(code: string): { code: string; discount_percent: number } | undefined {
    // An unknown code and an inactive one both give undefined, so the caller cannot tell them
    // apart.
    return this.one('SELECT code, discount_percent FROM promo_codes WHERE code = ? AND is_active = 1', code);
  }

  insertPromo(code: string, discountPercent: number): void {
    // A row that would break a unique constraint is skipped, which leaves an existing code with
    // its old discount. is_active is not given and takes the column's default.
    this.run(
      'INSERT OR IGNORE INTO promo_codes (code, discount_percent) VALUES (?, ?)',
      code,
      discountPercent,
    );
  }
}
