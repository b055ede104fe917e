/*
 * Shows a vendor either their registered business or the form to register one, and carries out
 * registering and editing. The user's ID drives two reads, the business and its products of the
 * trade named in the route, and their results pick one of four contents: edit form, business page,
 * load failure or registration form. Form values live in useBusinessForm and reach the two submit
 * handlers through checkThen. Each handler raises `working` for the overlay, runs one mutation
 * that reports its steps through showStep, and lowers it again in a finally block.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useFocusEffect, type NavigationProp, type RouteProp } from '@react-navigation/native';

import { goTo, type VendorStackParams } from '../../navigation';
import type { BusinessRecord } from '../../records/BusinessRecord';
import { type RegistrationStep } from '../../records/businessRegistration';
import { useUserData } from '../../records/userData';
import { uploadFailureSentence } from '../../records/uploadFailure';
import {
  useOwnBusiness,
  useRegisterBusiness,
  useSaveBusinessEdit,
  useVendorProducts,
} from '../../records/vendorQueries';
import { openUrl } from '../../platform/openUrl';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { TAB_BAR_SPACE } from '../../ui/theme';
import { BusinessForm, BusinessFormSubmit } from './BusinessForm';
import { verificationStatus } from '../../domain/businessVerification';
import { BusinessPage } from './BusinessPage';
import { useBusinessForm } from './useBusinessForm';
import { useReadFailure } from '../useReadFailure';
import { log } from '../../domain/log';

/**
 * One shared object rather than a new `{}` per render: businessData is a dependency of saveEdit,
 * and a fresh object would rebuild that callback each time.
 */
const NO_BUSINESS: Partial<BusinessRecord> = {};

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
  // Taken once from the route: useState ignores later initial values, so the trade stays what it
  // was when the screen was mounted.
  const [layout] = useState(route.params.type);
  const user = useUserData();
  const userID = user.data?.userID ?? undefined;
  const [working, setWorking] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  // After a registration the form stays, under its notice, until the screen closes itself.
  const [registered, setRegistered] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { form, editing, pickImage, pickDocument, checkThen, startEdit, stopEdit } = useBusinessForm();

  useEffect(
    () => () => {
      // If the vendor leaves before the timer fires, it would otherwise still call goBack, on top
      // of the vendor's own step back.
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
    log.error('Error getting business: ', error);
    notify('error', 'Your business could not be loaded. Please try again.');
  });
  useReadFailure(products, (error) => {
    log.error('Error getting products: ', error);
    notify('error', 'Your products could not be loaded. Please try again.');
  });

  // User records carry no district: the picker starts cleared on every load.
  const userDistrict = (user.data as { district?: string } | null | undefined)?.district;
  useFocusEffect(
    useCallback(() => {
      if (user.data !== undefined) form.setValue('district', userDistrict);
    }, [form, user.data, userDistrict]),
  );

  const businessData: Partial<BusinessRecord> = business.data ?? NO_BUSINESS;
  // Once `registered` is set this stays false even when a refetch brings the new record, so the
  // form does not flip to the business page before the screen closes.
  const isBusinessAdded = !registered && !!business.data;
  // The overlay waits for both reads of this visit, so a vendor never glimpses the registration
  // form, nor a cached page that a verification has since changed.
  const loading =
    user.isPending || (!!userID && !(business.isFetchedAfterMount && products.isFetchedAfterMount));
  // A fraction of 0.456 in the banner step reads "Uploading banner 46%"; the record step shows no
  // percentage.
  const showStep = useCallback(
    (step: RegistrationStep, fraction: number) =>
      setProgress(
        step === 'record' ? STEP_LABELS.record : `${STEP_LABELS[step]} ${Math.round(fraction * 100)}%`,
      ),
    [],
  );
  const register = useRegisterBusiness(showStep);
  const saveBusiness = useSaveBusinessEdit(showStep);

  const onSubmit = useCallback(async () => {
    await checkThen(async (values) => {
      // The form is still on screen for a moment after success, so another tap on Submit lands
      // here and must not start a second registration.
      if (registered) return;
      if (!userID) {
        notify('error', 'Please log in again to register your business.');
        return;
      }
      setWorking(true);
      try {
        // The cast and the `!` check nothing at run time and rely on checkThen passing on complete
        // values; a missing document would throw inside this try and end in the failure notice.
        const outcome = await register.mutateAsync({
          ...values,
          district: values.district as string,
          documentURL: values.document!.uri,
          userID,
        });
        // Neither `registered` nor the timer is set on this path, so the screen stays open; the
        // finally block still runs after the return.
        if (outcome === 'exists') {
          notify('error', 'Your business is already registered.');
          return;
        }
        setRegistered(true);
        notify('success', 'Business Added');
        timer.current = setTimeout(() => navigation.goBack(), CLOSE_AFTER_MS);
      } catch (error) {
        log.error('Error adding document: ', error);
        notify('error', uploadFailureSentence(error, 'Business could not be registered. Please try again.'));
      } finally {
        // Runs after success, failure and the early return alike. Clearing the label keeps the
        // next overlay from opening with an old step.
        setProgress(undefined);
        setWorking(false);
      }
    });
  }, [checkThen, navigation, register, registered, userID]);

  const saveEdit = useCallback(async () => {
    await checkThen(async (values) => {
      if (!userID) {
        notify('error', 'Please log in again to edit your business.');
        return;
      }
      setWorking(true);
      try {
        // `current` is the record as last read, sent beside the edited values; a null documentURI
        // means no new ID card was picked.
        const written = await saveBusiness.mutateAsync({
          userID,
          current: businessData as BusinessRecord,
          edit: { ...values, district: values.district as string, documentURI: values.document?.uri ?? null },
        });
        // Reached only after the write succeeded, so a failed save does not close the edit form.
        stopEdit();
        notify(
          'success',
          written.verification ? 'Business Updated: it is under verification again' : 'Business Updated',
        );
      } catch (error) {
        log.error('Error updating business: ', error);
        notify('error', uploadFailureSentence(error, 'Business could not be saved. Please try again.'));
      } finally {
        setProgress(undefined);
        setWorking(false);
      }
    });
  }, [businessData, checkThen, saveBusiness, stopEdit, userID]);

  const callPhone = useCallback((phoneNumber: string | undefined) => {
    openUrl(`tel:${phoneNumber ?? ''}`).catch((error: unknown) =>
      log.error('An error occurred while trying to dial the phone:', error),
    );
  }, []);

  // Must agree with the branches in the JSX below, since it decides whether the form's buttons are
  // drawn. A stored business shows them only while editing. Without one they show unless the read
  // failed, and a finished registration keeps them even if a later refetch fails.
  const formShown = isBusinessAdded ? editing : !(business.isError && !registered);
  const actionBar = !formShown ? null : isBusinessAdded ? (
    <BusinessFormSubmit editing onSubmit={() => void saveEdit()} onCancel={stopEdit} />
  ) : (
    <BusinessFormSubmit editing={false} onSubmit={() => void onSubmit()} />
  );

  return (
    <Screen
      testID="screen-Business"
      background="white"
      statusBar={isBusinessAdded ? 'light' : 'dark'}
      contentStyle={actionBar ? styles.contentAboveBar : styles.content}
      actionBar={actionBar}
      overlay={<LoadingOverlay visible={loading || working} label={progress} />}
    >
      {isBusinessAdded && editing ? (
        <BusinessForm
          editing
          form={form}
          onPickImage={() => void pickImage()}
          onPickDocument={() => void pickDocument()}
          onCart={() => goTo(navigation, 'Cart')}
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
          onEdit={() => startEdit(businessData)}
          status={verificationStatus(business.data ?? null)}
        />
      ) : business.isError && !registered ? (
        // A business that could not be read is not the same as none: no registration form for it.
        <LoadFailed
          message="Your business could not be loaded."
          onRetry={() => void Promise.all([business.refetch(), products.refetch()])}
        />
      ) : (
        <BusinessForm
          form={form}
          onPickImage={() => void pickImage()}
          onPickDocument={() => void pickDocument()}
          onCart={() => goTo(navigation, 'Cart')}
        />
      )}
    </Screen>
  );
}

/**
 * Without an action bar the content itself leaves room for the tab bar plus 24; above a bar, 24
 * alone is used.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  contentAboveBar: { paddingBottom: 24 },
});
