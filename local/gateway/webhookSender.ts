import { createHmac, randomBytes } from 'node:crypto';

export interface WebhookSettings {
  url: string;
  secret: string;
  /** Milliseconds between the event and its delivery; null sends none. */
  delayMs: number | null;
}

const RETRIES = 5;

/** The webhook's signature: HMAC-SHA256 of the raw body, keyed with the webhook secret. */
export function webhookSignature(body: string, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

/**
 * Delivers the gateway's events to the merchant as the gateway does: a signed JSON body, and
 * retries while the merchant answers anything but 2xx.
 */
export function createWebhookSender(initial: WebhookSettings | null) {
  let settings = initial;

  async function deliver(url: string, secret: string, body: string, eventId: string): Promise<void> {
    for (let attempt = 0; attempt < RETRIES; attempt++) {
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Razorpay-Signature': webhookSignature(body, secret),
            'X-Razorpay-Event-Id': eventId,
          },
          body,
          signal: AbortSignal.timeout(10000),
        });
        await res.arrayBuffer().catch(() => undefined);
        if (res.ok) return;
      } catch {
        // The merchant is down: try again later, as the gateway does.
      }
      await new Promise((resolve) => setTimeout(resolve, 500 * (attempt + 1)).unref());
    }
  }

  return {
    send(event: string, entities: Record<string, unknown>): void {
      if (!settings || settings.delayMs === null) return;
      const { url, secret, delayMs } = settings;
      const body = JSON.stringify({
        entity: 'event',
        account_id: 'acc_LocalStandIn01',
        event,
        contains: Object.keys(entities),
        payload: Object.fromEntries(
          Object.entries(entities).map(([name, entity]) => [name, { entity: structuredClone(entity) }]),
        ),
        created_at: Math.floor(Date.now() / 1000),
      });
      const eventId = `evt_${randomBytes(7).toString('hex')}`;
      setTimeout(() => void deliver(url, secret, body, eventId), delayMs).unref();
    },
    /** Tests turn delivery off (`{ off: true }`) or delay it (`{ delayMs }`). */
    configure(body: Record<string, unknown>) {
      if (settings) {
        if (body.off === true) settings = { ...settings, delayMs: null };
        else if (typeof body.delayMs === 'number' && body.delayMs >= 0)
          settings = { ...settings, delayMs: body.delayMs };
      }
      return { delayMs: settings?.delayMs ?? null };
    },
  };
}
