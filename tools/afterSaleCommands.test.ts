/*
 * Runs operator commands end to end against the stack that openAfterSaleKit starts, and checks
 * their exit code and printed text together with what they leave in the database. Buyers and
 * vendors act through kit.post, the operator acts through runOperator with an env that points at
 * the same stack, and kit.adminGet and kit.adminList read the outcome back. The three accounts are
 * created once and shared, so their inboxes fill up from test to test. Each test therefore records
 * its own order or filters notices by kind or order number before asserting.
 */
import { openAfterSaleKit, type Account, type AfterSaleKit } from '../server/fulfilment/afterSaleTestKit';
import { runOperator } from './operator';

jest.setTimeout(90_000);

let kit: AfterSaleKit;
let env: Record<string, string>;
let buyer: Account;
let other: Account;
let vendor: Account;

/**
 * Runs one command in this process and collects its printed lines, so a test can check the exit
 * code and the text together.
 */
async function operator(...argv: string[]): Promise<{ code: number; text: string }> {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), env);
  return { code, text: lines.join('\n') };
}

beforeAll(async () => {
  kit = await openAfterSaleKit('operator-aftersale');
  // Each host carries a port of the kit's own stack, so the operator changes the same data that
  // the kit's helpers read back.
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.storage}`,
  };
  [buyer, other, vendor] = await Promise.all(['buyer', 'other', 'vendor'].map(kit.account));
  // The helpdesk query below is expected to carry this name and e-mail, although the request sends
  // just the order number and the message.
  await kit.adminSet(`users/${buyer.uid}`, {
    userID: buyer.uid,
    fullName: 'Asha Devi',
    email: 'asha@loomvista.test',
    phone: '9876543210',
  });
});
// The optional call matters when beforeAll failed before kit was set: the hook then does nothing
// instead of adding an error of its own.
afterAll(async () => kit?.close());

describe('help with an order', () => {
  it('a query tied to the buyer’s own order is listed, answered by the operator and read back by the buyer', async () => {
    const { orderID } = await kit.recordedOrder(buyer.uid, vendor.uid, 'pay_help1');
    const refused = [
      await kit.post('/helpdesk/order', { orderID, message: 'Where is it?' }, other),
      await kit.post('/helpdesk/order', { orderID, message: 'Where is it?' }, null),
      await kit.post('/helpdesk/order', { orderID, message: '' }, buyer),
    ].map((a) => a.status);
    // In order: another account is told there is no such order, a request with no account is
    // unauthenticated, and an empty message from the order's own buyer is invalid.
    expect(refused).toEqual([404, 401, 400]);
    const asked = await kit.post(
      '/helpdesk/order',
      { orderID, message: 'Where is it?\n  Still waiting ' },
      buyer,
    );
    // The message is stored exactly as typed, line break and trailing space included; flattening
    // it to one line is left to the operator's listing.
    expect(asked.body).toMatchObject({
      orderID,
      userID: buyer.uid,
      name: 'Asha Devi',
      email: 'asha@loomvista.test',
      status: 'open',
      message: 'Where is it?\n  Still waiting ',
    });
    const open = await operator('helpdesk', '--open');
    expect(open.code).toBe(0);
    expect(open.text).toContain(`${asked.body.id}`);
    expect(open.text).toContain(`order #${orderID}  open`);
    const reply = await operator('reply', asked.body.id, 'It ships tomorrow with Speed Post.');
    expect([reply.code, reply.text]).toEqual([0, expect.stringContaining('the buyer is told in the app')]);
    // The answered status takes the query out of --open, while the plain listing on the next line
    // still shows it with its reply.
    expect((await operator('helpdesk', '--open')).text).not.toContain(asked.body.id);
    expect((await operator('helpdesk')).text).toContain('reply: It ships tomorrow with Speed Post.');
    expect(await kit.adminGet(`helpdesk/${asked.body.id}`)).toMatchObject({
      reply: 'It ships tomorrow with Speed Post.',
      status: 'answered',
    });
    const inbox = await kit.adminList(`users/${buyer.uid}/inbox`);
    expect(inbox.find((n) => n.kind === 'helpdesk-reply')).toMatchObject({
      orderID,
      title: `Loomvista answered about order #${orderID}`,
      body: 'It ships tomorrow with Speed Post.',
    });
    // Two refusals: an id that matches no query, then a known id with no reply text, which reaches
    // replyToQuery as an empty string.
    expect((await operator('reply', 'no-such-id', 'x')).code).toBe(1);
    expect((await operator('reply', asked.body.id)).code).toBe(1);
  });
});

describe('a disputed return', () => {
  it('is listed first and decided once by the operator; both sides are told', async () => {
    const txnID = await kit.capturedPayment(35500);
    const { orderID, path } = await kit.recordedOrder(buyer.uid, vendor.uid, txnID, {
      status: 'Delivered',
      statusHistory: [{ status: 'Delivered', at: new Date().toISOString() }],
    });
    // The order is delivered but no return has been asked for, so there is nothing to decide yet.
    expect((await operator('returns', '--order', String(orderID), '--accept', 'x')).code).toBe(1);
    await kit.post('/orders/return/ask', { orderID, reason: 'Holes in it' }, buyer);
    await kit.post('/orders/return/answer', { orderID, accept: false, note: 'Sent whole' }, vendor);
    await kit.post('/orders/return/dispute', { orderID }, buyer);
    const listed = await operator('returns');
    // Index 1 is the first line of the listing itself, since runOperator prints a line of its own
    // ahead of it.
    expect(listed.text.split('\n')[1]).toContain(`#${orderID}  Return refused  DISPUTED`);
    // Exactly one of --accept and --refuse must be given: neither fails here, and both together
    // fail just below.
    expect((await operator('returns', '--order', String(orderID))).code).toBe(1);
    expect(
      (await operator('returns', '--order', String(orderID), '--accept', 'a', '--refuse', 'b')).code,
    ).toBe(1);
    const decided = await operator(
      'returns',
      '--order',
      String(orderID),
      '--accept',
      'Post it back to the shop',
    );
    expect([decided.code, decided.text]).toEqual([0, expect.stringContaining('Return accepted')]);
    // Deciding also clears returnDisputed, and the operator's words take the place of the shop's
    // earlier note, "Sent whole".
    expect(await kit.adminGet(path)).toMatchObject({
      status: 'Return accepted',
      returnDisputed: false,
      returnNote: 'Post it back to the shop',
    });
    // Decided: neither the operator again nor a second dispute changes it.
    expect((await operator('returns', '--order', String(orderID), '--refuse', 'No')).code).toBe(1);
    expect((await kit.post('/orders/return/dispute', { orderID }, buyer)).status).toBe(409);
    for (const who of [buyer, vendor]) {
      // Narrowed to this order because both inboxes may already hold notices from other tests.
      const kinds = (await kit.adminList(`users/${who.uid}/inbox`))
        .filter((n) => n.orderID === orderID)
        .map((n) => n.kind);
      expect(kinds).toContain('return-decided');
    }
  });
});

describe('verifying a business', () => {
  it('tells its owner in the inbox, with no order to open', async () => {
    await kit.adminSet(`business/${vendor.uid}`, {
      businessID: vendor.uid,
      businessName: 'Hill Looms',
      isActive: false,
    });
    expect((await operator('verify', vendor.uid)).code).toBe(0);
    const notices = (await kit.adminList(`users/${vendor.uid}/inbox`)).filter(
      (n) => n.kind === 'business-verified',
    );
    // Comparing the whole array also proves that exactly one notice was sent; orderID is null
    // because the notice concerns the business and not an order.
    expect(notices).toEqual([
      expect.objectContaining({
        role: 'vendor',
        orderID: null,
        title: 'Your business is verified',
        read: false,
      }),
    ]);
  });
});

describe('a refund reconcile finishes', () => {
  it('tells the buyer once, as a refund the service made would', async () => {
    const txnID = await kit.capturedPayment(35500);
    // A cancelled order whose refund has no id yet is one still owed, which is what reconcile
    // looks for. The amount is in paise, so 35500 is ₹355.00.
    const { orderID, path } = await kit.recordedOrder(buyer.uid, vendor.uid, txnID, {
      status: 'Cancelled',
      cancelReason: 'Loom broke',
      refund: { amount: 35500, id: null, status: 'pending' },
    });
    // With PAYMENT_API_BASE set, gatewaySettings takes this address instead of working out a local
    // port from GATEWAY_PORT or PORT_BASE.
    const withGateway = { ...env, PAYMENT_API_BASE: `http://127.0.0.1:${kit.stack.ports.gateway}` };
    // The second run must find the refund already made; if it told the buyer again, the
    // single-notice check at the end would fail.
    for (let run = 0; run < 2; run++) await runOperator(['reconcile'], () => undefined, withGateway);
    expect((await kit.adminGet(path)).refund).toMatchObject({
      amount: 35500,
      id: expect.stringMatching(/^rfnd_/),
    });
    const refunds = (await kit.adminList(`users/${buyer.uid}/inbox`)).filter(
      (n) => n.orderID === orderID && n.kind === 'refund',
    );
    expect(refunds).toEqual([expect.objectContaining({ title: `Refund for Order #${orderID}` })]);
  });
});
