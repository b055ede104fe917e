import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../app/config';
import type { CartLine } from '../../records/CartLine';
import { amountToPayPaise, cartFigures, COUPON_PERCENTAGE } from '../../records/cartTotals';
import { readOrderCounter } from '../../records/orderCounter';
import type { DeliveryAddress } from '../../records/OrderRecord';
import { CheckoutError, writeCheckoutOrders } from '../../records/orders';
import { confirmPayment, openPayment, PaymentServiceError } from '../../records/paymentService';
import type { StoredUser } from '../../records/UserRecord';
import { openPaymentCheckout } from '../../platform/paymentCheckout';
import type { NoticeKind } from '../../ui/Notice';
import { colors } from '../../ui/theme';

/** What a paid checkout records; kept as it was at payment so a retry records the same orders. */
export interface PaidCheckout extends DeliveryAddress {
  paymentId: string;
  docID: string;
  lines: CartLine[];
  couponPercentage: number;
}

interface CheckoutInputs {
  userData: StoredUser;
  docID: string;
  cart: CartLine[];
  couponApplied: boolean;
  address: DeliveryAddress;
  setLoader: (visible: boolean) => void;
  show: (kind: NoticeKind, text: string) => void;
  /** The orders are written: empty the screen's cart, clear the coupon, go to the orders. */
  onRecorded: () => void;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : 'Something went wrong';
}

/** The money steps of the cart: open a payment, the gateway's checkout, capture, record the orders. */
export function useCheckout(inputs: CheckoutInputs) {
  // Handlers read the screen's current state, not the state of the render that made them.
  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });
  const running = useRef(false);
  const [pending, setPending] = useState<PaidCheckout | null>(null);

  const pushOrders = useCallback(async (paid: PaidCheckout) => {
    const { setLoader, show, onRecorded } = latest.current;
    setLoader(true);
    try {
      await writeCheckoutOrders({ ...paid, txnID: paid.paymentId });
      setPending(null);
      onRecorded();
    } catch (error) {
      console.error('Error adding document: ', error);
      setPending(paid);
      show(
        'info',
        error instanceof CheckoutError && error.reason === 'no-counter'
          ? 'Paid, but orders cannot be numbered yet'
          : 'Paid, but your orders are not saved yet',
      );
    } finally {
      setLoader(false);
    }
  }, []);

  const handleCapturePayment = useCallback(
    async (payment: { paymentId: string; orderId: string; signature: string }, paid: PaidCheckout) => {
      const { setLoader, show } = latest.current;
      setLoader(true);
      try {
        const captured = await confirmPayment(payment);
        console.log('Payment Captured ===> ', captured);
      } catch (error) {
        if (error instanceof PaymentServiceError && error.status > 0) {
          console.error('Error:', { code: error.code, message: error.message });
        } else {
          console.error('Catch Error:', error);
        }
        setLoader(false);
        // Not captured: the gateway releases the held amount by itself.
        show('info', `Payment not taken: ${reason(error)}`);
        return;
      }
      await pushOrders(paid);
    },
    [pushOrders],
  );

  const pendingRef = useRef<PaidCheckout | null>(null);
  useEffect(() => {
    pendingRef.current = pending;
  }, [pending]);

  const onSwipeSuccess = useCallback(async () => {
    if (running.current || pendingRef.current) return;
    const { userData, docID, cart, couponApplied, address, setLoader, show } = latest.current;
    const amount = amountToPayPaise(cartFigures(cart, couponApplied));
    if (cart.length === 0 || !Number.isFinite(amount) || amount < 100) {
      show('info', 'This cart cannot be paid for');
      return;
    }
    running.current = true;
    try {
      setLoader(true);
      let opened;
      try {
        // A checkout whose orders cannot be numbered must not take the buyer's money first.
        if ((await readOrderCounter()) === null) {
          show('info', 'Orders cannot be placed right now');
          return;
        }
        opened = await openPayment(amount);
      } catch (error) {
        show('info', `Could not start the payment: ${reason(error)}`);
        return;
      } finally {
        setLoader(false);
      }
      const outcome = await openPaymentCheckout({
        key: config.paymentKeyId,
        amount: opened.amount,
        currency: 'INR',
        name: 'Loomvista by ORVANE',
        description: 'Loomvista Order',
        image: config.checkoutImageUrl,
        order_id: opened.orderId,
        prefill: {
          email: userData.email ?? '',
          contact: userData.phone ?? '',
          name: userData.fullName ?? '',
        },
        theme: { color: colors.accent },
      });
      if (outcome.kind === 'dismissed') return;
      if (outcome.kind === 'failed') {
        show('info', `Payment failed: ${outcome.description}`);
        return;
      }
      await handleCapturePayment(outcome, {
        paymentId: outcome.paymentId,
        docID,
        lines: cart,
        couponPercentage: couponApplied ? COUPON_PERCENTAGE : 0,
        ...address,
      });
    } finally {
      running.current = false;
    }
  }, [handleCapturePayment]);

  const retryRecording = useCallback(() => {
    if (pending && !running.current) void pushOrders(pending);
  }, [pending, pushOrders]);

  return { onSwipeSuccess, pending, retryRecording };
}
