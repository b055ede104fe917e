import type { Firestore } from 'firebase-admin/firestore';

import { adminFirestore } from '../adminFirestore';
import type { Routes } from '../trustedService';
import { askAboutOrder } from './orderQueries';

/** Queries about an order go through here, so the order is checked to be the caller's own. */
export function helpdeskRoutes(projectId: string, deps: { db?: Firestore } = {}): Routes {
  const db = () => deps.db ?? adminFirestore(projectId);
  return {
    '/helpdesk/order': { access: 'account', handle: ({ uid, body }) => askAboutOrder(db(), uid!, body) },
  } satisfies Routes;
}
