/*
 * Pins the wire names from which the staff payment mapper takes the acquirer's id and address.
 */
import { describe, expect, it } from 'vitest';
import { wirePayment } from '../testing/builders';
import { mapAdminPayment } from './adminPayments';

describe('mapAdminPayment', () => {
  it('the staff variant reads the acquirer fields from their staff names only', () => {
    const wire = wirePayment({ overpay_uid: 'o1', payment_url: 'https://a' });
    expect(mapAdminPayment(wire)).toMatchObject({
      overpayPaymentId: undefined,
      overpayPaymentUrl: undefined,
    });
    // With both ids present the staff one, 'o2', must win over 'o1'.
    expect(
      mapAdminPayment(
        wirePayment({ overpay_uid: 'o1', overpay_transaction_uid: 'o2', overpay_redirect_url: 'https://b' }),
      ),
    ).toMatchObject({ overpayPaymentId: 'o2', overpayPaymentUrl: 'https://b' });
  });
});
