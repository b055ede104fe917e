import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { listOrdersOfBusiness } from '../../records/receivedOrders';
import { vendorFigures, type VendorFigures } from '../../records/vendorFigures';

/**
 * The vendor's own figures, read again each time the dashboard is shown; null until the orders
 * are read, and for a vendor who has none yet.
 */
export function useVendorFigures(businessID: string | undefined): VendorFigures | null {
  const [figures, setFigures] = useState<VendorFigures | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!businessID) return;
      let current = true;
      listOrdersOfBusiness(businessID)
        .then((orders) => current && setFigures(orders.length > 0 ? vendorFigures(orders) : null))
        .catch((error: unknown) => console.error('Error counting new orders: ', error));
      return () => {
        current = false;
      };
    }, [businessID]),
  );
  return figures;
}
