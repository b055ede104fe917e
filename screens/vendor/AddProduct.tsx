/*
 * Lets a vendor fill in and submit a new product. `useVendorForm` supplies the form, the signed-in
 * user and the overlay state, and submitting runs its clean-and-check step before the upload. The
 * mutation reports progress to the overlay and resolves to an outcome, which decides the notice
 * and whether the screen closes. A ref records that a product was added, so a later submit does
 * nothing.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { ADD_PRODUCT_CHECKS, newProductForm, withPhoto, type ProductForm } from '../../records/productForm';
import { useAddProduct } from '../../records/vendorProductQueries';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { Button } from '../../ui/Button';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { TAB_BAR_SPACE } from '../../ui/theme';
import { ProductFormFields } from './ProductFormFields';
import { useVendorForm } from './useVendorForm';
import { log } from '../../domain/log';

export const SKU_IN_USE = 'SKU Code already used by another product';

export function AddProduct({
  navigation,
  route,
}: {
  navigation: NavigationProp<VendorStackParams>;
  route: RouteProp<VendorStackParams, 'Add Product'>;
}) {
  // Held in state without a setter, so the trade stays what it was on the first render even if the
  // route's params change.
  const [layout] = useState(route.params.type);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const vendor = useVendorForm(() => newProductForm(layout), ADD_PRODUCT_CHECKS, goBack);
  const { form, userID, setLoaderModal, setProgress, cleanThenCheck, closeSoon } = vendor;
  const add = useAddProduct();
  // 0 until a product has been added, then 1. Being a ref, it can be read at once inside callbacks
  // without a render or a dependency entry.
  const count = useRef(0);

  // A disallowed photo is reported through the callback and gives null, as does a cancelled pick,
  // so the form's photos stay unchanged in both cases.
  const pickImage = useCallback(async () => {
    try {
      const photo = await pickCheckedPhoto(0.5, (refusal) => notify('error', refusal));
      if (photo) form.setValue('photos', withPhoto(form.getValues('photos'), photo.uri));
    } catch (error) {
      log.error('Error picking photo:', error);
    }
  }, [form]);

  const uploadData = useCallback(
    async (checked: ProductForm, owner: string) => {
      const outcome = await add.mutateAsync({
        form: checked,
        userID: owner,
        trade: layout,
        // One photo of three done shows 33%, as the share is rounded to a whole number.
        onPhotoProgress: (done, total) =>
          setProgress(`Uploading photos ${Math.round((done / total) * 100)}%`),
        onSaving: () => setProgress('Saving product'),
        stillWanted: () => count.current === 0,
      });
      // The ref stays 0 and the screen stays open, so the vendor can change the code and submit
      // again.
      if (outcome.kind === 'code-taken' || outcome.kind === 'duplicate') {
        notify('error', SKU_IN_USE);
        return;
      }
      if (outcome.kind === 'abandoned') return;
      // Set before the notices and `closeSoon`, so a press while the screen is still closing is
      // stopped in `onSubmit`.
      count.current = 1;
      const failed = outcome.failedPhotos;
      // Failed photos do not undo the addition: with 1 failed the notice says "1 photo", with 2 it
      // says "2 photos", and the screen closes either way.
      if (failed > 0) {
        notify('error', `Product Added, but ${failed} photo${failed > 1 ? 's' : ''} failed to upload`);
      } else {
        notify('success', 'Product Added');
      }
      closeSoon();
    },
    [add, closeSoon, layout, setProgress],
  );

  const onSubmit = useCallback(() => {
    cleanThenCheck(
      (failed) => notify('error', failed),
      (checked) => {
        // Covers the time between a successful addition and the screen going away, when a second
        // submit would try to add the product again.
        if (count.current !== 0) return;
        if (!userID) {
          notify('error', 'Please log in again to add products.');
          return;
        }
        setLoaderModal(true);
        // `finally` follows `catch`, so the progress text and overlay are cleared after a
        // duplicate code, an abandoned run and a rejected call as well as after success.
        uploadData(checked, userID)
          .catch(() => notify('error', 'Product could not be added. Please try again.'))
          .finally(() => {
            setProgress(undefined);
            setLoaderModal(false);
          });
      },
    );
  }, [cleanThenCheck, setLoaderModal, setProgress, uploadData, userID]);

  return (
    <Screen
      testID="screen-Add Product"
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={vendor.loaderModal} label={vendor.progress} />}
    >
      <ProductFormFields
        mode="add"
        trade={layout}
        control={form.control}
        onPickPhoto={() => void pickImage()}
      >
        <Button title="Submit" variant="dark" onPress={onSubmit} style={styles.submit} />
      </ProductFormFields>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  submit: { marginTop: 24 },
});
