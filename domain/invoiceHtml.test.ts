/*
 * Renders one order with and without a seller and looks for pieces of the resulting page. The
 * order deliberately carries markup in a title and in the receiver's name.
 */
import { invoiceHtml, type InvoiceOrder } from './invoiceHtml';

const order: InvoiceOrder = {
  orderID: 42,
  txnID: 'pay_ABC123',
  created_at: '7th March, 2025',
  couponPercentage: 5,
  address: '12 Hill Road',
  town: 'Kohima',
  district: 'Kohima',
  pincode: '797001',
  stateName: 'Nagaland',
  receiverName: 'Asha <b>Devi</b>',
  items: [
    { productTitle: 'Shawl <script>alert(1)</script>', size: 'M', mrp: '150', price: '120', quantity: 2 },
    { productTitle: 'Stole', size: 'Free', mrp: '45', price: '45', quantity: 1 },
  ],
};

it('holds the seller, the buyer, the items, the coupon, the total and the payment id', () => {
  // The items come to 120 × 2 + 45 = 285; 5 % of that is 14.25, leaving 270.75. The ampersand in
  // the seller's name must arrive as its character code.
  const html = invoiceHtml(order, {
    businessName: 'Loom & Co',
    address: '4 Loom Lane',
    town: 'Kohima',
    district: 'Kohima',
    phoneNumber: '9876543210',
  });
  for (const part of [
    'Loom &#38; Co',
    '4 Loom Lane',
    '797001',
    '₹240.00',
    '₹285.00',
    '-₹14.25',
    '₹270.75',
    'pay_ABC123',
    '7th March, 2025',
  ])
    expect(html).toContain(part);
});

it('never lets stored text become markup', () => {
  // A null seller takes the fallback text, and the order's own texts must still be escaped.
  const html = invoiceHtml(order, null);
  expect(html).not.toContain('<script>');
  expect(html).not.toContain('<b>Devi');
  expect(html).toContain('&#60;script&#62;');
});
