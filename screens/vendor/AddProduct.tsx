import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../navigation';
import { displayDate } from '../../domain/displayDate';
import {
  ADD_PRODUCT_CHECKS,
  newProductForm,
  newProductRecord,
  withPhoto,
  type ProductForm,
} from '../../records/productForm';
import { addProduct, isSkuCodeTaken, uploadProductPhotos } from '../../records/vendorProducts';
import { pickCheckedPhoto } from '../pickCheckedPhoto';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { formStyles } from './formStyles';
import { ProductFormFields } from './ProductFormFields';
import { useVendorForm } from './useVendorForm';

export const SKU_IN_USE = 'SKU Code already used by another product';

export function AddProduct({
  navigation,
  route,
}: {
  navigation: NavigationProp<VendorStackParams>;
  route: RouteProp<VendorStackParams, 'Add Product'>;
}) {
  const [layout] = useState(route.params.type);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const vendor = useVendorForm(() => newProductForm(layout), goBack);
  const { form, setForm, userData, setLoaderModal, setProgress } = vendor;
  const count = useRef(0);
  const { notice, show } = useNotice();

  const pickImage = useCallback(async () => {
    try {
      const photo = await pickCheckedPhoto(0.5, (refusal) => show('info', refusal));
      if (photo) setForm((f) => ({ ...f, photos: withPhoto(f.photos, photo.uri) }));
    } catch (error) {
      console.log('Error picking photo:', error);
    }
  }, [setForm, show]);

  const uploadData = useCallback(
    async (checked: ProductForm, userID: string) => {
      const skuCode = checked.skuCode.toUpperCase();
      if (await isSkuCodeTaken(userID, skuCode)) {
        show('info', SKU_IN_USE);
        return;
      }
      const { urls, thumbnails, failed } = await uploadProductPhotos(userID, checked.photos, (done, total) =>
        setProgress(`Uploading photos ${Math.round((done / total) * 100)}%`),
      );
      setProgress('Saving product');
      const record = newProductRecord(checked, {
        businessID: userID,
        type: layout,
        images: urls,
        thumbnails,
        created_at: displayDate(),
      });
      if (count.current !== 0) return;
      let outcome: 'added' | 'duplicate';
      try {
        outcome = await addProduct(record);
      } catch (error) {
        console.log('Error adding document: ', error);
        throw error;
      }
      if (outcome === 'duplicate') {
        show('info', SKU_IN_USE);
        return;
      }
      count.current = 1;
      if (failed > 0) {
        show('info', `Product Added, but ${failed} photo${failed > 1 ? 's' : ''} failed to upload`);
      } else {
        show('success', 'Product Added');
      }
      vendor.closeSoon();
    },
    [layout, setProgress, show, vendor],
  );

  const onSubmit = useCallback(() => {
    vendor.cleanThenCheck(
      ADD_PRODUCT_CHECKS,
      (failed) => show('info', failed),
      (checked) => {
        if (count.current !== 0) return;
        const userID = userData.userID;
        if (!userID) {
          show('info', 'Please log in again to add products.');
          return;
        }
        setLoaderModal(true);
        uploadData(checked, userID)
          .catch(() => show('info', 'Product could not be added. Please try again.'))
          .finally(() => {
            setProgress(undefined);
            setLoaderModal(false);
          });
      },
    );
  }, [setLoaderModal, setProgress, show, uploadData, userData.userID, vendor]);

  return (
    <View style={styles.page} testID="screen-Add Product">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProductFormFields
          mode="add"
          trade={layout}
          form={form}
          update={setForm}
          onPickPhoto={() => void pickImage()}
        >
          <Pressable onPress={onSubmit} style={formStyles.submit} accessibilityRole="button">
            <Text style={formStyles.submitText}>Submit</Text>
          </Pressable>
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
});
