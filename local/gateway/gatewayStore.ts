/*
 * Keeps orders, payments and refunds as JSON text in one table, keyed by kind and id, with a
 * parent column that links a payment to its order and a refund to its payment. Reads parse a fresh
 * object, so a caller may change what it got, and nothing is saved until it is put back. Refund
 * keys have a table of their own, filled in the same transaction as the refund they name.
 */
import type { Sqlite } from '../server/shared/sqlite';

export interface Order {
  id: string;
  entity: 'order';
  amount: number;
  amount_paid: number;
  amount_due: number;
  currency: string;
  receipt: string | null;
  status: 'created' | 'attempted' | 'paid';
  attempts: number;
  notes: Record<string, string>;
  created_at: number;
}

/**
 * captured and status answer different questions: a captured payment that is later refunded keeps
 * captured as true, while one released by the sweep is refunded with captured still false.
 */
export interface Payment {
  id: string;
  entity: 'payment';
  amount: number;
  currency: string;
  status: 'authorized' | 'captured' | 'refunded';
  order_id: string;
  captured: boolean;
  amount_refunded: number;
  refund_status: null | 'partial' | 'full';
  method: 'card';
  email: string;
  contact: string;
  created_at: number;
}

export interface Refund {
  id: string;
  entity: 'refund';
  amount: number;
  currency: string;
  payment_id: string;
  speed: 'normal';
  status: 'processed';
  receipt: string | null;
  notes: Record<string, string>;
  created_at: number;
}

type Kind = 'order' | 'payment' | 'refund';

/**
 * The stand-in's orders, payments and refunds, in the stack's database so that a restart of the
 * stack forgets no payment. A refund may carry the caller's idempotency key.
 */
export function createGatewayStore(db: Sqlite) {
  db.exec(`CREATE TABLE IF NOT EXISTS gateway_entities (
    kind TEXT NOT NULL, id TEXT NOT NULL, parent TEXT, data TEXT NOT NULL,
    PRIMARY KEY (kind, id))`);
  db.exec(`CREATE TABLE IF NOT EXISTS gateway_refund_keys (
    key TEXT PRIMARY KEY, refund_id TEXT NOT NULL, request TEXT NOT NULL)`);
  const getStmt = db.prepare('SELECT data FROM gateway_entities WHERE kind = ? AND id = ?');
  // REPLACE deletes the old row and inserts a new one, so a rewritten payment moves to the end of
  // the rowid order used by the lists below.
  const putStmt = db.prepare(
    'INSERT OR REPLACE INTO gateway_entities (kind, id, parent, data) VALUES (?, ?, ?, ?)',
  );
  const childrenStmt = db.prepare(
    'SELECT data FROM gateway_entities WHERE kind = ? AND parent = ? ORDER BY rowid',
  );
  // The status is read from inside the JSON, so there is no second copy of it to keep in step.
  const authorizedStmt = db.prepare(
    "SELECT data FROM gateway_entities WHERE kind = 'payment' AND json_extract(data, '$.status') = 'authorized' ORDER BY rowid",
  );
  const keyGet = db.prepare('SELECT refund_id, request FROM gateway_refund_keys WHERE key = ?');
  // A plain INSERT on purpose of the primary key: a key used twice throws, and addRefund's
  // transaction then undoes its two puts as well.
  const keyPut = db.prepare('INSERT INTO gateway_refund_keys (key, refund_id, request) VALUES (?, ?, ?)');

  function get<T>(kind: Kind, id: string): T | null {
    const row = getStmt.get(kind, id) as { data: string } | undefined;
    return row ? (JSON.parse(row.data) as T) : null;
  }
  function put(kind: Kind, id: string, parent: string | null, value: unknown): void {
    putStmt.run(kind, id, parent, JSON.stringify(value));
  }

  return {
    order: (id: string) => get<Order>('order', id),
    payment: (id: string) => get<Payment>('payment', id),
    putOrder: (order: Order) => put('order', order.id, null, order),
    putPayment: (payment: Payment) => put('payment', payment.id, payment.order_id, payment),
    paymentsOfOrder: (orderId: string) =>
      (childrenStmt.all('payment', orderId) as { data: string }[]).map((r) => JSON.parse(r.data) as Payment),
    authorizedPayments: () =>
      (authorizedStmt.all() as { data: string }[]).map((r) => JSON.parse(r.data) as Payment),
    refundsOfPayment: (paymentId: string) =>
      (childrenStmt.all('refund', paymentId) as { data: string }[]).map((r) => JSON.parse(r.data) as Refund),
    refundByKey(key: string): { refund: Refund; request: string } | null {
      const row = keyGet.get(key) as { refund_id: string; request: string } | undefined;
      const refund = row ? get<Refund>('refund', row.refund_id) : null;
      // A key whose refund can't be found counts as unused and gives null.
      return row && refund ? { refund, request: row.request } : null;
    },
    /** The refund and its payment's new totals in one step, so no two refunds overspend a payment. */
    addRefund: db.transaction((refund: Refund, payment: Payment, key: string | null, request: string) => {
      put('refund', refund.id, refund.payment_id, refund);
      put('payment', payment.id, payment.order_id, payment);
      if (key) keyPut.run(key, refund.id, request);
    }),
  };
}

export type GatewayStore = ReturnType<typeof createGatewayStore>;
