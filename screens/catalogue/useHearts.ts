import { useCallback, useMemo } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { ProductRecord } from '../../records/ProductRecord';
import { useUserData } from '../../records/userData';
import { isSaved, useSavedEntries, useToggleSaved } from '../../records/wishlistQueries';
import type { ProductKey } from '../../records/wishlist';
import { askToSignIn, useFinishAfterSignIn, type PendingAction } from '../accounts/signInReturn';

/**
 * The hearts of a screen: whether a product is saved, and a press that saves or removes it. A
 * visitor is asked to sign in first, and the product is saved on the way back. `only` keeps the
 * finishing to one product (its own page).
 */
export function useHearts(
  navigation: NavigationProp<ParamListBase>,
  onFailure: () => void,
  only?: ProductKey,
) {
  const { data: user } = useUserData();
  const userID = user?.userID;
  const entries = useSavedEntries(userID);
  const toggle = useToggleSaved(userID);
  const { mutate } = toggle;

  const saved = useCallback((product: ProductKey) => isSaved(entries.data, product), [entries.data]);

  const press = useCallback(
    (product: Pick<ProductRecord, 'businessID' | 'skuCode'>) => {
      const key = { businessID: product.businessID, skuCode: product.skuCode };
      if (!userID) return askToSignIn(navigation, { kind: 'save', ...key });
      mutate({ product: key, save: !isSaved(entries.data, key) }, { onError: onFailure });
    },
    [entries.data, mutate, navigation, onFailure, userID],
  );

  const onlyBusiness = only?.businessID;
  const onlySku = only?.skuCode;
  const match = useCallback(
    (action: PendingAction) =>
      action.kind === 'save' &&
      (onlyBusiness === undefined || (action.businessID === onlyBusiness && action.skuCode === onlySku)),
    [onlyBusiness, onlySku],
  );
  const finish = useCallback(
    (action: PendingAction) =>
      mutate(
        { product: { businessID: action.businessID, skuCode: action.skuCode }, save: true },
        { onError: onFailure },
      ),
    [mutate, onFailure],
  );
  useFinishAfterSignIn(Boolean(userID), match, finish);

  return useMemo(() => ({ saved, press }), [saved, press]);
}
