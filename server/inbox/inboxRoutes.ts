/*
 * Both handlers belong to signed-in accounts and work beneath the caller's own user document,
 * whose id comes from uid and not from the body. One stores a push token among the account's
 * devices, where sendNotice later reads it to push; the other turns inbox notices from unread to
 * read. Bad input is answered with a 400 before anything is read or written.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { adminFirestore } from '../adminFirestore';
import { ServiceError } from '../http';
import type { Routes } from '../trustedService';

// FCM registration tokens are long base64url-like texts with ":" ; nothing else is kept.
const TOKEN = /^[A-Za-z0-9_:.-]{20,4096}$/;
/**
 * The same alphabet and length that noticeId in inbox.ts produces. It admits no "/", so an id
 * cannot turn inbox.doc(id) into a deeper path.
 */
const NOTICE_ID = /^[A-Za-z0-9_-]{1,200}$/;

function deviceId(token: string): string {
  // Derived from the token alone, so a phone registering again overwrites its own entry instead of
  // adding a second that would be pushed to twice. For example "abc:def" becomes "abc_def".
  return token.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 400);
}

/**
 * The inbox is written only here: a phone registers where its pushes go, and the owner marks
 * its notices read. A caller only ever reaches its own inbox.
 */
export function inboxRoutes(projectId: string, deps: { db?: Firestore } = {}): Routes {
  const db = () => deps.db ?? adminFirestore(projectId);
  return {
    '/inbox/device': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const { token, platform } = body;
        if (typeof token !== 'string' || !TOKEN.test(token))
          throw new ServiceError(400, 'bad-token', 'This device cannot take notices');
        const devices = db().collection('users').doc(uid!).collection('devices');
        await devices.doc(deviceId(token)).set({
          token,
          platform: platform === 'android' ? 'android' : 'other',
          at: new Date().toISOString(),
        });
        return { registered: true };
      },
    },
    '/inbox/read': {
      access: 'account',
      handle: async ({ uid, body }) => {
        const inbox = db().collection('users').doc(uid!).collection('inbox');
        const ids = body.ids;
        if (
          ids !== undefined &&
          (!Array.isArray(ids) ||
            ids.length > 200 ||
            !ids.every((i) => typeof i === 'string' && NOTICE_ID.test(i)))
        )
          throw new ServiceError(400, 'bad-request', 'Name the notices by their ids');
        // Leaving ids out means all unread notices, while an empty list marks none.
        const refs =
          ids === undefined
            ? (await inbox.where('read', '==', false).get()).docs.map((d) => d.ref)
            : (ids as string[]).map((id) => inbox.doc(id));
        const batch = db().batch();
        const found = await Promise.all(refs.map((r) => r.get()));
        // An update of a missing document would fail the whole batch, so such ids are passed over,
        // as are notices already read. The answer still counts the latter: of three ids, one
        // unread, one read and one missing, one is updated and read is 2.
        for (const snap of found)
          if (snap.exists && snap.data()?.read === false) batch.update(snap.ref, { read: true });
        await batch.commit();
        return { read: found.filter((s) => s.exists).length };
      },
    },
  } satisfies Routes;
}
