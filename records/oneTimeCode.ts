import { callTrustedService } from './trustedCall';

/**
 * Has the trusted service text a code to the phone (ten digits, no "+91"). The code itself never
 * reaches the app; refusals (too many codes, a bad number) reject with the sentence to show.
 */
export async function requestPhoneCode(phone: string): Promise<void> {
  await callTrustedService('/phone/code', { phone: phone.trim() }, 'optional');
}

/** Has the service put the phone a proof verified on the signed-in user's record; gives that phone. */
export async function changePhone(verification: string): Promise<string> {
  const answer = await callTrustedService<{ phone: string }>('/users/phone', { verification });
  return answer.phone;
}

/** Has the service check the typed code; resolves with the proof that registration hands back. */
export async function verifyPhoneCode(phone: string, code: string): Promise<string> {
  const answer = await callTrustedService<{ verification: string }>(
    '/phone/verify',
    { phone: phone.trim(), code },
    'optional',
  );
  return answer.verification;
}
