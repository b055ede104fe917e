import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';

import type { InventoryItem } from '../../records/ProductRecord';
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
import { colors, fonts } from '../../ui/theme';
import { formStyles } from './formStyles';
import { optionsOf, Picker } from './Picker';

const MEASURE_OPTIONS = optionsOf(MEASURE_NAMES);

type Update = (change: (form: ProductForm) => ProductForm) => void;

function Amount({
  label,
  placeholder,
  value,
  onChange,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChange(digitsOnly(text))}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        keyboardType="number-pad"
        style={formStyles.input}
      />
    </>
  );
}

function InventoryBlock({
  item,
  index,
  form,
  update,
}: {
  item: InventoryItem;
  index: number;
  form: ProductForm;
  update: Update;
}) {
  return (
    <View testID={`inventory-${index}`}>
      <View style={formStyles.row}>
        {MEASURE_FIELDS.map((field, k) => {
          const parameter = PARAMETER_FIELDS[k]!;
          return (
            <View key={field} style={formStyles.column}>
              <Picker
                options={MEASURE_OPTIONS}
                value={form[parameter]}
                onChange={(name) => update((f) => ({ ...f, [parameter]: name }))}
                testID={`measure-name-${index}-${k}`}
              />
              <TextInput
                value={measureFieldText(item[field])}
                onChangeText={(text) =>
                  update((f) => ({ ...f, inventoryArr: withMeasure(f.inventoryArr, index, field, text) }))
                }
                placeholder={measurePlaceholder(form[parameter])}
                placeholderTextColor={colors.grey}
                keyboardType="number-pad"
                style={[formStyles.input, styles.measure]}
                testID={`measure-${index}-${k}`}
              />
            </View>
          );
        })}
      </View>
      <Text style={formStyles.label}>Size *</Text>
      <TextInput
        value={item.size}
        onChangeText={(text) =>
          update((f) => ({ ...f, inventoryArr: withSize(f.inventoryArr, index, text) }))
        }
        placeholder="S / M / L / One Size"
        placeholderTextColor={colors.grey}
        style={formStyles.input}
        testID={`size-${index}`}
      />
      <Text style={formStyles.label}>Stock (leave empty not to count)</Text>
      <TextInput
        value={item.stock === undefined ? '' : String(item.stock)}
        onChangeText={(text) =>
          update((f) => ({ ...f, inventoryArr: withStock(f.inventoryArr, index, text) }))
        }
        placeholder="Pieces in this size"
        placeholderTextColor={colors.grey}
        keyboardType="number-pad"
        maxLength={6}
        style={formStyles.input}
        testID={`stock-${index}`}
      />
    </View>
  );
}

/** The product form both the add and the edit screen show; buttons come from the screen. */
export function ProductFormFields({
  mode,
  trade,
  form,
  update,
  onPickPhoto,
  photoPart,
  children,
}: {
  mode: 'add' | 'edit';
  trade: string;
  form: ProductForm;
  update: Update;
  onPickPhoto?: () => void;
  /** Drawn in place of the photo row (the edit screen's own photo controls). */
  photoPart?: ReactNode;
  children: ReactNode;
}) {
  const materials = materialsFor(trade);
  const set = (change: Partial<ProductForm>) => update((f) => ({ ...f, ...change }));
  const photos = mode === 'edit' ? form.photos.filter((p) => p !== '') : form.photos;
  return (
    <View style={styles.body}>
      <Text style={formStyles.title}>{mode === 'add' ? 'Add Product' : 'Edit Product'}</Text>
      <Text style={formStyles.lead}>Please make sure all the required fields are properly filled.</Text>

      {mode === 'add' ? <Text style={formStyles.label}>Product Photos (atleast 1 Image) *</Text> : null}
      {photoPart ?? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.photos}>
          {photos.map((uri, i) =>
            uri ? (
              <Image key={`${i}-${uri}`} source={{ uri }} style={styles.photo} testID={`photo-slot-${i}`} />
            ) : (
              <Pressable
                key={`empty-${i}`}
                onPress={onPickPhoto}
                style={[styles.photo, styles.emptySlot]}
                accessibilityRole="button"
                accessibilityLabel="Add product photo"
              >
                <Text style={styles.plus}>+</Text>
              </Pressable>
            ),
          )}
        </ScrollView>
      )}

      <Text style={formStyles.label}>Product Title *</Text>
      <TextInput
        value={form.productTitle}
        onChangeText={(productTitle) => set({ productTitle })}
        placeholder="Product Title (Eg: Ao Traditional Waistcoat)"
        placeholderTextColor={colors.grey}
        style={formStyles.input}
      />
      <Text style={formStyles.label}>Product Type *</Text>
      <Picker
        options={optionsOf(productTypesFor(trade))}
        value={form.productType}
        onChange={(productType) => set({ productType })}
        testID="product-type-picker"
      />
      <Text style={formStyles.label}>Description *</Text>
      <TextInput
        value={form.description}
        onChangeText={(description) => set({ description })}
        placeholder="Enter Event Description"
        placeholderTextColor={colors.grey}
        multiline
        numberOfLines={4}
        style={[formStyles.input, formStyles.multiline]}
      />
      <View style={formStyles.row}>
        <View style={formStyles.column}>
          <Text style={formStyles.label}>{`${materials.label} *`}</Text>
          <Picker
            options={optionsOf(materials.options)}
            value={form.material}
            onChange={(material) => set({ material })}
            testID="material-picker"
          />
        </View>
        <View style={formStyles.column}>
          <Text style={formStyles.label}>SKU Code *</Text>
          <TextInput
            value={form.skuCode}
            onChangeText={(skuCode) => set({ skuCode })}
            placeholder="Product SKU Code"
            placeholderTextColor={colors.grey}
            autoCapitalize="characters"
            style={formStyles.input}
          />
        </View>
      </View>
      <Amount
        label="Maximum Retail Price (including GST)"
        placeholder="Enter MRP"
        value={form.mrp}
        onChange={(mrp) => set({ mrp })}
      />
      <Amount
        label="Offer Price (including GST) *"
        placeholder="Enter Offer Price"
        value={form.price}
        onChange={(price) => set({ price })}
      />
      <Amount
        label="Shipping Charges (if applied)"
        placeholder="Enter Shipping Charges"
        value={form.shippingCharges}
        onChange={(shippingCharges) => set({ shippingCharges })}
      />

      <View style={styles.inventoryHeader}>
        <Text style={styles.inventoryTitle}>Inventory</Text>
        <View style={styles.counter}>
          <Pressable
            onPress={() => update((f) => ({ ...f, inventoryArr: withoutLastItem(f.inventoryArr) }))}
            style={styles.step}
            accessibilityRole="button"
            accessibilityLabel="Remove inventory item"
          >
            <AntDesign name="minus" size={16} color={colors.text} />
          </Pressable>
          <Text style={styles.count} testID="inventory-count">
            {form.inventoryArr.length}
          </Text>
          <Pressable
            onPress={() => update((f) => ({ ...f, inventoryArr: [...f.inventoryArr, blankInventoryItem()] }))}
            style={styles.step}
            accessibilityRole="button"
            accessibilityLabel="Add inventory item"
          >
            <AntDesign name="plus" size={16} color={colors.text} />
          </Pressable>
        </View>
      </View>
      {form.inventoryArr.map((item, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.dashed} /> : null}
          <InventoryBlock item={item} index={index} form={form} update={update} />
        </View>
      ))}

      <Text style={formStyles.label}>Is the product in-stock / available?</Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>No</Text>
        <Switch
          value={form.isAvailable}
          onValueChange={(isAvailable) => set({ isAvailable })}
          trackColor={{ true: colors.accent, false: colors.border }}
          thumbColor={colors.white}
          accessibilityLabel="Available"
          testID="available-switch"
        />
        <Text style={styles.switchText}>Yes</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 16 },
  photos: { gap: 12, paddingVertical: 4 },
  photo: { width: 110, height: 110, borderRadius: 14, backgroundColor: colors.white },
  emptySlot: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
  },
  plus: { fontFamily: fonts.regular, fontSize: 44, color: colors.grey },
  measure: { marginTop: 8 },
  inventoryHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 22,
    marginBottom: 8,
  },
  inventoryTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  step: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, minWidth: 26, textAlign: 'center' },
  dashed: {
    borderTopWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.grey,
    marginVertical: 18,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
});
