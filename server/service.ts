/*
 * Builds the service's single route table by spreading the maps from the payment, fulfilment,
 * inbox, helpdesk, identity, operator and review modules, then hands it to createTrustedService,
 * which does the dispatching and the caller checks.
 */
import { fulfilmentRoutes } from './fulfilment/fulfilmentRoutes';
import type { VerifyIdToken } from './idTokens';
import { helpdeskRoutes } from './helpdesk/helpdeskRoutes';
import { inboxRoutes } from './inbox/inboxRoutes';
import { identityRoutes, type IdentityDeps } from './identity/identityRoutes';
import { operatorRoutes } from './operator/operatorRoutes';
import { paymentRoutes, type PaymentServiceDeps } from './paymentService';
import { reviewRoutes } from './reviews/reviewRoutes';
import { readIdentitySettings, type IdentitySettings, type PaymentSettings } from './settings';
import { createTrustedService } from './trustedService';

export interface ServiceDeps extends PaymentServiceDeps {
  verifyIdToken?: VerifyIdToken;
  /**
   * Serves as both settings and dependencies of the identity routes; when left out, the settings
   * are read from the environment.
   */
  identity?: IdentitySettings & IdentityDeps;
}

/** The trusted service with every route module mounted: payments, and what else must not run on a phone. */
export function createService(settings: PaymentSettings, deps: ServiceDeps = {}) {
  // On a path that two modules both define, the later spread wins.
  return createTrustedService(
    {
      ...paymentRoutes(settings, deps),
      ...fulfilmentRoutes(settings, deps),
      ...inboxRoutes(settings.projectId, deps),
      ...helpdeskRoutes(settings.projectId, deps),
      ...identityRoutes(settings.projectId, deps.identity ?? readIdentitySettings(), deps.identity),
      ...operatorRoutes(settings, deps),
      ...reviewRoutes(settings.projectId, deps),
    },
    { projectId: settings.projectId, verifyIdToken: deps.verifyIdToken },
  );
}
