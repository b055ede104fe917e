import type { IdentitySettings } from '../settings';

/** Asks the operator's service to text a code to `phone`; gives the code it says it sent. */
export type SendCode = (phone: string) => Promise<string>;

/**
 * The operator's exchange as it stands: a POST whose body is JSON whatever the declared type,
 * answered by a JSON object carrying the code in `OTP` (the status means nothing).
 */
export function createCodeService(settings: IdentitySettings, timeoutMs = 10_000): SendCode {
  return async (phone) => {
    const response = await fetch(settings.otpServiceUrl, {
      method: 'POST',
      headers: { Accept: 'application/json,  */*', 'Content-Type': 'multipart/form-data' },
      body: JSON.stringify({ phone_no: phone }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    const answer = (await response.json().catch(() => null)) as { OTP?: unknown } | null;
    const code = answer?.OTP;
    if ((typeof code !== 'number' && typeof code !== 'string') || !/^\d{1,10}$/.test(String(code).trim()))
      throw new Error(`The code service answered ${response.status} without a code`);
    return String(code).trim();
  };
}
