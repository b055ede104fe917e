import { useMutation } from '@tanstack/react-query';

import type { BusinessRecord } from './BusinessRecord';
import { saveBusinessEdit, type BusinessEdit, type BusinessEditStep } from './businessEdit';
import { registerBusiness, type Registration, type RegistrationStep } from './businessRegistration';
import { queryClient } from './queryClient';

/** Keys of the reads of a business record, by its owner's id; its writes refresh them. */
export const businessKeys = {
  all: ['business'] as const,
  ofOwner: (userID: string) => ['business', userID] as const,
};

/** Registers the owner's business once ('exists' when there already is one: it is read again). */
export function useRegisterBusiness() {
  return useMutation(
    {
      mutationFn: ({
        form,
        onStep,
      }: {
        form: Registration;
        onStep?: (step: RegistrationStep, fraction: number) => void;
      }) => registerBusiness(form, onStep),
      onSuccess: (_outcome, { form }) =>
        queryClient.invalidateQueries({ queryKey: businessKeys.ofOwner(form.userID) }),
    },
    queryClient,
  );
}

/** Saves the owner's edit; the fields written go straight into the cached record. */
export function useSaveBusinessEdit() {
  return useMutation(
    {
      mutationFn: ({
        userID,
        current,
        edit,
        onStep,
      }: {
        userID: string;
        current: BusinessRecord;
        edit: BusinessEdit;
        onStep?: (step: BusinessEditStep, fraction: number) => void;
      }) => saveBusinessEdit(userID, current, edit, onStep),
      onSuccess: (written, { userID }) => {
        queryClient.setQueriesData<BusinessRecord | null>(
          { queryKey: businessKeys.ofOwner(userID) },
          (cached) => (cached ? { ...cached, ...written } : cached),
        );
        return queryClient.invalidateQueries({ queryKey: businessKeys.ofOwner(userID) });
      },
    },
    queryClient,
  );
}
