import { createService } from '../../server/service';
import { OTP_SERVICE_PATH, readPaymentSettings } from '../../server/settings';
import { createGatewayService } from './gatewayService';

/**
 * The gateway stand-in and the payment service as the stack runs them: one key pair for both,
 * the service pointed at the stand-in and checking ID tokens against the stack's own Auth.
 */
export function createLocalPayments(
  host: string,
  ports: { auth: number; firestore: number; gateway: number; otp: number },
  projectId: string,
) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST ??= `${host}:${ports.auth}`;
  process.env.FIRESTORE_EMULATOR_HOST ??= `${host}:${ports.firestore}`;
  const settings = {
    ...readPaymentSettings(),
    paymentApiBase: `http://${host}:${ports.gateway}`,
    projectId,
  };
  const gateway = createGatewayService({
    keyId: settings.paymentKeyId,
    keySecret: settings.paymentKeySecret,
  });
  return {
    gateway: { label: 'Payment gateway stand-in', handler: gateway.handler },
    payments: {
      label: 'Payment service',
      handler: createService(settings, {
        identity: { otpServiceUrl: `http://${host}:${ports.otp}${OTP_SERVICE_PATH}` },
      }).handler,
    },
  };
}
