import { useRef, useState } from 'react';

import { log } from '../../domain/log';
import { useRequestPhoneCode, useVerifyPhoneCode } from '../../records/accountQueries';
import { TrustedServiceError } from '../../records/trustedCall';
import { notify } from '../../ui/Notice';

const serviceNotice = (error: unknown, fallback: string) =>
  notify('error', error instanceof TrustedServiceError ? error.message : fallback);

/** Registration's one-time code: asking for it, asking again, and the service's proof of a checked code. */
export function usePhoneCode() {
  // When the last code was sent: "Resend" waits for it to be 30 seconds old.
  const [codeSentAt, setCodeSentAt] = useState(0);
  // The service's proof that this phone's code was checked, kept while the phone stays the same.
  const verified = useRef<{ phone: string; proof: string } | null>(null);
  const sendCode = useRequestPhoneCode();
  const resendCode = useRequestPhoneCode();
  const verify = useVerifyPhoneCode();

  /** Asks for a code; false (after its notice) when the service would not send one. */
  const send = async (phone: string): Promise<boolean> => {
    try {
      await sendCode.mutateAsync(phone);
      verified.current = null;
      setCodeSentAt(Date.now());
      return true;
    } catch (error) {
      log.error('Error sending OTP:', error);
      serviceNotice(error, 'Could not send the OTP, please try again');
      return false;
    }
  };

  const resend = async (phone: string) => {
    try {
      await resendCode.mutateAsync(phone);
      verified.current = null;
      setCodeSentAt(Date.now());
      notify('success', 'OTP sent again');
    } catch (error) {
      log.error('Error sending OTP:', error);
      serviceNotice(error, 'Could not send the OTP, please try again');
    }
  };

  /**
   * The proof for the typed code: a phone already checked (a retry after a refused e-mail) keeps
   * its proof; otherwise the service checks the code. Null, after its notice, when there is none.
   */
  const proofOf = async (phone: string, code: string): Promise<string | null> => {
    if (verified.current?.phone === phone) return verified.current.proof;
    if (code.trim() === '') {
      notify('error', 'Incorrect OTP');
      return null;
    }
    try {
      const proof = await verify.mutateAsync({ phone, code });
      verified.current = { phone, proof };
      return proof;
    } catch (error) {
      log.error('Error verifying OTP:', error);
      serviceNotice(error, 'Could not check the OTP, please try again');
      return null;
    }
  };

  return {
    codeSentAt,
    send,
    resend,
    proofOf,
    /** The service refused the proof: the next attempt checks a code again. */
    forget: () => {
      verified.current = null;
    },
    busy: sendCode.isPending || verify.isPending,
  };
}
