import { useCallback, useEffect, useRef, useState } from 'react';

import { config } from '../../config/config';
import type { AddressForm } from '../../domain/deliveryAddress';
import { amountToPayPaise, cartFigures } from '../../domain/money';
import type { CartLine } from '../../records/CartLine';
import { useConfirmPayment, useOpenPayment } from '../../records/cartQueries';
import type { CapturedPayment, LineProblem } from '../../records/paymentService';
import { TrustedServiceError } from '../../records/trustedCall';
import type { StoredUser } from '../../records/UserRecord';
import { PAYMENT_EXPIRED, paymentFailureSentence } from '../../records/paymentFailure';
import { openPaymentCheckout } from '../../platform/paymentCheckout';
import { notify } from '../../ui/Notice';
import { colors } from '../../ui/theme';
import { log } from '../../domain/log';

/** A payment the gateway took whose orders are not saved yet; confirming it again finishes it. */
export interface PaidCheckout {
  paymentId: string;
  orderId: string;
  signature: string;
  /** False while the service could not yet say whether the money was taken. */
  taken?: boolean;
}

// Payments the service refused for good; its sentence says what became of the money.
const REFUSED = new Set(['bank-refused', 'sold-out', 'changed', 'expired', 'closed', 'second-payment']);

function lineProblems(details: Record<string, unknown>): LineProblem[] {
  return Array.isArray(details.problems) ? (details.problems as LineProblem[]) : [];
}

interface CheckoutInputs {
  userData: StoredUser;
  /** The lines as the buyer sees them (the catalogue's prices once the service gave them). */
  lines: CartLine[];
  /** The coupon code the buyer applied, or null. */
  couponCode: string | null;
  form: AddressForm;
  setLoader: (visible: boolean) => void;
  /** The service priced the cart differently from what was shown: show these lines first. */
  onChanged: (lines: CartLine[], problems: LineProblem[]) => void;
  /** The orders are recorded: empty the screen's cart, clear the coupon, show the confirmation. */
  onRecorded: (captured: CapturedPayment) => void;
  /** The payment was refused for these lines: show why on each. */
  onRefused: (problems: LineProblem[]) => void;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : 'Something went wrong';
}

/**
 * The money steps of the cart: the service opens a checkout priced from the catalogue, the
 * gateway's sheet takes the payment, and the service captures it and records the orders.
 */
export function useCheckout(inputs: CheckoutInputs) {
  const opening = useOpenPayment();
  const confirming = useConfirmPayment(inputs.userData.userID);
  // Handlers read the screen's current state, not the state of the render that made them.
  const latest = useRef({
    ...inputs,
    openPayment: opening.mutateAsync,
    confirmPayment: confirming.mutateAsync,
  });
  useEffect(() => {
    latest.current = { ...inputs, openPayment: opening.mutateAsync, confirmPayment: confirming.mutateAsync };
  });
  const running = useRef(false);
  const [pending, setPending] = useState<PaidCheckout | null>(null);
  const pendingRef = useRef<PaidCheckout | null>(null);
  useEffect(() => {
    pendingRef.current = pending;
  }, [pending]);

  const handleCapturePayment = useCallback(async (payment: PaidCheckout) => {
    const { setLoader, onRecorded, onRefused, confirmPayment } = latest.current;
    setLoader(true);
    try {
      const captured = await confirmPayment(payment);
      log.info('Payment Captured ===> ', captured);
      setPending(null);
      onRecorded(captured);
    } catch (error) {
      if (error instanceof TrustedServiceError && error.status > 0) {
        log.error('Error:', { code: error.code, message: error.message });
      } else {
        log.error('Catch Error:', error);
      }
      const service = error instanceof TrustedServiceError ? error : null;
      if (service?.code === 'not-recorded') {
        // The money is taken: offer to save the orders again, never to pay again.
        setPending({ ...payment, taken: true });
        notify('error', 'Paid, but your orders are not saved yet');
      } else if (service?.code === 'no-checkout') {
        // The checkout is gone (expired, or the sheet outlived it): nothing was recorded or kept.
        setPending(null);
        notify('error', PAYMENT_EXPIRED);
      } else if (service && REFUSED.has(service.code)) {
        // Refused for good: the service's sentence says whether the card is released or refunded.
        setPending(null);
        notify('error', service.message);
        onRefused(lineProblems(service.details));
      } else if (pendingRef.current?.taken) {
        notify('error', `Your orders are not saved yet: ${reason(error)}`);
      } else if (!service || service.status === 0 || service.status >= 500) {
        // Nobody knows yet whether the money was taken: ask again, never pay again meanwhile.
        setPending({ ...payment, taken: pendingRef.current?.taken ?? false });
        notify('error', `Your payment is not confirmed yet: ${reason(error)}`);
      } else {
        // Refused before any capture: the gateway releases the held amount by itself.
        notify('error', `Payment not taken: ${reason(error)}`);
      }
    } finally {
      setLoader(false);
    }
  }, []);

  const onSwipeSuccess = useCallback(async () => {
    if (running.current || pendingRef.current) return;
    const { userData, lines, couponCode, form, setLoader, onChanged, openPayment } = latest.current;
    const shownAmount = amountToPayPaise(cartFigures(lines, couponCode !== null));
    if (lines.length === 0 || !Number.isFinite(shownAmount) || shownAmount < 100) {
      notify('error', 'This cart cannot be paid for');
      return;
    }
    running.current = true;
    try {
      setLoader(true);
      let opened;
      try {
        opened = await openPayment({ address: form, couponCode, shownAmount });
      } catch (error) {
        notify('error', `Could not start the payment: ${reason(error)}`);
        return;
      } finally {
        setLoader(false);
      }
      if (opened.status === 'changed') {
        onChanged(opened.lines, opened.problems);
        notify(
          'error',
          opened.problems.length > 0
            ? 'Some items cannot be bought now: remove them to pay'
            : 'Prices have changed: check the new total and swipe again',
        );
        return;
      }
      const outcome = await openPaymentCheckout(
        {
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
        },
        { scriptUrl: config.checkoutScriptUrl },
      );
      if (outcome.kind === 'dismissed') return;
      if (outcome.kind === 'failed') {
        notify('error', paymentFailureSentence(outcome.description));
        return;
      }
      await handleCapturePayment({
        paymentId: outcome.paymentId,
        orderId: outcome.orderId,
        signature: outcome.signature,
      });
    } finally {
      running.current = false;
    }
  }, [handleCapturePayment]);

  const retryRecording = useCallback(() => {
    if (pending && !running.current) void handleCapturePayment(pending);
  }, [pending, handleCapturePayment]);

  return { onSwipeSuccess, pending, retryRecording };
}
