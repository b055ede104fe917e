/*
 * Draws the product form's fields and writes their changes into a react-hook-form control owned by
 * the calling screen. Plain texts, amounts and pickers each bind to one field by name, while the
 * inventory blocks all edit one shared array by replacing it whole. The trade selects which
 * product types and materials are offered. Photos come from the add form's slots unless the screen
 * passes its own part, and validation and submitting stay with the caller.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Controller, useController, useWatch, type Control } from 'react-hook-form';
import AntDesign from '@expo/vector-icons/AntDesign';

import {
  blankInventoryItem,
  digitsOnly,
  MEASURE_FIELDS,
  measureFieldText,
  measurePlaceholder,
  PARAMETER_FIELDS,
  withMeasure,
  withoutLastItem,
  withSize,
  withStock,
  type ProductForm,
} from '../../records/productForm';
import { MEASURE_NAMES, materialsFor, productTypesFor } from '../../domain/productOptions';
import { FormTextField } from '../../ui/FormTextField';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, radii } from '../../ui/theme';
import { FieldLabel } from './FieldLabel';
import { optionsOf, Picker } from './Picker';

/**
 * Ties the control to ProductForm, so a field name that the form lacks fails to compile.
 */
type FormControl = Control<ProductForm>;

/** An amount field: digits only, as the phone's digits keypad gives them. */
function Amount({
  control,
  name,
  label,
  placeholder,
}: {
  control: FormControl;
  /**
   * The three amounts are limited by name here, so this digit filter cannot be bound to a free
   * text field by mistake.
   */
  name: 'mrp' | 'price' | 'shippingCharges';
  label: string;
  placeholder: string;
}) {
  // Binds to the form without local state, so the box shows the filtered text: what digitsOnly
  // returns is what comes back as value.
  const { field } = useController({ control, name });
  return (
    <>
      <FieldLabel>{label}</FieldLabel>
      <TextField
        kind="number"
        value={field.value}
        onChangeText={(text) => field.onChange(digitsOnly(text))}
        onBlur={field.onBlur}
        placeholder={placeholder}
      />
    </>
  );
}

/**
 * A picker bound to one form field. Picker shows its placeholder when the stored value is not
 * among the options, but the form keeps that value until the vendor chooses another, because
 * nothing is written on render.
 */
function OptionPicker({
  control,
  name,
  options,
  testID,
}: {
  control: FormControl;
  /**
   * The measure names are fields of the form itself, not of an inventory item, which is why they
   * are allowed here beside type and material.
   */
  name: 'productType' | 'material' | (typeof PARAMETER_FIELDS)[number];
  options: readonly string[];
  testID: string;
}) {
  const { field } = useController({ control, name });
  return (
    <Picker options={optionsOf(options)} value={field.value} onChange={field.onChange} testID={testID} />
  );
}

/**
 * The fields of one inventory item. Measure names are shared by the whole product: picking another
 * name in the first block changes it in the others too, while the measure, size and stock values
 * belong to this item alone. Stock keeps undefined apart from zero: undefined shows as an empty
 * box, meaning pieces are not counted, and 0 shows as "0".
 */
function InventoryBlock({ index, control }: { index: number; control: FormControl }) {
  // Binds to the whole array, not to one entry, so each edit must start from the current
  // field.value; an older copy would drop changes made in other blocks.
  const { field } = useController({ control, name: 'inventoryArr' });
  // Watched so that the placeholders follow a newly picked name. The k-th name labels the k-th
  // entry of MEASURE_FIELDS, so the two lists must keep the same order and length.
  const names = useWatch({ control, name: PARAMETER_FIELDS });
  // The index comes from mapping over this same array in Inventory, so an entry exists for it;
  // rendering a block with any other index would break the reads below.
  const item = field.value[index]!;
  // Takes the full next array, as built by withMeasure, withSize or withStock, and hands it to the
  // form as one change.
  const change = (next: ProductForm['inventoryArr']) => field.onChange(next);
  return (
    <View testID={`inventory-${index}`}>
      <View style={styles.row}>
        {MEASURE_FIELDS.map((measure, k) => (
          <View key={measure} style={styles.column}>
            <OptionPicker
              control={control}
              name={PARAMETER_FIELDS[k]!}
              options={MEASURE_NAMES}
              testID={`measure-name-${index}-${k}`}
            />
            <TextField
              kind="number"
              value={measureFieldText(item[measure])}
              onChangeText={(text) => change(withMeasure(field.value, index, measure, text))}
              placeholder={measurePlaceholder(names[k]!)}
              testID={`measure-${index}-${k}`}
            />
          </View>
        ))}
      </View>
      <FieldLabel>Size *</FieldLabel>
      <TextField
        value={item.size}
        onChangeText={(text) => change(withSize(field.value, index, text))}
        placeholder="S / M / L / One Size"
        testID={`size-${index}`}
      />
      <FieldLabel>Stock (leave empty not to count)</FieldLabel>
      <TextField
        kind="number"
        value={item.stock === undefined ? '' : String(item.stock)}
        onChangeText={(text) => change(withStock(field.value, index, text))}
        placeholder="Pieces in this size"
        maxLength={6}
        testID={`stock-${index}`}
      />
    </View>
  );
}

/**
 * Shows the item count with its minus and plus steps, then one block per item. Plus appends a
 * blank item at the end, so existing blocks keep their index, which serves as both their key and
 * their place in the array. The dashed line is drawn before each block except the first: three
 * items get two lines.
 */
function Inventory({ control }: { control: FormControl }) {
  // The same form field that the blocks bind to, so a change typed in a block is already in items
  // when a step is pressed.
  const { field } = useController({ control, name: 'inventoryArr' });
  const items = field.value;
  return (
    <>
      <View style={styles.inventoryHeader}>
        <Text size="xxl" weight="bold">
          Inventory
        </Text>
        <View style={styles.counter}>
          <Touchable
            onPress={() => field.onChange(withoutLastItem(items))}
            style={styles.step}
            accessibilityLabel="Remove inventory item"
          >
            <AntDesign name="minus" size={16} color={colors.text} />
          </Touchable>
          <Text size="lg" weight="bold" align="center" style={styles.count} testID="inventory-count">
            {items.length}
          </Text>
          <Touchable
            onPress={() => field.onChange([...items, blankInventoryItem()])}
            style={styles.step}
            accessibilityLabel="Add inventory item"
          >
            <AntDesign name="plus" size={16} color={colors.text} />
          </Touchable>
        </View>
      </View>
      {items.map((_, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.dashed} /> : null}
          <InventoryBlock index={index} control={control} />
        </View>
      ))}
    </>
  );
}

/** The add form's three photo slots: an empty one opens the library. */
function PhotoSlots({ control, onPickPhoto }: { control: FormControl; onPickPhoto?: () => void }) {
  // Watched, not bound, because the slots only display: picking is left to onPickPhoto, which is
  // called without a slot number. An empty string draws the plus tile, so ['a', '', ''] gives one
  // image and two tiles.
  const photos = useWatch({ control, name: 'photos' });
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
      {photos.map((uri, i) =>
        uri ? (
          <Image key={`${i}-${uri}`} source={{ uri }} style={styles.photo} testID={`photo-slot-${i}`} />
        ) : (
          <Touchable
            key={`empty-${i}`}
            onPress={onPickPhoto}
            style={[styles.photo, styles.emptySlot]}
            accessibilityLabel="Add product photo"
          >
            <Text size="hero" color="grey">
              +
            </Text>
          </Touchable>
        ),
      )}
    </ScrollView>
  );
}

/** The product form both the add and the edit screen show; buttons come from the screen. */
export function ProductFormFields({
  mode,
  trade,
  control,
  onPickPhoto,
  photoPart,
  children,
}: {
  /**
   * Changes the heading and whether the photo label is drawn; the fields below are the same in
   * both modes.
   */
  mode: 'add' | 'edit';
  /**
   * Selects the product types, the materials and the material field's label, so it should match
   * the trade the product belongs to.
   */
  trade: string;
  control: FormControl;
  /**
   * Needed only when photoPart is absent, since the slots are then drawn here.
   */
  onPickPhoto?: () => void;
  /** Drawn in place of the photo row (the edit screen's own photo controls). */
  photoPart?: ReactNode;
  /**
   * Drawn last, under the availability switch, inside the same padded body.
   */
  children: ReactNode;
}) {
  // Carries a label along with the options, because the wording of the material field depends on
  // the trade as well.
  const materials = materialsFor(trade);
  return (
    <View style={styles.body}>
      <Text preset="title">{mode === 'add' ? 'Add Product' : 'Edit Product'}</Text>
      <Text preset="lead" style={styles.lead}>
        Please make sure all the required fields are properly filled.
      </Text>

      {mode === 'add' ? <FieldLabel>Product Photos (atleast 1 Image) *</FieldLabel> : null}
      {photoPart ?? <PhotoSlots control={control} onPickPhoto={onPickPhoto} />}

      <FieldLabel>Product Title *</FieldLabel>
      <FormTextField
        control={control}
        name="productTitle"
        placeholder="Product Title (Eg: Ao Traditional Waistcoat)"
      />
      <FieldLabel>Product Type *</FieldLabel>
      <OptionPicker
        control={control}
        name="productType"
        options={productTypesFor(trade)}
        testID="product-type-picker"
      />
      <FieldLabel>Description *</FieldLabel>
      <FormTextField
        control={control}
        name="description"
        kind="multiline"
        lines={4}
        numberOfLines={4}
        placeholder="Enter Event Description"
      />
      <View style={styles.row}>
        <View style={styles.column}>
          <FieldLabel>{`${materials.label} *`}</FieldLabel>
          <OptionPicker
            control={control}
            name="material"
            options={materials.options}
            testID="material-picker"
          />
        </View>
        <View style={styles.column}>
          <FieldLabel>SKU Code *</FieldLabel>
          <FormTextField
            control={control}
            name="skuCode"
            placeholder="Product SKU Code"
            autoCapitalize="characters"
          />
        </View>
      </View>
      <Amount
        control={control}
        name="mrp"
        label="Maximum Retail Price (including GST)"
        placeholder="Enter MRP"
      />
      <Amount
        control={control}
        name="price"
        label="Offer Price (including GST) *"
        placeholder="Enter Offer Price"
      />
      <Amount
        control={control}
        name="shippingCharges"
        label="Shipping Charges (if applied)"
        placeholder="Enter Shipping Charges"
      />

      <Inventory control={control} />

      <FieldLabel>Is the product in-stock / available?</FieldLabel>
      <Controller
        control={control}
        name="isAvailable"
        render={({ field }) => (
          <View style={styles.switchRow}>
            <Text size="md" weight="medium">
              No
            </Text>
            <Switch
              value={field.value}
              onValueChange={field.onChange}
              trackColor={{ true: colors.accent, false: colors.border }}
              thumbColor={colors.white}
              accessibilityLabel="Available"
              testID="available-switch"
            />
            <Text size="md" weight="medium">
              Yes
            </Text>
          </View>
        )}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16 },
  lead: { marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
  photos: { gap: 12, paddingVertical: 4 },
  photo: { width: 110, height: 110, borderRadius: radii.lg, backgroundColor: colors.white },
  emptySlot: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
  },
  inventoryHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 8,
  },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  step: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 26 },
  dashed: {
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    marginVertical: 18,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
});
