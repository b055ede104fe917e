/*
 * Keeps the typed coupon apart from the applied one and checks it through a mutation. Editing
 * clears the error but leaves an applied code standing until another check succeeds or it is
 * removed.
 */
import { useState } from 'react';

import { useCheckCoupon } from '../../records/cartQueries';
import { notify } from '../../ui/Notice';

/** The cart's coupon: the code typed, the code as applied (the service checks it again), its error. */
export function useCoupon() {
  const [coupon, setCoupon] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  const couponCheck = useCheckCoupon();

  const change = (text: string) => {
    setCoupon(text);
    setErrorMessage('');
  };

  const apply = async () => {
    try {
      // A falsy answer sets the inline error; a rejected call raises a notice. `coupon` is fixed
      // for this call, so the code recorded is the code checked.
      if (await couponCheck.mutateAsync(coupon)) {
        setAppliedCoupon(coupon);
        notify('success', 'Coupon Applied');
      } else {
        setErrorMessage('Invalid / Expired Coupon');
      }
    } catch (error) {
      notify('error', `Could not check the coupon: ${error instanceof Error ? error.message : 'try again'}`);
    }
  };

  const remove = () => {
    setAppliedCoupon(null);
    setCoupon('');
    setErrorMessage('');
  };

  return {
    coupon,
    errorMessage,
    appliedCoupon,
    isCouponApplied: appliedCoupon !== null,
    busy: couponCheck.isPending,
    change,
    apply,
    remove,
  };
}
