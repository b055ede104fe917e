import { useCallback, useEffect, useRef, useState } from 'react';

import type { StoredUser } from '../../records/UserRecord';
import {
  cleanInventory,
  firstFailedCheck,
  type FormCheck,
  type ProductForm,
} from '../../records/productForm';
import { loadUserData } from '../../records/userData';

export const CHECKS_DELAY_MS = 150;
export const CLOSE_AFTER_MS = 1000;

/**
 * What the add and edit screens share: the form, the signed-in user, the clean-up followed 150 ms
 * later by the checks, and the return to the business page after a success.
 */
export function useVendorForm(initial: () => ProductForm, onClose: () => void) {
  const [form, setForm] = useState<ProductForm>(initial);
  const [userData, setUserData] = useState<StoredUser>({});
  const [loaderModal, setLoaderModal] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    void loadUserData().then((stored) => setUserData(stored ?? {}));
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const closeSoon = useCallback(() => later(CLOSE_AFTER_MS, onClose), [later, onClose]);

  /** Cleans the inventory now; 150 ms later runs the checks on the cleaned form. */
  const cleanThenCheck = useCallback(
    (
      checks: readonly FormCheck<ProductForm>[],
      onFailed: (notice: string) => void,
      onPassed: (f: ProductForm) => void,
    ) => {
      const cleaned = { ...form, inventoryArr: cleanInventory(form.inventoryArr) };
      setForm(cleaned);
      later(CHECKS_DELAY_MS, () => {
        const failed = firstFailedCheck(cleaned, checks);
        if (failed) onFailed(failed);
        else onPassed(cleaned);
      });
    },
    [form, later],
  );

  return {
    form,
    setForm,
    userData,
    loaderModal,
    setLoaderModal,
    progress,
    setProgress,
    cleanThenCheck,
    closeSoon,
  };
}
