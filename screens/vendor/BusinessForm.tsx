import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';

import { DISTRICTS } from '../../domain/productOptions';
import { digitsOnly } from '../../records/productForm';
import { CartButton, HeaderLogos } from '../../ui/AppHeader';
import { colors, fonts } from '../../ui/theme';
import { formStyles } from './formStyles';
import { Picker } from './Picker';

export interface BusinessFormValues {
  photoURL: string;
  businessName: string;
  address: string;
  town: string;
  district: string | undefined;
  phoneNumber: string;
  isDocumentSelected: boolean;
}

/** The registration form, also the owner's edit of it; the screen owns every value and handler. */
export function BusinessForm({
  values,
  onChange,
  onPickImage,
  onPickDocument,
  onSubmit,
  onCart,
  onCancel,
  editing = false,
}: {
  values: BusinessFormValues;
  onChange: (change: Partial<BusinessFormValues>) => void;
  onPickImage: () => void;
  onPickDocument: () => void;
  onSubmit: () => void;
  onCart: () => void;
  onCancel?: () => void;
  /** Editing a registered business: the stored document stays unless a new one is picked. */
  editing?: boolean;
}) {
  return (
    <View style={styles.wrap} testID="business-form">
      <View style={styles.header}>
        <HeaderLogos />
        <CartButton onPress={onCart} />
      </View>
      <View style={styles.body}>
        <Text style={formStyles.title}>{editing ? 'Edit Business' : 'Add Business'}</Text>
        <Text style={formStyles.lead}>Please make sure all the required fields are properly filled.</Text>

        <View style={styles.bannerRow}>
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerTitle}>{"Upload\nBusiness's\nLogo / Cover"}</Text>
            <Text style={styles.bannerHint}>You can add your business logo or a photo of your store.</Text>
          </View>
          <Pressable
            onPress={onPickImage}
            style={[styles.tile, !values.photoURL && styles.tileEmpty]}
            accessibilityRole="button"
            accessibilityLabel="Pick business banner"
          >
            {values.photoURL ? (
              <Image source={{ uri: values.photoURL }} style={styles.tilePhoto} testID="banner-picked" />
            ) : (
              <Image source={require('../../assets/img.png')} style={styles.tileIcon} resizeMode="contain" />
            )}
          </Pressable>
        </View>

        <Text style={formStyles.label}>Vendor / Business Name</Text>
        <TextInput
          value={values.businessName}
          onChangeText={(businessName) => onChange({ businessName })}
          placeholder="Enter Vendor / Business Name"
          placeholderTextColor={colors.grey}
          style={formStyles.input}
        />
        <Text style={formStyles.label}>Address</Text>
        <TextInput
          value={values.address}
          onChangeText={(address) => onChange({ address })}
          placeholder="Enter Address"
          placeholderTextColor={colors.grey}
          style={formStyles.input}
        />
        <Text style={formStyles.label}>Town / Village</Text>
        <TextInput
          value={values.town}
          onChangeText={(town) => onChange({ town })}
          placeholder="Enter Town"
          placeholderTextColor={colors.grey}
          style={formStyles.input}
        />
        <View style={formStyles.row}>
          <View style={formStyles.column}>
            <Text style={formStyles.label}>District</Text>
            <Picker
              options={[...DISTRICTS]}
              value={values.district}
              onChange={(district) => onChange({ district })}
              testID="district-picker"
            />
          </View>
          <View style={formStyles.column}>
            <Text style={formStyles.label}>Phone Number</Text>
            <TextInput
              value={values.phoneNumber}
              onChangeText={(text) => onChange({ phoneNumber: digitsOnly(text) })}
              placeholder="Enter Phone"
              placeholderTextColor={colors.grey}
              keyboardType="number-pad"
              maxLength={10}
              style={formStyles.input}
            />
          </View>
        </View>

        <Text style={formStyles.label}>Upload Govt ID</Text>
        <Pressable
          onPress={onPickDocument}
          style={styles.documentButton}
          accessibilityRole="button"
          testID="pick-document"
        >
          {values.isDocumentSelected ? (
            <>
              <AntDesign name="check-circle" size={20} color={colors.successText} />
              <Text style={styles.documentText}>File Attached</Text>
            </>
          ) : (
            <>
              <Feather name="upload" size={20} color={colors.muted} />
              <Text style={styles.documentText}>
                {editing ? 'Upload a new Government ID Card' : 'Upload any Government ID Card'}
              </Text>
            </>
          )}
        </Pressable>
        {editing ? (
          <Text style={styles.documentHint}>A new ID card sends your business for verification again.</Text>
        ) : null}

        <Pressable onPress={onSubmit} style={formStyles.submit} accessibilityRole="button">
          <Text style={formStyles.submitText}>{editing ? 'Save' : 'Submit'}</Text>
        </Pressable>
        {onCancel ? (
          <Pressable onPress={onCancel} style={styles.cancel} accessibilityRole="button">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  documentHint: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 6 },
  cancel: { alignItems: 'center', paddingVertical: 14 },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: colors.accent },
  wrap: { backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 36,
    paddingBottom: 8,
  },
  body: { paddingHorizontal: 16, paddingTop: 8 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 14 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 20, lineHeight: 26, color: colors.text },
  bannerHint: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 6 },
  tile: {
    width: 130,
    height: 130,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  tileEmpty: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: colors.grey },
  tileIcon: { width: 56, height: 56 },
  tilePhoto: { width: '100%', height: '100%' },
  documentButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 56,
    borderRadius: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    backgroundColor: colors.page,
  },
  documentText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
