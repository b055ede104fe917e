import { OfflineBanner } from '../ui/OfflineBanner';
import { useBackendReachable } from './backendReachability';

/** The shell's word on the backend: a banner while it cannot be reached. */
export function BackendStatus() {
  return <OfflineBanner visible={!useBackendReachable()} />;
}
