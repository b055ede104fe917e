/*
 * Checks that descriptions of a gone gateway order collapse into one fixed sentence, while other
 * descriptions reach the buyer word for word behind a prefix.
 */
import { PAYMENT_EXPIRED, paymentFailureSentence } from './paymentFailure';

describe('paymentFailureSentence', () => {
  it.each([
    ['The id provided does not exist', PAYMENT_EXPIRED],
    ['Order has expired', PAYMENT_EXPIRED],
    ['Payment was declined by the bank', 'Payment failed: Payment was declined by the bank'],
    ['Authentication failed', 'Payment failed: Authentication failed'],
  ])('%s', (description, sentence) => {
    expect(paymentFailureSentence(description)).toBe(sentence);
  });
});
