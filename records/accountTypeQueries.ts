import { useMutation } from '@tanstack/react-query';

import { switchToBusiness } from './accountType';
import { queryClient } from './queryClient';

/** The switch to a business account; the stored copy (and with it useUserData) carries the new type. */
export function useSwitchToBusiness() {
  return useMutation({ mutationFn: switchToBusiness }, queryClient);
}
