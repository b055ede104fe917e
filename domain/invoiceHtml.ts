/*
 * Builds a complete HTML invoice for one order as a single string. Amounts are computed in paise
 * through the shared money rules and turned into rupees only when written, while stored texts pass
 * through one escaping function. The seller, coupon and refund parts are prepared first, each with
 * its own text for when it does not apply, and then placed in the page template.
 */
import { itemsAmountPaise, type PricedQuantity } from './money';
import { leadingWholeNumber } from './wholeNumber';

export interface InvoiceOrder {
  orderID: number;
  txnID: string;
  created_at: string;
  couponPercentage: number;
  address: string;
  town: string;
  district: string;
  pincode: string;
  stateName: string;
  receiverName?: string;
  receiverPhone?: string;
  /**
   * Prices are whole-number texts in rupees, while the quantity is a number.
   */
  items: readonly (PricedQuantity & { productTitle: string; size: string })[];
  /**
   * The amount is in paise, unlike the item prices. A null `id` makes the invoice mark the refund
   * as pending.
   */
  refund?: { amount: number; id: string | null };
}

export interface InvoiceSeller {
  businessName: string;
  address: string;
  town: string;
  district: string;
  phoneNumber: string;
}

// Every stored text reaches the page through here: a title or an address is never markup.
function esc(value: unknown): string {
  // Null and undefined become an empty text instead of the words "null" or "undefined". The
  // replacement runs in one pass, so the ampersands it writes are not escaped again: "&" becomes
  // "&#38;" and "<" becomes "&#60;".
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;

/** One order's invoice as a page of its own, for the browser's print and for a PDF on the phone. */
export function invoiceHtml(order: InvoiceOrder, seller: InvoiceSeller | null): string {
  // An order stored without items still gives a page, with a subtotal and total of zero.
  const items = order.items ?? [];
  // A percentage of 0 gives the amount before the coupon, so the coupon row can be taken as the
  // difference between the two sums.
  const subtotal = itemsAmountPaise(items, 0);
  const total = itemsAmountPaise(items, order.couponPercentage);
  const rows = items
    .map((i) => {
      // Reads the price by the same leading whole number as `itemsAmountPaise`, so the row amounts
      // add up to the subtotal.
      const unit = leadingWholeNumber(i.price) * 100;
      return `<tr><td>${esc(i.productTitle)}</td><td>${esc(i.size)}</td><td class="n">${esc(i.quantity)}</td><td class="n">${rupees(unit)}</td><td class="n">${rupees(unit * i.quantity)}</td></tr>`;
    })
    .join('');
  const sellerBlock = seller
    ? `<strong>${esc(seller.businessName)}</strong><br>${esc(seller.address)}<br>${esc(seller.town)}, ${esc(seller.district)}<br>+91 ${esc(seller.phoneNumber)}`
    : 'Sold through Loomvista';
  // Shows the difference of the two sums, so subtotal less coupon matches the total: 28500 - 27075
  // gives 14.25 at 5 %.
  const coupon =
    order.couponPercentage > 0
      ? `<tr><td colspan="4">Coupon (${esc(order.couponPercentage)}%)</td><td class="n">-${rupees(subtotal - total)}</td></tr>`
      : '';
  // A missing or zero refund leaves no line on the page.
  const refund =
    order.refund && order.refund.amount > 0
      ? `<p>Refunded: ${rupees(order.refund.amount)}${order.refund.id ? ` (${esc(order.refund.id)})` : ' (pending)'}</p>`
      : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Invoice LV-${esc(order.orderID)}</title>
<style>body{font-family:sans-serif;color:#1e1e1e;margin:32px}h1{color:#F1496B;margin:0 0 4px}table{width:100%;border-collapse:collapse;margin-top:16px}
td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left}@media print{.print{display:none}}.n{text-align:right}.cols{display:flex;gap:48px;margin-top:16px}.total td{font-weight:bold}</style>
</head><body>
<button class="print" onclick="window.print()">Print or save as PDF</button>
<h1>Invoice</h1><div>Invoice LV-${esc(order.orderID)} · Order #${esc(order.orderID)} · ${esc(order.created_at)}</div>
<div class="cols"><div><small>Sold by</small><br>${sellerBlock}</div>
<div><small>Bill and ship to</small><br><strong>${esc(order.receiverName ?? '')}</strong><br>${esc(order.address)}<br>${esc(order.town)}, ${esc(order.district)}<br>${esc(order.stateName)} - ${esc(order.pincode)}${order.receiverPhone ? `<br>+91 ${esc(order.receiverPhone)}` : ''}</div></div>
<table><thead><tr><th>Item</th><th>Size</th><th class="n">Qty</th><th class="n">Price</th><th class="n">Amount</th></tr></thead>
<tbody>${rows}<tr><td colspan="4">Items</td><td class="n">${rupees(subtotal)}</td></tr>${coupon}
<tr class="total"><td colspan="4">Order total</td><td class="n">${rupees(total)}</td></tr></tbody></table>
<p>Paid online, payment ID ${esc(order.txnID)}. Shipping is charged once per payment and is not part of this order's total.</p>${refund}
</body></html>`;
}
