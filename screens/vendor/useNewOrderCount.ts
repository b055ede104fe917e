import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { countNew } from '../../domain/orderStatus';
import { listOrdersOfBusiness } from '../../records/receivedOrders';

/** How many received orders wait for the vendor, counted again each time the screen is shown. */
export function useNewOrderCount(businessID: string | undefined): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      if (!businessID) return;
      let current = true;
      listOrdersOfBusiness(businessID)
        .then((orders) => current && setCount(countNew(orders)))
        .catch((error: unknown) => console.error('Error counting new orders: ', error));
      return () => {
        current = false;
      };
    }, [businessID]),
  );
  return count;
}
