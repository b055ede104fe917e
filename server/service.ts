import { fulfilmentRoutes } from './fulfilment/fulfilmentRoutes';
import type { VerifyIdToken } from './idTokens';
import { paymentRoutes, type PaymentServiceDeps } from './paymentService';
import type { PaymentSettings } from './settings';
import { createTrustedService } from './trustedService';

export interface ServiceDeps extends PaymentServiceDeps {
  verifyIdToken?: VerifyIdToken;
}

/** The trusted service with every route module mounted: payments, and what else must not run on a phone. */
export function createService(settings: PaymentSettings, deps: ServiceDeps = {}) {
  return createTrustedService(
    { ...paymentRoutes(settings, deps), ...fulfilmentRoutes(settings, deps) },
    { projectId: settings.projectId, verifyIdToken: deps.verifyIdToken },
  );
}
