import type { Firestore } from 'firebase-admin/firestore';

import { adminFirestore } from '../adminFirestore';
import type { Routes } from '../trustedService';
import { answerReview } from './answerReview';
import { writeReview } from './writeReview';

/** Reviews come from delivered orders only, so the service writes them, never the app. */
export function reviewRoutes(projectId: string, deps: { db?: Firestore } = {}): Routes {
  const db = () => deps.db ?? adminFirestore(projectId);
  return {
    '/reviews/write': { access: 'account', handle: ({ uid, body }) => writeReview(db(), uid!, body) },
    '/reviews/answer': { access: 'account', handle: ({ uid, body }) => answerReview(db(), uid!, body) },
  } satisfies Routes;
}
