import type { RefusalReason, RefusedPayment } from './checkoutRecord';

function rupees(paise: number): string {
  return `₹${paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2)}`;
}

/** What the buyer is told about a payment the service did not take, true to what became of it. */
export function refusalMessage(
  reason: RefusalReason,
  outcome: RefusedPayment['outcome'],
  amount: number,
): string {
  const money = rupees(amount);
  if (reason === 'second-payment')
    return outcome === 'uncaptured'
      ? 'This cart was paid for already; this second payment is not taken'
      : outcome === 'refunded'
        ? 'This cart was paid for already; this second payment is refunded'
        : `This cart was paid for already; the ${money} of this second payment will be refunded in full`;
  if (reason === 'bank-refused') return 'Not charged: the bank refused this payment';
  const why = {
    'sold-out': 'Sold out',
    changed: 'Items in this cart changed',
    expired: 'This checkout expired',
    closed: 'This checkout is closed',
  }[reason];
  if (outcome === 'uncaptured') return `${why}; the ${money} held on your card is released`;
  if (outcome === 'refunded') return `${why}; the ${money} you paid is refunded in full`;
  return `${why}; the ${money} you paid will be refunded in full`;
}

/** Payment Required for the bank's refusal, Conflict for the service's own reasons. */
export function refusalStatus(reason: RefusalReason): number {
  return reason === 'bank-refused' ? 402 : 409;
}

/**
 * The refund key of a refused payment. One key for every reason, and the one second payments
 * were refunded under before reasons existed, so no refused payment is ever refunded twice.
 */
export function refusalRefundKey(paymentId: string): string {
  return `second-${paymentId}`;
}
