/*
 * Starts the local test stack under a Firebase app of its own and returns helpers bound to it, so
 * that a test can drive the payments service as a real caller would. Accounts come from the auth
 * emulator, and their ID tokens go with requests to the service. Payments are made at the gateway
 * under the key id and secret, while orders are written straight into Firestore with the owner
 * token, past the service. A test opens the kit, passes a payment id and account ids to the order
 * helper, acts through the service, reads the documents back, and closes the kit at the end.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { decodeFields, encodeFields, type Fields } from '../../local/server/firestore/values';
import { startTestStack, type TestStack } from '../../local/testing/startTestStack';
import { readPaymentSettings } from '../settings';

export interface Account {
  uid: string;
  token: string;
}

const { paymentKeyId, paymentKeySecret } = readPaymentSettings();
/**
 * HTTP Basic credentials are the key id and secret joined by a colon, in base64.
 */
const basic = 'Basic ' + Buffer.from(`${paymentKeyId}:${paymentKeySecret}`).toString('base64');

/** A running stack with accounts, the service and the gateway over HTTP, and admin reads and writes. */
export async function openAfterSaleKit(name: string) {
  const stack: TestStack = await startTestStack();
  const service = `http://127.0.0.1:${stack.ports.payments}`;
  const gateway = `http://127.0.0.1:${stack.ports.gateway}`;
  const documents = `http://127.0.0.1:${stack.ports.firestore}/v1/projects/${stack.config.projectId}/databases/(default)/documents`;
  // Firebase holds apps by name within a process, so the name keeps this app apart from others
  // open at the same time.
  const app: FirebaseApp = initializeApp(
    { apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId },
    name,
  );
  // This has to come before the first account is made, or sign-up would go to the hosted auth
  // service.
  connectAuthEmulator(getAuth(app), stack.config.authEmulatorUrl, { disableWarnings: true });

  async function account(who: string): Promise<Account> {
    // The time plus up to four random characters keeps addresses apart even when the same name is
    // used twice in one millisecond.
    const email = `${who}${Date.now()}${Math.random().toString(36).slice(2, 6)}@loomvista.test`;
    const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret123');
    return { uid: user.uid, token: await user.getIdToken() };
  }

  // Gives the status along with the body and does not throw on a refusal, so tests can assert on
  // error answers. With who null the Authorization header is left out altogether.
  async function post(path: string, body: unknown, who: Account | null) {
    const res = await fetch(`${service}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(who ? { Authorization: `Bearer ${who.token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  }

  async function gatewayCall(method: 'GET' | 'POST', path: string, body?: unknown) {
    const res = await fetch(`${gateway}${path}`, {
      method,
      headers: { Authorization: basic, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Record<string, any>;
  }

  /** A captured payment as the checkout leaves one. */
  async function capturedPayment(amount: number): Promise<string> {
    // Each step needs the id from the one before: the order is opened, paid, and the payment
    // captured for the same amount. The amount is in paise, so 28500 stands for 285 rupees.
    const order = await gatewayCall('POST', '/v1/orders', {
      amount,
      currency: 'INR',
      receipt: 'r',
      notes: {},
    });
    const paid = await fetch(`${gateway}/v1/checkout/orders/${order.id}/pay`, {
      method: 'POST',
      body: JSON.stringify({ key_id: paymentKeyId }),
    }).then((r) => r.json() as Promise<{ razorpay_payment_id: string }>);
    await gatewayCall('POST', `/v1/payments/${paid.razorpay_payment_id}/capture`, {
      amount,
      currency: 'INR',
    });
    return paid.razorpay_payment_id;
  }

  async function adminSet(path: string, data: Record<string, unknown>) {
    const res = await fetch(`${documents}/${path}`, {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: encodeFields(data) }),
    });
    // A failed write stops the test here, not later at a puzzling assertion about the document.
    if (!res.ok) throw new Error(`admin set ${path}: ${res.status}`);
  }

  async function adminGet(path: string): Promise<Record<string, any>> {
    const res = await fetch(`${documents}/${path}`, { headers: { Authorization: 'Bearer owner' } });
    return decodeFields(((await res.json()) as { fields: Fields }).fields);
  }

  async function adminList(path: string): Promise<Record<string, any>[]> {
    const res = await fetch(`${documents}/${path}?pageSize=300`, {
      headers: { Authorization: 'Bearer owner' },
    });
    const body = (await res.json()) as { documents?: { name: string; fields: Fields }[] };
    // An answer with no documents key becomes an empty list. The id is the last segment of the
    // document name, and a stored field called id would replace it because the fields are spread
    // afterwards.
    return (body.documents ?? []).map((d) => ({ id: d.name.split('/').pop(), ...decodeFields(d.fields) }));
  }

  let nextNumber = 500;
  // Prices are rupees held as text, so the default order below comes to 120 × 2 + 45 = 285 rupees.
  const item = (price: string, quantity: number, skuCode = 'SH-1') => ({
    mrp: price,
    price,
    productTitle: 'Shawl',
    quantity,
    shippingCharges: '0',
    size: 'M',
    skuCode,
    thumbnail: 'http://127.0.0.1/p.jpg',
  });

  /** An order as the checkout records it, optionally further on (a status and its history). */
  async function recordedOrder(
    buyerID: string,
    businessID: string,
    txnID: string,
    extra: Record<string, unknown> = {},
    items = [item('120', 2), item('45', 1)],
  ) {
    nextNumber += 1;
    const path = `orders/${txnID}-${nextNumber}`;
    // The extra fields are spread last, so a caller can replace the status or any other default
    // here.
    await adminSet(path, {
      orderID: nextNumber,
      businessID,
      userID: buyerID,
      status: 'Completed',
      txnID,
      couponPercentage: 0,
      address: '12 Hill Road',
      town: 'Kohima',
      district: 'Kohima',
      pincode: '797001',
      stateName: 'Nagaland',
      created_at: '7th March, 2025',
      items,
      receiverName: 'Asha Devi',
      receiverPhone: '9876543210',
      ...extra,
    });
    // The counter is read again after the write, so await one order before recording the next.
    return { orderID: nextNumber, path };
  }

  return {
    stack,
    account,
    post,
    gatewayCall,
    capturedPayment,
    adminSet,
    adminGet,
    adminList,
    item,
    recordedOrder,
    // The client app goes first, while the emulator it is connected to is still running.
    async close() {
      await deleteApp(app);
      await stack.stop();
    },
  };
}

export type AfterSaleKit = Awaited<ReturnType<typeof openAfterSaleKit>>;
