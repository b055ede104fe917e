import type { PaymentSettings } from './settings';

export interface GatewayOrder {
  id: string;
  amount: number;
  currency: string;
  status: string;
  notes: Record<string, string>;
}

export interface GatewayPayment {
  id: string;
  amount: number;
  currency: string;
  status: string;
  order_id: string;
  amount_refunded?: number;
  captured?: boolean;
  /** Unix seconds: when the buyer paid. */
  created_at?: number;
}

export interface GatewayRefund {
  id: string;
  amount: number;
  currency: string;
  payment_id: string;
  status: string;
}

/** The gateway's refusal, with its own description. */
export class GatewayError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    description: string,
  ) {
    super(description);
  }
}

// Ids come from the buyer's request and end up in a URL path: only the gateway's plain ids pass.
const GATEWAY_ID = /^[A-Za-z0-9_]{1,64}$/;

const REFUND_KEY = /^[A-Za-z0-9_-]{10,64}$/;

export function isGatewayId(value: unknown): value is string {
  return typeof value === 'string' && GATEWAY_ID.test(value);
}

/**
 * The gateway's REST API at `paymentApiBase`, with Basic authentication. Plain HTTPS calls: the
 * official SDK fixes its host, so it cannot reach a stand-in.
 */
export function createGatewayClient(
  settings: Pick<PaymentSettings, 'paymentApiBase' | 'paymentKeyId' | 'paymentKeySecret'>,
  timeLimitMs = 8000,
) {
  const authorization =
    'Basic ' + Buffer.from(`${settings.paymentKeyId}:${settings.paymentKeySecret}`).toString('base64');

  async function request<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    extraHeaders: Record<string, string> = {},
  ): Promise<T> {
    const response = await fetch(`${settings.paymentApiBase}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: authorization, ...extraHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
      // Every call is bounded, the body's reading included: a silent gateway must not hold a checkout.
      signal: AbortSignal.timeout(timeLimitMs),
    });
    const data = (await response.json().catch(() => null)) as
      (T & { error?: { code?: string; description?: string } }) | null;
    if (!response.ok || data === null) {
      throw new GatewayError(
        response.status,
        data?.error?.code ?? 'GATEWAY_ERROR',
        data?.error?.description ?? `The gateway answered ${response.status}`,
      );
    }
    return data;
  }

  function pathId(id: string): string {
    if (!isGatewayId(id)) throw new GatewayError(400, 'BAD_REQUEST_ERROR', 'The id provided is not valid');
    return id;
  }

  return {
    createOrder(order: { amount: number; currency: string; receipt: string; notes: Record<string, string> }) {
      return request<GatewayOrder>('POST', '/v1/orders', order);
    },
    fetchOrder(id: string) {
      return request<GatewayOrder>('GET', `/v1/orders/${pathId(id)}`);
    },
    fetchPayment(id: string) {
      return request<GatewayPayment>('GET', `/v1/payments/${pathId(id)}`);
    },
    capturePayment(id: string, amount: number, currency: string) {
      return request<GatewayPayment>('POST', `/v1/payments/${pathId(id)}/capture`, { amount, currency });
    },
    /**
     * Refunds `amount` paise of a captured payment (the rest of it when omitted). The key makes a
     * retry safe: the gateway answers a repeated key with the refund it made the first time.
     */
    async refundPayment(
      id: string,
      refund: { amount?: number; idempotencyKey: string; notes?: Record<string, string> },
    ) {
      if (!REFUND_KEY.test(refund.idempotencyKey))
        throw new GatewayError(400, 'BAD_REQUEST_ERROR', 'The idempotency key is not valid');
      const body = {
        ...(refund.amount === undefined ? {} : { amount: refund.amount }),
        speed: 'normal',
        notes: refund.notes ?? {},
      };
      return request<GatewayRefund>('POST', `/v1/payments/${pathId(id)}/refund`, body, {
        'X-Refund-Idempotency': refund.idempotencyKey,
      });
    },
    /** Every payment attempt the gateway holds for an order. */
    async fetchOrderPayments(id: string) {
      return (await request<{ items: GatewayPayment[] }>('GET', `/v1/orders/${pathId(id)}/payments`)).items;
    },
  };
}

export type GatewayClient = ReturnType<typeof createGatewayClient>;
