import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import AntDesign from '@expo/vector-icons/AntDesign';

import { goTo, productLink, type HomeStackParams } from '../../navigation';
import type { BusinessRecord } from '../../records/BusinessRecord';
import type { StoredUser } from '../../records/UserRecord';
import { findBusinessByOwner } from '../../records/business';
import { addCartLine } from '../../records/cart';
import { showcaseTexts } from '../../records/productDisplay';
import { isSoldOut, stockRefusal } from '../../domain/stock';
import { loadUserData } from '../../records/userData';
import { shareText } from '../../platform/share';
import { Notice, useNotice } from '../../ui/Notice';
import { ProductShowcase } from '../../ui/ProductShowcase';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';

export const SHARE_INVITATION =
  ' - Download Loomvista by ORVANE to Buy & Sale Handloom & Handicraft, Register yourself as Artisian to enlist your business ';

export function ProductDetails({
  navigation,
  route,
}: {
  navigation: NavigationProp<HomeStackParams>;
  route: RouteProp<HomeStackParams, 'Product Details'>;
}) {
  const item = route.params.item;
  const [userData, setUserData] = useState<StoredUser>({});
  const [itemCount, setItemCount] = useState(1);
  // The first size still to be had is chosen to start with.
  const [currentItem, setCurrentItem] = useState(
    item.inventory?.find((entry) => !isSoldOut(entry)) ?? item.inventory?.[0],
  );
  const [businessData, setBusinessData] = useState<Partial<BusinessRecord>>({});
  const [sellerFailed, setSellerFailed] = useState(false);
  const { notice, show } = useNotice();

  const getBusinessData = useCallback(async (businessID: string | undefined) => {
    if (!businessID) return;
    setSellerFailed(false);
    try {
      setBusinessData((await findBusinessByOwner(businessID)) ?? {});
    } catch (error) {
      console.log('Error getting business: ', error);
      setSellerFailed(true);
    }
  }, []);

  useEffect(() => {
    void loadUserData().then((stored) => {
      setUserData(stored ?? {});
      void getBusinessData(item.businessID);
    });
  }, [getBusinessData, item.businessID]);

  const addToCart = useCallback(async () => {
    if (!currentItem) {
      show('info', 'This product has no size to choose');
      return;
    }
    const refusal = stockRefusal(currentItem, itemCount);
    if (refusal) {
      show('info', refusal);
      return;
    }
    try {
      const result = await addCartLine(userData.userID ?? '', item, currentItem, itemCount);
      if (result === 'added') show('success', 'Product Added To Cart');
    } catch (error) {
      console.error('Error adding to cart: ', error);
      show('info', 'Could not add to cart. Please try again.');
    }
  }, [currentItem, item, itemCount, show, userData.userID]);

  const shareApp = useCallback(() => {
    // The invitation ends with a space, so the link follows it directly.
    void shareText(`${item.productTitle}${SHARE_INVITATION}${productLink(item)}`);
  }, [item]);

  const content = useMemo(
    () => showcaseTexts(item, currentItem, businessData),
    [item, currentItem, businessData],
  );

  return (
    <View style={styles.page} testID="screen-Product Details">
      <StatusBar style="dark" />
      <ProductShowcase
        content={content}
        onSelectSize={(i) => setCurrentItem(item.inventory[i])}
        onBack={() => navigation.goBack()}
        onCart={() => goTo(navigation, 'Cart')}
        onShare={shareApp}
        onRetrySeller={sellerFailed ? () => void getBusinessData(item.businessID) : undefined}
      >
        <View style={styles.cartRow}>
          <View style={styles.counter}>
            <Pressable
              onPress={() => setItemCount((n) => (n > 1 ? n - 1 : n))}
              style={styles.step}
              accessibilityRole="button"
              accessibilityLabel="Fewer"
            >
              <AntDesign name="minus" size={18} color={colors.text} />
            </Pressable>
            <Text style={styles.count} testID="item-count">
              {itemCount}
            </Text>
            <Pressable
              onPress={() => setItemCount((n) => n + 1)}
              style={styles.step}
              accessibilityRole="button"
              accessibilityLabel="More"
            >
              <AntDesign name="plus" size={18} color={colors.text} />
            </Pressable>
          </View>
          <Pressable onPress={() => void addToCart()} style={styles.add} accessibilityRole="button">
            <Text style={styles.addText}>Add To Cart</Text>
          </Pressable>
        </View>
      </ProductShowcase>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  cartRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
  },
  step: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, minWidth: 32, textAlign: 'center' },
  add: {
    flex: 1,
    marginLeft: 14,
    height: 50,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
