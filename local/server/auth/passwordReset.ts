/*
 * Runs the password reset from request to new password. `sendOobCode` stores a code and logs its
 * link; the code then comes back either through `resetPassword` or through `actionPage`, which
 * takes it from the link's query and calls `resetPassword` itself. The code is tied to an e-mail
 * address, not an account id, so the account is looked up again when it is used.
 */
import type { ServerResponse } from 'node:http';
import { HttpError, sendJson } from '../shared/http';
import { authError } from './authError';
import { checkEmail, checkNewPassword, optionalString, type Body } from './authInput';
import type { AuthServiceContext } from './authServiceContext';
import { hashPassword } from './password';

// The e-mail is the log: the link is printed in the official emulator's words.
export function sendOobCode(ctx: AuthServiceContext, body: Body, origin: string) {
  if (body.requestType !== 'PASSWORD_RESET') throw authError('INVALID_REQ_TYPE');
  const email = checkEmail(body.email);
  const continueUrl = optionalString(body, 'continueUrl', 'INVALID_CONTINUE_URI');
  const account = ctx.store.findByEmail(email);
  // With e-mail privacy on, an unknown address gets the same answer and no e-mail.
  if (account) {
    // Uses the address as stored on the account, which may differ in case from the one typed; the
    // response below echoes the typed one.
    const oob = ctx.oobs.createPasswordReset(account.email, origin, continueUrl);
    ctx.log(
      `To reset the password for ${account.email}, follow this link: ${oob.oobLink}&newPassword=NEW_PASSWORD_HERE`,
    );
  }
  return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
}

/** Checks a reset code and, given a new password, sets it and retires the code. */
export async function resetPassword(ctx: AuthServiceContext, body: Body) {
  if (typeof body.oobCode !== 'string' || body.oobCode === '') throw authError('MISSING_OOB_CODE');
  const oob = ctx.oobs.find(body.oobCode);
  if (!oob) throw authError('INVALID_OOB_CODE');
  const account = ctx.store.findByEmail(oob.email);
  // The account was deleted or changed its address after the code was made; the answer is the same
  // as for an unknown code.
  if (!account) throw authError('INVALID_OOB_CODE');
  // Without a new password this only checks the code, which stays usable for a later call.
  if (body.newPassword !== undefined) {
    const hash = await hashPassword(checkNewPassword(body.newPassword));
    ctx.store.update(account.localId, { password: hash });
    // Consumed last, so a password that `checkNewPassword` rejects doesn't use up the code.
    ctx.oobs.consume(oob.oobCode);
  }
  return {
    kind: 'identitytoolkit#ResetPasswordResponse',
    email: account.email,
    requestType: oob.requestType,
  };
}

// The page the e-mailed link opens; it answers in JSON, as the official emulator's does.
export async function actionPage(ctx: AuthServiceContext, url: URL, res: ServerResponse) {
  const oobCode = url.searchParams.get('oobCode');
  const newPassword = url.searchParams.get('newPassword');
  if (url.searchParams.get('mode') !== 'resetPassword') {
    return sendJson(res, 400, { authEmulator: { error: 'unsupported mode' } });
  }
  if (!oobCode) return sendJson(res, 400, { authEmulator: { error: 'missing oobCode query param' } });
  // `resetPassword` would accept a missing password as a mere check, and this page would then
  // report a change that never happened.
  if (!newPassword) {
    return sendJson(res, 400, {
      authEmulator: {
        error: 'missing newPassword query param',
        instructions:
          'To reset the password for the account linked to this link, please specify the new password in the query param newPassword.',
      },
    });
  }
  try {
    const { email } = await resetPassword(ctx, { oobCode, newPassword });
    const continueUrl = url.searchParams.get('continueUrl');
    // Anything not starting with http or https, such as a relative path, is ignored and the JSON
    // answer is sent.
    if (continueUrl && /^https?:\/\//.test(continueUrl)) {
      res.writeHead(303, { Location: continueUrl });
      return void res.end();
    }
    return sendJson(res, 200, {
      authEmulator: { success: 'The password has been successfully updated.', email },
    });
  } catch (err) {
    // Only expected errors become a 400 in this page's format; the rest go on to the caller.
    if (!(err instanceof HttpError)) throw err;
    return sendJson(res, 400, { authEmulator: { error: err.message } });
  }
}
