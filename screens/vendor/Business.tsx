import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp, type RouteProp } from '@react-navigation/native';

import { goTo, type VendorStackParams } from '../../navigation';
import type { BusinessRecord } from '../../records/BusinessRecord';
import type { ProductRecord } from '../../records/ProductRecord';
import type { StoredUser } from '../../records/UserRecord';
import { findBusinessByOwner } from '../../records/business';
import {
  BUSINESS_CHECKS,
  documentTooLarge,
  registerBusiness,
  type RegistrationStep,
} from '../../records/businessRegistration';
import { BUSINESS_EDIT_CHECKS, saveBusinessEdit } from '../../records/businessEdit';
import { firstFailedCheck } from '../../records/productForm';
import { loadUserData } from '../../records/userData';
import { refusalOfPickedFile } from '../../records/storageObjects';
import { uploadFailureSentence } from '../../records/uploadFailure';
import { findVendorProducts } from '../../records/vendorProducts';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/openUrl';
import { pickImageOrPdf } from '../../platform/pickDocument';
import { type PickedFile } from '../../platform/pickImage';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { BusinessForm, type BusinessFormValues } from './BusinessForm';
import { BusinessPage } from './BusinessPage';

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
  const [userData, setUserData] = useState<StoredUser>({});
  const [loaderModal, setLoaderModal] = useState(true);
  const [progress, setProgress] = useState<string | undefined>();
  const [isBusinessAdded, setIsBusinessAdded] = useState(false);
  const [businessData, setBusinessData] = useState<Partial<BusinessRecord>>({});
  const [productsData, setProductsData] = useState<ProductRecord[]>([]);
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
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { notice, show } = useNotice();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const getBusinessData = useCallback(
    async (userID: string) => {
      try {
        const found = await findBusinessByOwner(userID);
        if (found) setIsBusinessAdded(true);
        setBusinessData(found ?? {});
      } catch (error) {
        console.log('Error getting business: ', error);
        show('info', 'Your business could not be loaded. Please try again.');
      }
    },
    [show],
  );

  const getProducts = useCallback(
    async (userID: string) => {
      try {
        setProductsData(await findVendorProducts(userID, layout));
      } catch (error) {
        console.log('Error getting products: ', error);
        show('info', 'Your products could not be loaded. Please try again.');
      }
    },
    [layout, show],
  );

  // Reloaded on every focus, so products added, changed or deleted show on return.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void loadUserData().then(async (stored) => {
        if (!live) return;
        setUserData(stored ?? {});
        // User records carry no district: the picker starts cleared on every load.
        setValues((v) => ({ ...v, district: (stored as { district?: string } | null)?.district }));
        const userID = stored?.userID;
        // The overlay waits for both reads, so a vendor never glimpses the registration form.
        if (userID) await Promise.allSettled([getBusinessData(userID), getProducts(userID)]);
        if (live) setLoaderModal(false);
      });
      return () => {
        live = false;
      };
    }, [getBusinessData, getProducts]),
  );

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
    if (count.current !== 0) return;
    if (!userData.userID) {
      show('info', 'Please log in again to register your business.');
      return;
    }
    setLoaderModal(true);
    try {
      const outcome = await registerBusiness(
        {
          ...values,
          district: values.district as string,
          documentURL: picked!.uri,
          userID: userData.userID,
        },
        (step, fraction) =>
          setProgress(
            step === 'record' ? STEP_LABELS.record : `${STEP_LABELS[step]} ${Math.round(fraction * 100)}%`,
          ),
      );
      if (outcome === 'exists') {
        show('info', 'Your business is already registered.');
        await getBusinessData(userData.userID);
        return;
      }
      count.current = 1;
      show('success', 'Business Added');
      timer.current = setTimeout(() => navigation.goBack(), CLOSE_AFTER_MS);
    } catch (error) {
      console.log('Error adding document: ', error);
      show('info', uploadFailureSentence(error, 'Business could not be registered. Please try again.'));
    } finally {
      setProgress(undefined);
      setLoaderModal(false);
    }
  }, [getBusinessData, navigation, picked, show, userData.userID, values]);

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
    if (!userData.userID) {
      show('info', 'Please log in again to edit your business.');
      return;
    }
    setLoaderModal(true);
    try {
      const written = await saveBusinessEdit(
        userData.userID,
        businessData as BusinessRecord,
        { ...values, district: values.district as string, documentURI: picked?.uri ?? null },
        (step, fraction) =>
          setProgress(
            step === 'record' ? STEP_LABELS.record : `${STEP_LABELS[step]} ${Math.round(fraction * 100)}%`,
          ),
      );
      setBusinessData((b) => ({ ...b, ...written }));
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
      setLoaderModal(false);
    }
  }, [businessData, picked, show, userData.userID, values]);

  const callPhone = useCallback((phoneNumber: string | undefined) => {
    openUrl(`tel:${phoneNumber ?? ''}`).catch((error: unknown) =>
      console.log('An error occurred while trying to dial the phone:', error),
    );
  }, []);

  return (
    <View style={styles.page} testID="screen-Business">
      <StatusBar style={isBusinessAdded ? 'light' : 'dark'} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
            products={productsData}
            layout={layout}
            onBack={() => navigation.goBack()}
            onCall={() => callPhone(businessData.phoneNumber)}
            onOpenProduct={(item) => navigation.navigate('Product View', { item, businessData })}
            onEditProduct={(item) => navigation.navigate('Edit Product', { item, type: layout })}
            onAddProduct={() => navigation.navigate('Add Product', { type: layout })}
            onEdit={startEdit}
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
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
      <LoadingOverlay visible={loaderModal} label={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
});
