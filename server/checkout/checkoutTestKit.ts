/*
 * Starts a local stack and returns closures that share its admin Firestore handle, its service and
 * gateway addresses and a list of client apps. Setup goes from catalogue to cart to payment: a
 * product is written first, a cart line is copied from it, a buyer signs up holding that line, and
 * requests then go out with the buyer's token. Admin writes and reads bypass the access rules,
 * while a buyer's own cart write goes through the client SDK. The stack runs until the kit is
 * closed.
 */
import { createHmac } from 'node:crypto';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, updateDoc } from 'firebase/firestore/lite';
import type { Firestore as AdminFirestore } from 'firebase-admin/firestore';

import { productFixture, userFixture } from '../../domain/testing/fixtures';
import type { CartLine } from '../../records/CartLine';
import { startTestStack, type TestStack } from '../../local/testing/startTestStack';
import { adminFirestore } from '../adminFirestore';
import { readPaymentSettings } from '../settings';

export const settings = readPaymentSettings();
const basic =
  'Basic ' + Buffer.from(`${settings.paymentKeyId}:${settings.paymentKeySecret}`).toString('base64');

/**
 * Tests spread this and replace one field, so a new town makes another delivery and an emptied
 * pincode makes a bad address.
 */
export const ADDRESS = {
  fullName: 'Asha Devi',
  phone: '9876543210',
  address: '12 Hill Road',
  town: 'Kohima',
  district: 'Kohima',
  pincode: '797001',
  stateName: 'Nagaland',
};

export interface Buyer {
  uid: string;
  /**
   * A function rather than a string, so that each request asks the SDK for a token that is still
   * valid.
   */
  token: () => Promise<string>;
  /** The buyer's own write of its cart, through the SDK under the access rules. */
  setCart(cart: unknown[]): Promise<void>;
}

export interface Answer {
  status: number;
  body: Record<string, any>;
}

/** A stack on free ports with a counter and a small catalogue, and the calls a buyer's app makes. */
export async function openCheckoutKit() {
  const stack: TestStack = await startTestStack();
  const service = `http://127.0.0.1:${stack.ports.payments}`;
  const gateway = `http://127.0.0.1:${stack.ports.gateway}`;
  const admin: AdminFirestore = adminFirestore(stack.config.projectId);
  const apps: FirebaseApp[] = [];
  // Numbers the buyers. Under a repeated name and config initializeApp returns the existing app,
  // and two buyers would then share one signed-in session.
  let made = 0;

  // The counter helper reads this document without checking that it exists, so it is written
  // before the kit is handed out.
  await admin.doc('countings/orderIDs').set({ source: 'orders', orderID: 1000 });

  /** A business as the operator left it: verified unless told otherwise. */
  async function business(businessID: string, isActive = true) {
    await admin.doc(`business/${businessID}`).set({
      businessName: `Weavers ${businessID}`,
      address: '1 Loom Lane',
      town: 'Kohima',
      district: 'Kohima',
      phoneNumber: '9876500000',
      photo: '',
      document: `id_cards/${businessID}/card.jpg`,
      businessID,
      isActive,
      created_at: '1st March, 2026',
    });
  }

  /** A product on sale, of a verified business (made so when it has no record yet). */
  async function product(id: string, over: Record<string, unknown>) {
    // This picks only which business gets created; the product's own businessID comes from the
    // spread of the overrides, or from the fixture when none is given.
    const businessID = typeof over.businessID === 'string' ? over.businessID : 'vendor-a';
    // An existing record is left alone, so a business made inactive beforehand stays inactive.
    if (!(await admin.doc(`business/${businessID}`).get()).exists) await business(businessID);
    // The whole document is replaced: a second call with the same id drops earlier overrides. The
    // default code is the id in capitals, so plain1 is sold as PLAIN1.
    await admin.doc(`products/${id}`).set(
      productFixture({
        productTitle: `handwoven ${id}`,
        skuCode: id.toUpperCase(),
        images: [`http://127.0.0.1/${id}.jpg`],
        ...over,
      }),
    );
  }

  /** A cart line as product details would have added it for this product's current record. */
  async function lineOf(productId: string, quantity: number, size = 'M'): Promise<CartLine> {
    // The product must already be written. The line is a snapshot, so changing the product
    // afterwards leaves this line with the old price.
    const p = (await admin.doc(`products/${productId}`).get()).data()!;
    return {
      price: p.price,
      shippingCharges: p.shippingCharges,
      mrp: p.mrp,
      productTitle: p.productTitle,
      businessID: p.businessID,
      skuCode: p.skuCode,
      thumbnail: p.images[0],
      size,
      quantity,
    };
  }

  async function buyer(cart: unknown[] = []): Promise<Buyer> {
    // Counted before the first await, so buyers made in parallel still get different numbers.
    made += 1;
    const app = initializeApp(
      { apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId },
      `buyer-${made}`,
    );
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, stack.config.authEmulatorUrl, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', stack.ports.firestore);
    const email = `buyer${made}-${Date.now()}@loomvista.test`;
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret123');
    // Records are the trusted side's to write; the test writes this one as the service would.
    await admin.doc(`users/${user.uid}`).set(userFixture({ userID: user.uid, email }));
    // updateDoc fails on a missing document, so the user record has to be written before the first
    // cart. Only the cart field changes.
    const setCart = (lines: unknown[]) => updateDoc(doc(db, 'users', user.uid), { cart: lines });
    // An empty list writes nothing and leaves the cart as the fixture made it.
    if (cart.length) await setCart(cart);
    return { uid: user.uid, token: () => user.getIdToken(), setCart };
  }

  async function post(path: string, body: unknown, who: Buyer | null, headers: Record<string, string> = {}) {
    const token = who ? await who.token() : null;
    // A string body goes out untouched, which malformed requests and signed webhooks rely on;
    // other values are serialised. Extra headers are spread last and can replace the defaults. A
    // refusal comes back as an ordinary answer, since fetch rejects only when the exchange itself
    // fails.
    const res = await fetch(`${service}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> } as Answer;
  }

  async function gatewayCall(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${gateway}${path}`, {
      method,
      headers: { Authorization: basic, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The HTTP status is dropped, so a gateway error shows only in the returned body.
    return (await res.json()) as Record<string, any>;
  }

  /** What the gateway's sheet does when the buyer presses Pay. */
  async function payInSheet(orderId: string) {
    const res = await fetch(`${gateway}/v1/checkout/orders/${orderId}/pay`, {
      method: 'POST',
      body: JSON.stringify({ key_id: settings.paymentKeyId }),
    });
    const paid = (await res.json()) as Record<string, string>;
    return { orderId, paymentId: paid.razorpay_payment_id!, signature: paid.razorpay_signature! };
  }

  /** Opens a checkout for the amount the service names, as the app does after seeing it. */
  async function open(who: Buyer, extra: Record<string, unknown> = {}) {
    // Naming 0 makes the service answer "changed" with the real amount, such as 19000 paise for
    // ₹120 plus ₹70 delivery, and the second request repeats that figure.
    const first = await post(
      '/payments',
      { address: ADDRESS, couponCode: null, shownAmount: 0, ...extra },
      who,
    );
    // Refusals, and answers without an amount, go back to the caller as they came.
    if (first.status !== 200 || first.body.status !== 'changed' || first.body.amount === null) return first;
    // Here shownAmount follows the extras, so an amount passed by the test counts only in the
    // first request.
    return post(
      '/payments',
      { address: ADDRESS, couponCode: null, ...extra, shownAmount: first.body.amount },
      who,
    );
  }

  async function openAndPay(who: Buyer, extra: Record<string, unknown> = {}) {
    const opened = await open(who, extra);
    // Stops here with the service's answer in the message, rather than paying for an undefined
    // order id.
    if (opened.body.status !== 'opened') throw new Error(`Not opened: ${JSON.stringify(opened.body)}`);
    return { ...(await payInSheet(opened.body.orderId)), amount: opened.body.amount as number };
  }

  /** A webhook as the gateway signs it. */
  function webhook(event: string, payment: Record<string, unknown>, secret = settings.paymentWebhookSecret) {
    // Serialised once: the signature covers these exact characters, and post sends the same
    // string. Passing another secret yields a signature that does not match the configured one.
    const body = JSON.stringify({
      entity: 'event',
      event,
      contains: ['payment'],
      payload: { payment: { entity: payment } },
    });
    const signature = createHmac('sha256', secret).update(body).digest('hex');
    return post('/payments/webhook', body, null, { 'X-Razorpay-Signature': signature });
  }

  async function ordersOf(uid: string): Promise<Record<string, any>[]> {
    const snap = await admin.collection('orders').where('userID', '==', uid).get();
    return snap.docs.map((d) => ({ id: d.id, ...(d.data() as Record<string, any>) }));
  }
  const counter = async () => (await admin.doc('countings/orderIDs').get()).data()!.orderID as number;
  // Gives undefined when no such checkout exists, whereas counter and storedCart throw on a
  // missing document.
  const checkout = async (orderId: string) => (await admin.doc(`checkouts/${orderId}`).get()).data();
  const storedCart = async (uid: string) =>
    (await admin.doc(`users/${uid}`).get()).data()!.cart as CartLine[];
  const webhooks = (body: Record<string, unknown>) =>
    fetch(`${gateway}/__test/webhooks`, { method: 'POST', body: JSON.stringify(body) });

  // Deliveries are switched on by the tests that are about them.
  await webhooks({ off: true });

  return {
    stack,
    ADDRESS,
    admin,
    business,
    product,
    lineOf,
    buyer,
    post,
    gatewayCall,
    payInSheet,
    open,
    openAndPay,
    webhook,
    webhooks,
    ordersOf,
    counter,
    checkout,
    storedCart,
    async close() {
      // The client apps are deleted while the emulators they are connected to still run.
      await Promise.all(apps.map((a) => deleteApp(a)));
      await stack.stop();
    },
  };
}

/**
 * Derived from the returned object, so a helper added there reaches the tests' types by itself.
 */
export type CheckoutKit = Awaited<ReturnType<typeof openCheckoutKit>>;
