/*
 * Lets a vendor change or delete one stored product, starting from the record passed in the route.
 * Update cleans and checks the form, saves the photos if they differ, then writes the product;
 * delete goes straight to its mutation. Both run through one wrapper that needs a user ID, shows
 * the overlay and reports failures. They share a ref to the product as last stored, which a photo
 * save must refresh before the product write uses it.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { samePhotos } from '../../records/productPhotos';
import { EDIT_PRODUCT_CHECKS, formFromProduct } from '../../records/productForm';
import { useDeleteProduct, useSaveProductPhotos, useUpdateProduct } from '../../records/vendorProductQueries';
import { Button } from '../../ui/Button';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { TAB_BAR_SPACE } from '../../ui/theme';
import { SKU_IN_USE } from './AddProduct';
import { EditPhotos } from './EditPhotos';
import { ProductFormFields } from './ProductFormFields';
import { useEditPhotos } from './useEditPhotos';
import { useVendorForm } from './useVendorForm';

/**
 * Shown when a photo save, an update or a delete reports that there was no such product.
 */
export const PRODUCT_GONE = 'This product no longer exists';

export function EditProduct({
  navigation,
  route,
}: {
  navigation: NavigationProp<VendorStackParams>;
  route: RouteProp<VendorStackParams, 'Edit Product'>;
}) {
  // The product as stored, its photos included once they have been saved.
  const opened = useRef(route.params.item);
  // Taken once, on the first render, so the type and material lists stay the same while the screen
  // is open.
  const [layout] = useState(route.params.type);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const vendor = useVendorForm(() => formFromProduct(route.params.item), EDIT_PRODUCT_CHECKS, goBack);
  const { form, userID, setLoaderModal, setProgress, cleanThenCheck, closeSoon } = vendor;
  const savePhotos = useSaveProductPhotos();
  const update = useUpdateProduct();
  const remove = useDeleteProduct();

  // Runs one backend job for the logged-in user. A rejection becomes the given failure notice, so
  // callers can drop the promise with void; expected outcomes such as a duplicate code are handled
  // inside the job itself.
  const withOverlay = useCallback(
    async (work: (owner: string) => Promise<void>, failure: string) => {
      if (!userID) {
        notify('error', 'Please log in again to change products.');
        return;
      }
      setLoaderModal(true);
      try {
        await work(userID);
      } catch {
        notify('error', failure);
      } finally {
        // Runs after an early return inside the job as well as after an error, so the overlay
        // cannot stay up.
        setLoaderModal(false);
      }
    },
    [setLoaderModal, userID],
  );

  const onSubmit = useCallback(() => {
    cleanThenCheck(
      (failed) => notify('error', failed),
      (checked) =>
        void withOverlay(async (owner) => {
          // Empty strings stand for unfilled slots and must not count as photos: ['a', '', 'b'] is
          // compared and saved as ['a', 'b'].
          const photos = checked.photos.filter((p) => p !== '');
          if (!samePhotos(photos, opened.current.images ?? [])) {
            setProgress('Saving photos');
            // The label is cleared whether the save succeeds or rejects, and a rejection still
            // travels on to the overlay's failure notice.
            const saved = await savePhotos
              .mutateAsync({ userID: owner, opened: opened.current, photos })
              .finally(() => setProgress(undefined));
            if (saved === 'missing') return notify('error', PRODUCT_GONE);
            // Both the ref and the form take the saved photos before the product is written. If
            // that write then fails, the next Update finds the two lists equal and does not save
            // the photos a second time.
            opened.current = { ...opened.current, images: saved.images, thumbnails: saved.thumbnails };
            form.setValue('photos', saved.images);
          }
          // The product is found by the code it was opened with; the typed code is what is written.
          const outcome = await update.mutateAsync({ userID: owner, opened: opened.current, form: checked });
          // Returns without closing, so the vendor can type another code and keep the rest of the
          // form.
          if (outcome === 'duplicate') return notify('error', SKU_IN_USE);
          notify(
            outcome === 'updated' ? 'success' : 'error',
            outcome === 'updated' ? 'Product Updated' : PRODUCT_GONE,
          );
          closeSoon();
        }, 'Product could not be updated. Please try again.'),
    );
  }, [cleanThenCheck, closeSoon, form, savePhotos, setProgress, update, withOverlay]);

  // Passes the ref and not the route's item, so photos saved during this visit belong to the
  // record being deleted.
  const deleteRecord = useCallback(() => {
    void withOverlay(async (owner) => {
      const outcome = await remove.mutateAsync({ userID: owner, opened: opened.current });
      if (outcome === 'photos-failed') {
        notify('error', 'Product deleted, but some photos could not be removed');
        return;
      }
      notify(
        outcome === 'deleted' ? 'success' : 'error',
        outcome === 'deleted' ? 'Product Deleted' : PRODUCT_GONE,
      );
      closeSoon();
    }, 'Product could not be deleted. Please try again.');
  }, [closeSoon, remove, withOverlay]);

  // Works on the same form object, so photos added, replaced or removed here are the ones Update
  // compares with the stored list.
  const editPhotos = useEditPhotos(form);
  const photoPart = (
    <EditPhotos
      photos={editPhotos.photos}
      onReplace={(i) => void editPhotos.pick(i)}
      onAdd={() => void editPhotos.pick(null)}
      onRemove={editPhotos.remove}
    />
  );

  return (
    <Screen
      testID="screen-Edit Product"
      contentStyle={styles.content}
      overlay={<LoadingOverlay visible={vendor.loaderModal} label={vendor.progress} />}
    >
      <ProductFormFields mode="edit" trade={layout} control={form.control} photoPart={photoPart}>
        <View style={styles.buttons}>
          <Button title="Delete" variant="primary" onPress={deleteRecord} style={styles.button} />
          <Button title="Update" variant="dark" onPress={onSubmit} style={styles.button} />
        </View>
      </ProductFormFields>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1 },
});
