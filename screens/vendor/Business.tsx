import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useFocusEffect, type NavigationProp, type RouteProp } from '@react-navigation/native';

import { goTo, type VendorStackParams } from '../../navigation';
import type { BusinessRecord } from '../../records/BusinessRecord';
import { BUSINESS_CHECKS, documentTooLarge, type RegistrationStep } from '../../records/businessRegistration';
import { BUSINESS_EDIT_CHECKS } from '../../records/businessEdit';
import { firstFailedCheck } from '../../records/productForm';
import { useUserData } from '../../records/userData';
import { refusalOfPickedFile } from '../../records/storageObjects';
import { uploadFailureSentence } from '../../records/uploadFailure';
import {
  useOwnBusiness,
  useRegisterBusiness,
  useSaveBusinessEdit,
  useVendorProducts,
} from '../../records/vendorQueries';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { pickImageOrPdf } from '../../platform/pickDocument';
import { type PickedFile } from '../../platform/pickImage';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { TAB_BAR_SPACE } from '../../ui/theme';
import { BusinessForm, type BusinessFormValues } from './BusinessForm';
import { BusinessPage } from './BusinessPage';
import { useReadFailure } from './useReadFailure';

const NO_BUSINESS: Partial<BusinessRecord> = {};

export const PICKER_DELAY_MS = 400;
export const CLOSE_AFTER_MS = 1000;

const STEP_LABELS: Record<RegistrationStep, string> = {
  banner: 'Uploading banner',
  document: 'Uploading ID card',
  record: 'Saving business',
};

export function Business({
  navigation,
  route,
}: {
  navigation: NavigationProp<VendorStackParams>;
  route: RouteProp<VendorStackParams, 'Business'>;
}) {
  const [layout] = useState(route.params.type);
  const user = useUserData();
  const userID = user.data?.userID ?? undefined;
  const [working, setWorking] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  const [values, setValues] = useState<BusinessFormValues>({
    photoURL: '',
    businessName: '',
    address: '',
    town: '',
    district: undefined,
    phoneNumber: '',
    isDocumentSelected: false,
  });
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [editing, setEditing] = useState(false);
  // After a registration the form stays, under its notice, until the screen closes itself.
  const [registered, setRegistered] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { notice, show } = useNotice();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const business = useOwnBusiness(userID);
  const products = useVendorProducts(userID, layout);
  // Read again on every focus, so products added, changed or deleted show on return.
  useRefetchOnFocus(business.refetch);
  useRefetchOnFocus(products.refetch);
  useReadFailure(business, (error) => {
    console.log('Error getting business: ', error);
    show('info', 'Your business could not be loaded. Please try again.');
  });
  useReadFailure(products, (error) => {
    console.log('Error getting products: ', error);
    show('info', 'Your products could not be loaded. Please try again.');
  });

  // User records carry no district: the picker starts cleared on every load.
  const userDistrict = (user.data as { district?: string } | null | undefined)?.district;
  useFocusEffect(
    useCallback(() => {
      if (user.data !== undefined) setValues((v) => ({ ...v, district: userDistrict }));
    }, [user.data, userDistrict]),
  );

  const businessData: Partial<BusinessRecord> = business.data ?? NO_BUSINESS;
  const isBusinessAdded = !registered && !!business.data;
  // The overlay waits for both reads of this visit, so a vendor never glimpses the registration
  // form, nor a cached page that a verification has since changed.
  const loading =
    user.isPending || (!!userID && !(business.isFetchedAfterMount && products.isFetchedAfterMount));
  const showStep = useCallback(
    (step: RegistrationStep, fraction: number) =>
      setProgress(
        step === 'record' ? STEP_LABELS.record : `${STEP_LABELS[step]} ${Math.round(fraction * 100)}%`,
      ),
    [],
  );
  const register = useRegisterBusiness(showStep);
  const saveBusiness = useSaveBusinessEdit(showStep);

  const change = useCallback((c: Partial<BusinessFormValues>) => setValues((v) => ({ ...v, ...c })), []);

  const pickImage = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, PICKER_DELAY_MS));
    try {
      const photo = await pickCheckedPhoto(0.5, (refusal) => show('info', refusal));
      if (photo) change({ photoURL: photo.uri });
    } catch (error) {
      console.log('Error picking photo:', error);
    }
  }, [change, show]);

  const pickDocument = useCallback(async () => {
    try {
      const file = await pickImageOrPdf();
      if (!file) {
        console.log('Document picking canceled');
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
      change({ isDocumentSelected: true });
    } catch (error) {
      console.log('Error picking document:', error);
    }
  }, [change]);

  const onSubmit = useCallback(async () => {
    const failed = firstFailedCheck({ ...values, documentURL: picked?.uri ?? '' }, BUSINESS_CHECKS);
    if (failed) {
      show('info', failed);
      return;
    }
    if (registered) return;
    if (!userID) {
      show('info', 'Please log in again to register your business.');
      return;
    }
    setWorking(true);
    try {
      const outcome = await register.mutateAsync({
        ...values,
        district: values.district as string,
        documentURL: picked!.uri,
        userID,
      });
      if (outcome === 'exists') {
        show('info', 'Your business is already registered.');
        return;
      }
      setRegistered(true);
      show('success', 'Business Added');
      timer.current = setTimeout(() => navigation.goBack(), CLOSE_AFTER_MS);
    } catch (error) {
      console.log('Error adding document: ', error);
      show('info', uploadFailureSentence(error, 'Business could not be registered. Please try again.'));
    } finally {
      setProgress(undefined);
      setWorking(false);
    }
  }, [navigation, picked, register, registered, show, userID, values]);

  const startEdit = useCallback(() => {
    setValues({
      photoURL: businessData.photo ?? '',
      businessName: businessData.businessName ?? '',
      address: businessData.address ?? '',
      town: businessData.town ?? '',
      district: businessData.district,
      phoneNumber: businessData.phoneNumber ?? '',
      isDocumentSelected: false,
    });
    setPicked(null);
    setEditing(true);
  }, [businessData]);

  const saveEdit = useCallback(async () => {
    const failed = firstFailedCheck({ ...values, documentURL: picked?.uri ?? '' }, BUSINESS_EDIT_CHECKS);
    if (failed) {
      show('info', failed);
      return;
    }
    if (!userID) {
      show('info', 'Please log in again to edit your business.');
      return;
    }
    setWorking(true);
    try {
      const written = await saveBusiness.mutateAsync({
        userID,
        current: businessData as BusinessRecord,
        edit: { ...values, district: values.district as string, documentURI: picked?.uri ?? null },
      });
      setEditing(false);
      setPicked(null);
      show(
        'success',
        written.document ? 'Business Updated: it is under verification again' : 'Business Updated',
      );
    } catch (error) {
      console.log('Error updating business: ', error);
      show('info', uploadFailureSentence(error, 'Business could not be saved. Please try again.'));
    } finally {
      setProgress(undefined);
      setWorking(false);
    }
  }, [businessData, picked, saveBusiness, show, userID, values]);

  const callPhone = useCallback((phoneNumber: string | undefined) => {
    openUrl(`tel:${phoneNumber ?? ''}`).catch((error: unknown) =>
      console.log('An error occurred while trying to dial the phone:', error),
    );
  }, []);

  return (
    <Screen
      testID="screen-Business"
      background="white"
      statusBar={isBusinessAdded ? 'light' : 'dark'}
      contentStyle={styles.content}
      overlay={
        <>
          <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
          <LoadingOverlay visible={loading || working} label={progress} />
        </>
      }
    >
      {isBusinessAdded && editing ? (
        <BusinessForm
          editing
          values={values}
          onChange={change}
          onPickImage={() => void pickImage()}
          onPickDocument={() => void pickDocument()}
          onSubmit={() => void saveEdit()}
          onCart={() => goTo(navigation, 'Cart')}
          onCancel={() => setEditing(false)}
        />
      ) : isBusinessAdded ? (
        <BusinessPage
          business={businessData}
          products={products.data ?? []}
          layout={layout}
          onBack={() => navigation.goBack()}
          onCall={() => callPhone(businessData.phoneNumber)}
          onOpenProduct={(item) => navigation.navigate('Product View', { item, businessData })}
          onEditProduct={(item) => navigation.navigate('Edit Product', { item, type: layout })}
          onAddProduct={() => navigation.navigate('Add Product', { type: layout })}
          onEdit={startEdit}
        />
      ) : business.isError && !registered ? (
        // A business that could not be read is not the same as none: no registration form for it.
        <LoadFailed
          message="Your business could not be loaded."
          onRetry={() => void Promise.all([business.refetch(), products.refetch()])}
        />
      ) : (
        <BusinessForm
          values={values}
          onChange={change}
          onPickImage={() => void pickImage()}
          onPickDocument={() => void pickDocument()}
          onSubmit={() => void onSubmit()}
          onCart={() => goTo(navigation, 'Cart')}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
});
