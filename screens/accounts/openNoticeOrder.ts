import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { goTo } from '../../navigation';
import type { InboxNotice } from '../../records/InboxNotice';
import { findOrderOfBusiness, findOrderOfBuyer } from '../../records/receivedOrders';
import { log } from '../../domain/log';
import { notify } from '../../ui/Notice';

/** Opens the order a notice (or its push) is about: the vendor's view or the buyer's. */
export async function openNoticeOrder(
  navigation: Omit<NavigationProp<ParamListBase>, 'getState'> & { getState(): unknown },
  uid: string,
  notice: Pick<InboxNotice, 'role' | 'orderID'>,
): Promise<void> {
  if (notice.orderID === null || !Number.isSafeInteger(notice.orderID)) return;
  try {
    const order =
      notice.role === 'vendor'
        ? await findOrderOfBusiness(uid, notice.orderID)
        : await findOrderOfBuyer(uid, notice.orderID);
    if (!order) return notify('error', 'This order could not be found');
    goTo(navigation as never, notice.role === 'vendor' ? 'Received Order' : 'Order Details', { order });
  } catch (error) {
    log.error('Error getting order: ', error);
    notify('error', 'Could not open this order. Check your connection.');
  }
}
