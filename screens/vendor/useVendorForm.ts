import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { cleanInventory, type FormCheck, type ProductForm } from '../../records/productForm';
import { useUserData } from '../../records/userData';
import { checksResolver } from '../checksResolver';

export const CHECKS_DELAY_MS = 150;
export const CLOSE_AFTER_MS = 1000;

/**
 * What the add and edit screens share: the form and its checks, the signed-in user, the clean-up
 * followed 150 ms later by the checks, and the return to the business page after a success.
 */
export function useVendorForm(
  initial: () => ProductForm,
  checks: readonly FormCheck<ProductForm>[],
  onClose: () => void,
) {
  const [defaultValues] = useState(initial);
  const resolver = useMemo(() => checksResolver<ProductForm>(checks), [checks]);
  const form = useForm<ProductForm>({ defaultValues, resolver });
  const { data: userData } = useUserData();
  const [loaderModal, setLoaderModal] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const closeSoon = useCallback(() => later(CLOSE_AFTER_MS, onClose), [later, onClose]);

  const { getValues, setValue, handleSubmit } = form;
  /** Cleans the inventory now; 150 ms later runs the checks on the cleaned form. */
  const cleanThenCheck = useCallback(
    (onFailed: (notice: string) => void, onPassed: (f: ProductForm) => void) => {
      setValue('inventoryArr', cleanInventory(getValues('inventoryArr')));
      later(CHECKS_DELAY_MS, () => {
        void handleSubmit(onPassed, (errors) => onFailed(errors.root?.message ?? ''))();
      });
    },
    [getValues, handleSubmit, later, setValue],
  );

  return {
    form,
    userID: userData?.userID,
    loaderModal,
    setLoaderModal,
    progress,
    setProgress,
    cleanThenCheck,
    closeSoon,
  };
}
