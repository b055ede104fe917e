import { useCallback, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';

import type { BusinessRecord } from '../../records/BusinessRecord';
import { BUSINESS_EDIT_CHECKS } from '../../records/businessEdit';
import {
  BUSINESS_CHECKS,
  documentTooLarge,
  type BusinessForm as CheckedBusiness,
} from '../../records/businessRegistration';
import { refusalOfPickedFile } from '../../records/storageObjects';
import { showAlert } from '../../platform/alert';
import { pickImageOrPdf } from '../../platform/pickDocument';
import type { PickedFile } from '../../platform/pickImage';
import { notify } from '../../ui/Notice';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import type { BusinessFormValues } from './BusinessForm';
import { checksResolver } from '../checksResolver';
import { log } from '../../domain/log';

export const BANNER_PICKER_DELAY_MS = 400;

const BLANK_BUSINESS: BusinessFormValues = {
  photoURL: '',
  businessName: '',
  address: '',
  town: '',
  district: undefined,
  phoneNumber: '',
  isDocumentSelected: false,
};

/** What passed the checks: the values, and the identity document picked (null keeps the stored one). */
export type CheckedBusinessForm = BusinessFormValues & { document: PickedFile | null };

/**
 * The business form's values, pickers and checks, for registering and for the owner's edit: the
 * registration's checks in their order, the edit's without the document's.
 */
export function useBusinessForm() {
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [editing, setEditing] = useState(false);
  const resolver = useMemo(
    () =>
      checksResolver<BusinessFormValues, CheckedBusiness>(
        editing ? BUSINESS_EDIT_CHECKS : BUSINESS_CHECKS,
        (values) => ({ ...values, documentURL: picked?.uri ?? '' }),
      ),
    [editing, picked],
  );
  const form = useForm<BusinessFormValues>({ defaultValues: BLANK_BUSINESS, resolver });
  const { handleSubmit, reset, setValue } = form;

  const pickImage = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, BANNER_PICKER_DELAY_MS));
    try {
      const photo = await pickCheckedPhoto(0.5, (refusal) => notify('error', refusal));
      if (photo) setValue('photoURL', photo.uri);
    } catch (error) {
      log.error('Error picking photo:', error);
    }
  }, [setValue]);

  const pickDocument = useCallback(async () => {
    try {
      const file = await pickImageOrPdf();
      if (!file) {
        log.info('Document picking canceled');
        return;
      }
      if (documentTooLarge(file.size)) {
        showAlert('File size must be less than 3mb');
        return;
      }
      // What the file's bytes are, not its name or declared type, decides; an earlier pick stays.
      const refusal = await refusalOfPickedFile(file.uri, 'document');
      if (refusal) {
        showAlert(refusal);
        return;
      }
      setPicked(file);
      setValue('isDocumentSelected', true);
    } catch (error) {
      log.error('Error picking document:', error);
    }
  }, [setValue]);

  /** Runs the checks in their order: the first failure is shown, else `passed` gets the form. */
  const checkThen = useCallback(
    (passed: (checked: CheckedBusinessForm) => void | Promise<void>) =>
      handleSubmit(
        (values) => passed({ ...values, document: picked }),
        (errors) => notify('error', errors.root?.message ?? ''),
      )(),
    [handleSubmit, picked],
  );

  /** Fills the form from the stored business; the stored document stays unless a new one is picked. */
  const startEdit = useCallback(
    (business: Partial<BusinessRecord>) => {
      reset({
        photoURL: business.photo ?? '',
        businessName: business.businessName ?? '',
        address: business.address ?? '',
        town: business.town ?? '',
        district: business.district,
        phoneNumber: business.phoneNumber ?? '',
        isDocumentSelected: false,
      });
      setPicked(null);
      setEditing(true);
    },
    [reset],
  );

  const stopEdit = useCallback(() => {
    setPicked(null);
    setEditing(false);
  }, []);

  return { form, editing, pickImage, pickDocument, checkThen, startEdit, stopEdit };
}
