import { goTo } from '../../navigation';
import type { InboxNotice } from '../../records/InboxNotice';

/** Opens the order a notice (or its push) is about: the vendor's view or the buyer's; each reads it afresh. */
export function openNoticeOrder(
  navigation: Parameters<typeof goTo>[0],
  notice: Pick<InboxNotice, 'role' | 'orderID'>,
): void {
  if (notice.orderID === null || !Number.isSafeInteger(notice.orderID)) return;
  goTo(navigation, notice.role === 'vendor' ? 'Received Order' : 'Order Details', {
    orderID: notice.orderID,
  });
}
