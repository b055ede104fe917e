/*
 * Draws the form for a vendor's business details, used both to register and to edit, together with
 * the buttons that submit it. The fields read and write a react-hook-form object owned by the
 * caller, so nothing typed is stored here. Picking a photo or an ID card goes out through
 * callbacks, and the outcome comes back as a change of form values, which redraws the tile or the
 * document button. The buttons are a separate component that the screen places in its action bar,
 * so `editing` has to be passed alike to both.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Controller, useWatch, type UseFormReturn } from 'react-hook-form';
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';

import { DISTRICTS } from '../../domain/productOptions';
import { digitsOnly } from '../../records/productForm';
import { CartButton, HeaderLogos } from '../../ui/AppHeader';
import { Button } from '../../ui/Button';
import { FormTextField } from '../../ui/FormTextField';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';
import { FieldLabel } from './FieldLabel';
import { Picker } from './Picker';

export interface BusinessFormValues {
  /**
   * An empty string means no banner yet: the tile then shows a dashed frame and an icon in place
   * of the photo.
   */
  photoURL: string;
  businessName: string;
  address: string;
  town: string;
  /**
   * Undefined while no district is chosen; the submit handlers in Business cast it to a string.
   */
  district: string | undefined;
  phoneNumber: string;
  /**
   * Says only that a file was picked. The file itself is not among these values; the submit
   * handlers read it as `document` from what checkThen hands them.
   */
  isDocumentSelected: boolean;
}

interface BusinessFormActions {
  /**
   * Neither picker returns anything here: the result shows once photoURL or isDocumentSelected
   * changes in the form.
   */
  onPickImage: () => void;
  onPickDocument: () => void;
  onCart: () => void;
  /** Editing a registered business: the stored document stays unless a new one is picked. */
  editing?: boolean;
}

/**
 * The registration form, also the owner's edit of it; its values live in useBusinessForm's form.
 * Its Submit (or Save and Cancel) is the screen's action bar: `BusinessFormSubmit`.
 */
export function BusinessForm({
  form,
  onPickImage,
  onPickDocument,
  onCart,
  editing = false,
}: BusinessFormActions & { form: UseFormReturn<BusinessFormValues> }) {
  // Each field is tied to the form through `control` and its name, so the names used below must be
  // keys of BusinessFormValues.
  const { control } = form;
  // These two are watched because what they change is drawn directly by this component. The other
  // fields are bound one by one through `control`, so a keystroke in one of them does not come
  // through this hook.
  const [photoURL, isDocumentSelected] = useWatch({ control, name: ['photoURL', 'isDocumentSelected'] });
  // With photoURL empty, the tile's style array gains the dashed frame; once it is set the entry
  // is `false`, which React Native ignores. Phone input passes through digitsOnly before it is
  // stored, so the field shows the filtered text and not the raw typing. The spread gives Picker
  // an array of its own instead of the shared DISTRICTS.
  return (
    <View style={styles.wrap} testID="business-form">
      <View style={styles.header}>
        <HeaderLogos />
        <CartButton onPress={onCart} />
      </View>
      <View style={styles.body}>
        <Text preset="title">{editing ? 'Edit Business' : 'Add Business'}</Text>
        <Text preset="lead" style={styles.lead}>
          Please make sure all the required fields are properly filled.
        </Text>

        <View style={styles.bannerRow}>
          <View style={styles.bannerTexts}>
            <Text size="h6" weight="bold" style={styles.bannerTitle}>
              {"Upload\nBusiness's\nLogo / Cover"}
            </Text>
            <Text preset="caption" style={styles.bannerHint}>
              You can add your business logo or a photo of your store.
            </Text>
          </View>
          <Touchable
            onPress={onPickImage}
            style={[styles.tile, !photoURL && styles.tileEmpty]}
            accessibilityLabel="Pick business banner"
          >
            {photoURL ? (
              <Image source={{ uri: photoURL }} style={styles.tilePhoto} testID="banner-picked" />
            ) : (
              <Image source={require('../../assets/img.png')} style={styles.tileIcon} resizeMode="contain" />
            )}
          </Touchable>
        </View>

        <FieldLabel>Vendor / Business Name</FieldLabel>
        <FormTextField control={control} name="businessName" placeholder="Enter Vendor / Business Name" />
        <FieldLabel>Address</FieldLabel>
        <FormTextField control={control} name="address" placeholder="Enter Address" />
        <FieldLabel>Town / Village</FieldLabel>
        <FormTextField control={control} name="town" placeholder="Enter Town" />
        <View style={styles.row}>
          <View style={styles.column}>
            <FieldLabel>District</FieldLabel>
            <Controller
              control={control}
              name="district"
              render={({ field }) => (
                <Picker
                  options={[...DISTRICTS]}
                  value={field.value}
                  onChange={field.onChange}
                  testID="district-picker"
                />
              )}
            />
          </View>
          <View style={styles.column}>
            <FieldLabel>Phone Number</FieldLabel>
            <Controller
              control={control}
              name="phoneNumber"
              render={({ field }) => (
                <TextField
                  kind="number"
                  value={field.value}
                  onChangeText={(text) => field.onChange(digitsOnly(text))}
                  onBlur={field.onBlur}
                  placeholder="Enter Phone"
                  maxLength={10}
                />
              )}
            />
          </View>
        </View>

        <FieldLabel>Upload Govt ID</FieldLabel>
        <Touchable onPress={onPickDocument} style={styles.documentButton} testID="pick-document">
          {isDocumentSelected ? (
            <>
              <AntDesign name="check-circle" size={20} color={colors.successText} />
              <Text size="md" weight="medium">
                File Attached
              </Text>
            </>
          ) : (
            <>
              <Feather name="upload" size={20} color={colors.muted} />
              <Text size="md" weight="medium">
                {editing ? 'Upload a new Government ID Card' : 'Upload any Government ID Card'}
              </Text>
            </>
          )}
        </Touchable>
        {editing ? (
          <Text size="xs" color="muted" style={styles.documentHint}>
            A new ID card sends your business for verification again.
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared with BusinessFormSubmit below, which uses `actions` and `action`. Because `action` has
 * flex 1, a lone Submit fills the row, while Cancel and Save split it evenly around a gap of 10.
 * The tile's hidden overflow cuts a picked photo to the rounded corners.
 */
const styles = StyleSheet.create({
  lead: { marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  documentHint: { marginTop: 6 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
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
  bannerTitle: { lineHeight: 26 },
  bannerHint: { marginTop: 6 },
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
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    backgroundColor: colors.page,
    marginTop: 6,
  },
});

/** The form's own buttons, kept above the tab bar where a phone screen shows them. */
export function BusinessFormSubmit({
  editing,
  onSubmit,
  onCancel,
}: {
  /**
   * Changes only the label of the main button; whether Cancel appears depends on onCancel.
   */
  editing: boolean;
  onSubmit: () => void;
  /**
   * Left out while registering, which leaves Submit alone in the row.
   */
  onCancel?: () => void;
}) {
  return (
    <View style={styles.actions}>
      {onCancel ? (
        <Button title="Cancel" variant="secondary" size="medium" onPress={onCancel} style={styles.action} />
      ) : null}
      <Button
        title={editing ? 'Save' : 'Submit'}
        variant="dark"
        size="medium"
        onPress={onSubmit}
        style={styles.action}
      />
    </View>
  );
}
