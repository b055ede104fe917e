/*
 * Draws a vendor's registered business: a banner with round buttons over it, a card of details,
 * the products in a grid, and the way to add more. It keeps no state of its own and fetches
 * nothing; the data comes in as props and taps go out through callbacks. Two props decide the
 * lower part: `business.isActive` opens or blocks adding products, and while that is blocked
 * `status` chooses between the refusal box and the waiting box.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Feather from '@expo/vector-icons/Feather';

import type { BusinessRecord } from '../../records/BusinessRecord';
import type { ProductRecord } from '../../records/ProductRecord';
import { cardMrp, cardPhoto, cardTitle, rupees } from '../../records/productDisplay';
import { capitalizeWords } from '../../domain/shorten';
import type { VerificationStatus } from '../../domain/businessVerification';
import { Button } from '../../ui/Button';
import { ProductCard } from '../../ui/ProductCard';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors } from '../../ui/theme';

/**
 * SIDE and GAP serve both the styles and the card width formula, so padding, gap and computed
 * width stay in step.
 */
const SIDE = 16;
const GAP = 12;

/**
 * The button shows an icon and no text, so `label` is what a screen reader has to announce. A
 * 42-point square with radius 21 comes out as a circle.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'arrow-left' | 'phone' | 'edit-2';
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable onPress={onPress} style={styles.round} accessibilityLabel={label}>
      <Feather name={icon} size={20} color={colors.text} />
    </Touchable>
  );
}

/** A registered business: banner, its details, the vendor's products of one trade, and adding more. */
export function BusinessPage({
  business,
  products,
  layout,
  onBack,
  onCall,
  onOpenProduct,
  onEditProduct,
  onAddProduct,
  onEdit,
  status,
}: {
  /**
   * Partial because the caller falls back to an empty object, though it shows this page only when
   * a record exists. Without a photo the banner keeps its 300-point height in the page colour.
   */
  business: Partial<BusinessRecord>;
  /**
   * Shown in the order received, with no filtering or sorting here: the caller asks for the
   * products of one trade.
   */
  products: ProductRecord[];
  /**
   * Only words the add button; it does not select products.
   */
  layout: string;
  onBack: () => void;
  onCall: () => void;
  onOpenProduct: (item: ProductRecord) => void;
  onEditProduct: (item: ProductRecord) => void;
  onAddProduct: () => void;
  /**
   * Called from two places: the pencil on the banner and "Correct and resubmit" in the refusal
   * box.
   */
  onEdit: () => void;
  /** Where the business stands with the operator. */
  status: VerificationStatus;
}) {
  const { width } = useWindowDimensions();
  // Half of what is left after both side paddings and the gap, rounded down so that two cards fit
  // in a row. At a width of 375, (375 - 32 - 12) / 2 = 165.5 becomes 165, and 165 + 12 + 165 = 342
  // fits into the 343 available. The cap of 700 keeps cards from growing past 328 on wide windows.
  const cardWidth = Math.floor((Math.min(width, 700) - SIDE * 2 - GAP) / 2);
  const addText = capitalizeWords(`Add ${layout} Product`);
  // The index in each card's key keeps two products with the same skuCode apart. Comparing
  // isAvailable and isActive with `=== true` treats a missing value as no. The grid does not
  // depend on isActive, so an unverified business still sees its products, but its add button is a
  // plain view without a press handler. A status other than `refused` then shows the waiting box,
  // with a date only for `pending` with a sentOn.
  return (
    <View testID="business-page">
      <View>
        <Image source={business.photo ? { uri: business.photo } : undefined} style={styles.banner} />
        <View style={styles.bannerButtons}>
          <RoundButton icon="arrow-left" label="Back" onPress={onBack} />
          <View style={styles.rightButtons}>
            <RoundButton icon="edit-2" label="Edit business" onPress={onEdit} />
            <RoundButton icon="phone" label="Call business" onPress={onCall} />
          </View>
        </View>
      </View>
      <View style={styles.card}>
        <Text size="h4" weight="bold">
          {business.businessName}
        </Text>
        <Text size="md" color="muted" style={styles.address}>
          {`${business.address}, ${business.town} - ${business.district}`}
        </Text>
        <View style={styles.line}>
          <Feather name="clock" size={15} color={colors.muted} />
          <Text size="sm" weight="medium">{` Since ${business.created_at}`}</Text>
        </View>
        <View style={styles.line}>
          <Feather name="truck" size={15} color={colors.muted} />
          <Text size="sm" weight="medium">
            {' 0 Products Develivered'}
          </Text>
        </View>
        <View style={styles.divider} />

        {products.length > 0 ? (
          <>
            <Text size="xxl" weight="bold" style={styles.heading}>
              {'Products '}
            </Text>
            <View style={styles.grid}>
              {products.map((item, i) => (
                <ProductCard
                  key={`${item.skuCode}-${i}`}
                  photo={cardPhoto(item)}
                  title={cardTitle(item.productTitle)}
                  price={rupees(item.price)}
                  mrp={cardMrp(item)}
                  available={item.isAvailable === true}
                  onOpen={() => onOpenProduct(item)}
                  width={cardWidth}
                  testID={`vendor-product-${item.skuCode}`}
                  accessory={
                    <Touchable
                      onPress={() => onEditProduct(item)}
                      hitSlop={10}
                      accessibilityLabel={`Edit ${item.productTitle}`}
                    >
                      <Feather name="edit-2" size={18} color={colors.text} />
                    </Touchable>
                  }
                />
              ))}
            </View>
          </>
        ) : null}

        {business.isActive === true ? (
          <Touchable onPress={onAddProduct} style={styles.add}>
            <Text size="lg" weight="bold" color="white">
              {addText}
            </Text>
          </Touchable>
        ) : (
          <>
            <View style={[styles.add, styles.addDisabled]}>
              <Text size="lg" weight="bold" color="white">
                {addText}
              </Text>
            </View>
            {status.kind === 'refused' ? (
              <View style={styles.refused} testID="business-refused">
                <Text size="md" weight="bold" color="error">
                  Your business was not verified
                </Text>
                {status.reason ? <Text size="sm">{`Why: ${status.reason}`}</Text> : null}
                <Button
                  title="Correct and resubmit"
                  variant="dark"
                  size="small"
                  onPress={onEdit}
                  style={styles.resubmit}
                />
              </View>
            ) : (
              <View style={styles.pending}>
                <MaterialIcons name="hourglass-empty" size={18} color={colors.infoText} />
                <View style={styles.pendingTexts}>
                  <Text size="md" weight="bold" color="infoText">
                    Your account is under verification
                  </Text>
                  {status.kind === 'pending' && status.sentOn ? (
                    <Text size="sm" color="infoText">{`Sent on ${status.sentOn}`}</Text>
                  ) : null}
                </View>
              </View>
            )}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The card is pulled up 28 over the 300-high banner, so it starts at 272; its corner radius of 26
 * lies within that overlap, and the banner shows behind the corners. bannerButtons is positioned
 * absolutely, so it lies on the photo and takes no height from the layout.
 */
const styles = StyleSheet.create({
  rightButtons: { flexDirection: 'row', gap: 10 },
  banner: { width: '100%', height: 300, backgroundColor: colors.page },
  bannerButtons: {
    position: 'absolute',
    top: 40,
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  card: {
    marginTop: -28,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    backgroundColor: colors.white,
    paddingHorizontal: SIDE,
    paddingTop: 20,
  },
  address: { marginTop: 4 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 16 },
  heading: { marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  add: {
    height: 54,
    borderRadius: 14,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  addDisabled: { backgroundColor: colors.grey },
  pendingTexts: { flexShrink: 1, gap: 2 },
  refused: { marginTop: 12, padding: 14, borderRadius: 12, gap: 6, backgroundColor: colors.infoCard },
  resubmit: { alignSelf: 'flex-start', paddingHorizontal: 18, marginTop: 4 },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.infoCard,
  },
});
