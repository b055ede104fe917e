import { ServiceError } from '../http';

/** The order number a vendor names; orders are found again by it, as every screen finds them. */
export function orderNumberOf(body: Record<string, unknown>): number {
  const { orderID } = body;
  if (typeof orderID !== 'number' || !Number.isSafeInteger(orderID) || orderID < 0)
    throw new ServiceError(400, 'bad-request', 'Name the order by its number');
  return orderID;
}

/** A trimmed text of at most `max` characters; `what` names it in the refusal. */
export function requiredText(value: unknown, what: string, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw new ServiceError(400, 'missing-field', `${what} is required`);
  if (Array.from(text).length > max)
    throw new ServiceError(400, 'too-long', `${what} must be at most ${max} characters`);
  return text;
}

// Couriers' numbers are letters and digits, some with dashes or slashes.
const TRACKING = /^[A-Za-z0-9][A-Za-z0-9 ./-]*$/;

export function trackingNumberOf(value: unknown): string {
  const text = requiredText(value, 'Tracking number', 40);
  if (!TRACKING.test(text))
    throw new ServiceError(
      400,
      'bad-tracking',
      'A tracking number holds only letters, digits, "-", "/" and "."',
    );
  return text;
}
