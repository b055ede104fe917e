import type { AuthStore } from './authStore';
import type { OobStore } from './oobStore';

/** What every auth route needs: the accounts, the e-mailed codes, the project, and the log. */
export interface AuthServiceContext {
  store: AuthStore;
  oobs: OobStore;
  projectId: string;
  log: (line: string) => void;
}
