import type { Firestore } from 'firebase-admin/firestore';

import { adminFirestore } from '../adminFirestore';
import { createGatewayClient, type GatewayClient } from '../gatewayClient';
import type { PaymentSettings } from '../settings';
import type { Routes } from '../trustedService';
import { advanceOrder } from './advanceOrder';
import { cancelOrder, type RefundGateway } from './cancelOrder';

export interface FulfilmentDeps {
  gateway?: GatewayClient;
  db?: Firestore;
}

/** A vendor's steps on its received orders; the caller must be the business the order belongs to. */
export function fulfilmentRoutes(settings: PaymentSettings, deps: FulfilmentDeps = {}): Routes {
  const gateway = deps.gateway ?? createGatewayClient(settings);
  const refunds: RefundGateway = {
    fetchPayment: (id) => gateway.fetchPayment(id),
    refundPayment: (paymentId, amount, key) =>
      gateway.refundPayment(paymentId, { amount, idempotencyKey: key }),
  };
  const db = () => deps.db ?? adminFirestore(settings.projectId);
  return {
    '/orders/status': { access: 'account', handle: ({ uid, body }) => advanceOrder(db(), uid!, body) },
    '/orders/cancel': {
      access: 'account',
      handle: ({ uid, body }) => cancelOrder(db(), refunds, uid!, body),
    },
  } satisfies Routes;
}
