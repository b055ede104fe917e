import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { pickSquareImage } from '../../platform/pickImage';
import { samePhotos, saveProductPhotos } from '../../records/productPhotos';
import { EDIT_PRODUCT_CHECKS, formFromProduct, productUpdateFields } from '../../records/productForm';
import { deleteProduct, updateProduct } from '../../records/vendorProducts';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { SKU_IN_USE } from './AddProduct';
import { EditPhotos } from './EditPhotos';
import { ProductFormFields } from './ProductFormFields';
import { useVendorForm } from './useVendorForm';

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
  const [layout] = useState(route.params.type);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const vendor = useVendorForm(() => formFromProduct(route.params.item), goBack);
  const { form, setForm, userData, setLoaderModal, setProgress } = vendor;
  const { notice, show } = useNotice();

  const withOverlay = useCallback(
    async (work: (userID: string) => Promise<void>, failure: string) => {
      const userID = userData.userID;
      if (!userID) {
        show('info', 'Please log in again to change products.');
        return;
      }
      setLoaderModal(true);
      try {
        await work(userID);
      } catch {
        show('info', failure);
      } finally {
        setLoaderModal(false);
      }
    },
    [setLoaderModal, show, userData.userID],
  );

  const onSubmit = useCallback(() => {
    vendor.cleanThenCheck(
      EDIT_PRODUCT_CHECKS,
      (failed) => show('info', failed),
      (checked) =>
        void withOverlay(async (userID) => {
          const photos = checked.photos.filter((p) => p !== '');
          if (!samePhotos(photos, opened.current.images ?? [])) {
            setProgress('Saving photos');
            const saved = await saveProductPhotos(userID, opened.current, photos).finally(() =>
              setProgress(undefined),
            );
            if (saved === 'missing') return show('info', PRODUCT_GONE);
            opened.current = { ...opened.current, images: saved.images, thumbnails: saved.thumbnails };
            setForm((f) => ({ ...f, photos: saved.images }));
          }
          // The product is found by the code it was opened with; the typed code is what is written.
          const outcome = await updateProduct(userID, opened.current, productUpdateFields(checked));
          if (outcome === 'duplicate') return show('info', SKU_IN_USE);
          show(
            outcome === 'updated' ? 'success' : 'info',
            outcome === 'updated' ? 'Product Updated' : PRODUCT_GONE,
          );
          vendor.closeSoon();
        }, 'Product could not be updated. Please try again.'),
    );
  }, [setForm, setProgress, show, vendor, withOverlay]);

  const deleteRecord = useCallback(() => {
    void withOverlay(async (userID) => {
      const outcome = await deleteProduct(userID, opened.current);
      if (outcome === 'photos-failed') {
        show('info', 'Product deleted, but some photos could not be removed');
        return;
      }
      show(
        outcome === 'deleted' ? 'success' : 'info',
        outcome === 'deleted' ? 'Product Deleted' : PRODUCT_GONE,
      );
      vendor.closeSoon();
    }, 'Product could not be deleted. Please try again.');
  }, [show, vendor, withOverlay]);

  // A picked photo takes the place of the one tapped, or joins the end.
  const pickPhoto = useCallback(
    async (at: number | null) => {
      try {
        const picked = await pickSquareImage(0.5);
        if (!picked) return;
        setForm((f) => {
          const photos = f.photos.filter((p) => p !== '');
          if (at === null) photos.push(picked.uri);
          else photos[at] = picked.uri;
          return { ...f, photos };
        });
      } catch (error) {
        console.error('Error picking photo:', error);
        show('info', 'Could not open your photos');
      }
    },
    [setForm, show],
  );

  const photoPart = (
    <EditPhotos
      photos={form.photos.filter((p) => p !== '')}
      onReplace={(i) => void pickPhoto(i)}
      onAdd={() => void pickPhoto(null)}
      onRemove={(i) =>
        setForm((f) => ({ ...f, photos: f.photos.filter((p) => p !== '').filter((_, k) => k !== i) }))
      }
    />
  );

  return (
    <View style={styles.page} testID="screen-Edit Product">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProductFormFields mode="edit" trade={layout} form={form} update={setForm} photoPart={photoPart}>
          <View style={styles.buttons}>
            <Pressable
              onPress={deleteRecord}
              style={[styles.button, styles.delete]}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>Delete</Text>
            </Pressable>
            <Pressable onPress={onSubmit} style={[styles.button, styles.update]} accessibilityRole="button">
              <Text style={styles.buttonText}>Update</Text>
            </Pressable>
          </View>
        </ProductFormFields>
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
      <LoadingOverlay visible={vendor.loaderModal} label={vendor.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, height: 54, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  delete: { backgroundColor: colors.accent },
  update: { backgroundColor: colors.black },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
