/*
 * Builds the phone verification routes and wires them to the code and user record functions. A
 * requested code is checked for a one-time proof, which the caller then spends either on
 * registering or on changing the phone of an existing record. The finished table is returned
 * wrapped in request limits.
 */
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { adminFirestore } from '../adminFirestore';
import { ACCOUNT_MINUTE, ADDRESS_MINUTE, addressKey, addressOf, limitRoutes } from '../rateLimit';
import type { IdentitySettings } from '../settings';
import type { Routes } from '../trustedService';
import { createCodeService, type SendCode } from './codeService';
import { checkPhone, checkPhoneCode, sendPhoneCode } from './phoneCodes';
import { changeVerifiedPhone, registerVerifiedUser } from './userRecord';

export interface IdentityDeps {
  db?: Firestore;
  auth?: Auth;
  sendCode?: SendCode;
}

function adminAuth(projectId: string): Auth {
  // A name per project lets later calls find the app already initialised instead of creating it
  // again.
  const name = `identity-${projectId}`;
  return getAuth(getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name));
}

/**
 * Phone verification on the trusted side: the code goes from the operator's service to the phone,
 * never to the app; the check and the user record's phone and e-mail are decided here.
 */
export function identityRoutes(
  projectId: string,
  settings: IdentitySettings,
  deps: IdentityDeps = {},
): Routes {
  const db = () => deps.db ?? adminFirestore(projectId);
  const auth = () => deps.auth ?? adminAuth(projectId);
  const sendCode = deps.sendCode ?? createCodeService(settings);
  const routes: Routes = {
    '/phone/code': {
      access: 'optional',
      // The address key is the requester whose codes are counted: callers sharing one key share
      // the three codes per phone in ten minutes.
      handle: ({ body, req }) =>
        sendPhoneCode(db(), sendCode, checkPhone(body.phone), addressKey(addressOf(req))),
    },
    '/phone/verify': {
      access: 'optional',
      // The code goes in unchecked because checkPhoneCode normalises it: "0042" and 42 both match.
      handle: ({ body }) => checkPhoneCode(db(), checkPhone(body.phone), body.code),
    },
    '/users/register': {
      access: 'account',
      // `uid!` leans on the 'account' access above; loosening that to 'optional' would break the
      // assumption.
      handle: ({ uid, body }) => registerVerifiedUser(db(), auth(), uid!, body),
    },
    '/users/phone': {
      access: 'account',
      handle: ({ uid, body }) => changeVerifiedPhone(db(), uid!, body),
    },
  };
  return limitRoutes(db, routes, {
    '/phone/code': { perAccount: ACCOUNT_MINUTE, perAddress: { limit: 20, windowMs: 10 * 60_000 } },
    '/phone/verify': { perAccount: ACCOUNT_MINUTE, perAddress: ADDRESS_MINUTE },
    '/users/register': { perAccount: ACCOUNT_MINUTE, perAddress: ADDRESS_MINUTE },
    '/users/phone': { perAccount: ACCOUNT_MINUTE, perAddress: ADDRESS_MINUTE },
  });
}
