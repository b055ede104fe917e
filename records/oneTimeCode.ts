import { config } from '../app/config';
import { withTimeout } from './withTimeout';

/**
 * Asks the operator's code service to send a code to a phone and gives back its `OTP` as received
 * (undefined when the answer has none). Rejects when the service cannot be reached or does not
 * answer JSON. The service reads a JSON body whatever the declared type, and ignores the status.
 */
export async function requestOneTimeCode(phone: string, url = config.otpServiceUrl): Promise<unknown> {
  const response = await withTimeout(
    fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json,  */*', 'Content-Type': 'multipart/form-data' },
      body: JSON.stringify({ phone_no: phone.trim() }),
    }),
  );
  const answer: unknown = await withTimeout(response.json());
  return answer !== null && typeof answer === 'object' ? (answer as { OTP?: unknown }).OTP : undefined;
}
