/*
 * Turns the cart's plus, minus and remove taps into stored changes and tells the buyer how each
 * ended. Failures are logged and caught here, so callers get no promise and nothing to handle.
 */
import type { CartLine } from '../../records/CartLine';
import type { LineKey } from '../../records/cart';
import { useChangeLineQuantity, useRemoveCartLine } from '../../records/cartQueries';
import { log } from '../../domain/log';
import { notify } from '../../ui/Notice';

/**
 * A line is addressed by all three fields, so two sizes of one product are changed separately.
 */
const keyOf = (line: CartLine): LineKey => ({
  businessID: line.businessID,
  skuCode: line.skuCode,
  size: line.size,
});

/** Raising, lowering and removing the buyer's stored lines, each with its notice. */
export function useCartLines(userID: string | undefined, docID: string) {
  const changeQuantity = useChangeLineQuantity(userID ?? '');
  const removeLine = useRemoveCartLine(userID ?? '');

  // Sends the difference, not the new total: plus is 1 and minus is -1.
  const changeCount = async (line: CartLine, delta: number) => {
    try {
      await changeQuantity.mutateAsync({ docID, key: keyOf(line), delta });
      notify('success', 'Quantity Updated');
    } catch (error) {
      log.error('Error updating cart: ', error);
      // The stored lines, not the number just pressed, are what the buyer is shown.
      notify('error', 'Could not save the quantity. Check your connection and try again.');
    }
  };

  // The return after a failure keeps the success notice from following the error notice.
  const remove = async (line: CartLine) => {
    try {
      await removeLine.mutateAsync({ docID, key: keyOf(line) });
    } catch (error) {
      log.error('Error removing document: ', error);
      notify('error', 'Could not remove the item. Check your connection and try again.');
      return;
    }
    notify('success', 'Item Removed');
  };

  // Lowering a line shown as 1 removes it instead of storing 0; one shown as 3 is sent -1.
  return {
    increase: (line: CartLine) => void changeCount(line, 1),
    decrease: (line: CartLine, shownQuantity: number) =>
      void (shownQuantity === 1 ? remove(line) : changeCount(line, -1)),
    remove: (line: CartLine) => void remove(line),
  };
}
