import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NavigationProp, RouteProp } from '@react-navigation/native';

import type { VendorStackParams } from '../../app/navigation/routes';
import { EDIT_PRODUCT_CHECKS, formFromProduct, productUpdateFields } from '../../records/productForm';
import { deleteProduct, updateProduct } from '../../records/vendorProducts';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { SKU_IN_USE } from './AddProduct';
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
  const { item } = route.params;
  const [layout] = useState(route.params.type);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const vendor = useVendorForm(() => formFromProduct(item), goBack);
  const { form, setForm, userData, setLoaderModal } = vendor;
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
          // The product is found by the code it was opened with; the typed code is what is written.
          const outcome = await updateProduct(userID, item, productUpdateFields(checked));
          if (outcome === 'duplicate') return show('info', SKU_IN_USE);
          show(
            outcome === 'updated' ? 'success' : 'info',
            outcome === 'updated' ? 'Product Updated' : PRODUCT_GONE,
          );
          vendor.closeSoon();
        }, 'Product could not be updated. Please try again.'),
    );
  }, [item, show, vendor, withOverlay]);

  const deleteRecord = useCallback(() => {
    void withOverlay(async (userID) => {
      const outcome = await deleteProduct(userID, item);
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
  }, [item, show, vendor, withOverlay]);

  return (
    <View style={styles.page} testID="screen-Edit Product">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProductFormFields mode="edit" trade={layout} form={form} update={setForm}>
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
      <LoadingOverlay visible={vendor.loaderModal} />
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
