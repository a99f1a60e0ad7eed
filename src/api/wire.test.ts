// Every map function meets whatever the service may send: none of them throws.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { mapAdminBankRates, mapBankSellRate } from './adminBankRates';
import { mapAdminCard } from './adminCards';
import { mapAdminPayment } from './adminPayments';
import { mapAdminStats } from './adminStats';
import { mapAdminTransaction } from './adminTransactions';
import { mapAdminUser } from './adminUsers';
import { mapBankRateComparison } from './bankRates';
import { mapAvailableRoute, mapCardCredentials, mapIssuePayment, mapTransferResult } from './cardActions';
import { mapCard } from './cards';
import { mapPageResult } from './client';
import { mapCompetitorRates, mapRatePoint } from './competitorRates';
import { mapExchangeRate, mapRubRates } from './exchangeRate';
import { mapMasterAccount } from './masterAccounts';
import { mapNotification } from './notifications';
import { mapPayment, mapPaymentIssueState } from './payments';
import { mapProviderRoute } from './providerRoutes';
import { mapRatesDashboard } from './ratesDashboard';
import { mapAdminPayoutRequest, mapPayoutRequest, mapReferralEarning, mapReferralSummary } from './referral';
import {
  mapBoardTicket,
  mapMyTicketUpdate,
  mapSupportBoard,
  mapSupportMessage,
  mapSupportTicket,
  mapSupportUserOverview,
  mapTicketDetail,
} from './support';
import { mapSupportBadgeCounts } from './supportBadge';
import { mapAdminTariff } from './adminTariffs';
import { mapTariff } from './tariffs';
import { mapTransaction, mapTransactionPage } from './transactions';

describe('map functions on arbitrary JSON', () => {
  // Each entry takes one argument, the wire value. mapPageResult is wrapped because it also needs
  // a row mapper, and mapTransactionPage so that it runs with its default request. The list is
  // kept by hand: a mapper left out of it is not tested here.
  const maps: Array<(wire: unknown) => unknown> = [
    mapCard,
    mapAdminCard,
    mapPayment,
    mapAdminPayment,
    mapTransaction,
    mapAdminTransaction,
    (w) => mapTransactionPage(w),
    (w) => mapPageResult(w, mapAdminUser),
    mapCardCredentials,
    mapAvailableRoute,
    mapTransferResult,
    mapPaymentIssueState,
    mapIssuePayment,
    mapExchangeRate,
    mapRubRates,
    mapTariff,
    mapAdminTariff,
    mapBankRateComparison,
    mapNotification,
    mapReferralSummary,
    mapReferralEarning,
    mapPayoutRequest,
    mapAdminPayoutRequest,
    mapSupportMessage,
    mapSupportTicket,
    mapBoardTicket,
    mapTicketDetail,
    mapMyTicketUpdate,
    mapSupportBoard,
    mapSupportBadgeCounts,
    mapSupportUserOverview,
    mapAdminUser,
    mapMasterAccount,
    mapProviderRoute,
    mapAdminStats,
    mapAdminBankRates,
    mapBankSellRate,
    mapCompetitorRates,
    mapRatePoint,
    mapRatesDashboard,
  ];

  it('never throw, whatever the shape of a record or of its fields', () => {
    // Plain JSON values cover wrong top-level shapes such as null, a number or a list. Random keys
    // would seldom match a field the mappers read, so the second branch draws its keys from a
    // fixed set of names and gives them arbitrary values: { features: [null] } reaches
    // mapTariffFeature with null, which asWire turns into an empty object.
    const wireLike = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom(
          'id',
          'status',
          'type',
          'amount',
          'data',
          'messages',
          'history',
          'features',
          'pay_methods',
          'user',
          'billing',
          'market',
          'banks',
        ),
        fc.jsonValue(),
      ),
    );
    // fast-check tries many generated values and shrinks a failing one, so the report shows a
    // small input to reproduce.
    fc.assert(
      fc.property(wireLike, (wire) => {
        // Results are dropped: the property fails by a throw alone, and the first mapper to throw
        // ends the run for that value.
        for (const map of maps) map(wire);
      }),
    );
  });
});
