/**
 * A document of a user's inbox (`users/{uid}/inbox`), written only by the trusted side. `role`
 * says which side of the order the owner is on, so the notice opens the buyer's or the vendor's
 * view of it; `orderID` is null for a notice about no order (a business verified).
 */
export interface InboxNotice {
  title: string;
  body: string;
  kind: string;
  role: 'buyer' | 'vendor';
  orderID: number | null;
  /** When it was sent, ISO 8601. */
  at: string;
  read: boolean;
}
