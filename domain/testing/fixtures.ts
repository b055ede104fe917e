// Records as the app, the service and the operator leave them, for tests in every folder. Each
// takes the fields a test is about; the rest are ordinary values no test should depend on.

/** One line of an order: what the buyer's cart held, without the business (the order's). */
export function orderItemFixture(over: Record<string, unknown> = {}) {
  return {
    mrp: '150',
    price: '120',
    productTitle: 'Cane Basket',
    quantity: 2,
    shippingCharges: '0',
    size: 'L',
    skuCode: 'HC-1',
    thumbnail: 'https://x/1.jpg',
    ...over,
  };
}

/** An order as the payment service records it: one business's lines of one checkout. */
export function orderFixture(over: Record<string, unknown> = {}) {
  return {
    orderID: 1001,
    businessID: 'vendor-a',
    userID: 'some-buyer',
    status: 'Completed',
    txnID: 'pay_fixture',
    couponPercentage: 0,
    address: '12 Hill Road',
    town: 'Riverside',
    district: 'Kohima',
    pincode: '797001',
    stateName: 'Nagaland',
    created_at: '7th March, 2025',
    receiverName: 'Asha Devi',
    receiverPhone: '9876543210',
    items: [orderItemFixture()],
    ...over,
  };
}

/** A product as the add-product form stores it, available in size M. */
export function productFixture(over: Record<string, unknown> = {}) {
  return {
    productTitle: 'Handwoven Shawl',
    productType: 'Shawl (Women)',
    description: 'Wool',
    material: 'Wool',
    skuCode: 'SHAWL1',
    price: '100',
    mrp: '100',
    shippingCharges: '60',
    images: ['http://127.0.0.1/shawl1.jpg'],
    inventory: [{ length: 60, breadth: 0, height: 0, size: 'M' }],
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: 'Height',
    isAvailable: true,
    businessID: 'vendor-a',
    type: 'handloom',
    created_at: '1st March, 2026',
    ...over,
  };
}

/** A buyer's user record as registration has the trusted service write it. */
export function userFixture(over: Record<string, unknown> = {}) {
  return {
    userID: 'some-buyer',
    fullName: 'Asha Devi',
    email: 'asha@loomvista.test',
    phone: '9876543210',
    gender: 'Female',
    photo: 'http://127.0.0.1/photo',
    date_created: '1st March, 2026',
    type: 'USER',
    isActive: true,
    cart: [],
    ...over,
  };
}
