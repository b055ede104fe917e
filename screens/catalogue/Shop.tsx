/*
 * Shows one seller's shop as a two-column grid under a header with banner, details and rating.
 * Loading is chained: the seller is read first, and products are asked for only when that answer
 * holds a seller. Product pages are joined into one list, and nearing its end fetches the next
 * page while the footer shows progress or a retry. Until a seller is there, the screen returns
 * early with a spinner, a retry or a closed message, so hooks must stay above those returns.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import AntDesign from '@expo/vector-icons/AntDesign';

import { shopLink, type HomeStackParams } from '../../navigation';
import { useSeller, useShopProducts } from '../../records/catalogueQueries';
import type { ProductRecord } from '../../records/ProductRecord';
import { cardPhoto, cardTitle, rupees } from '../../records/productDisplay';
import { shareWithNotice } from '../shareWithNotice';
import { HeartButton } from '../../ui/HeartButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { notify } from '../../ui/Notice';
import { ProductCard } from '../../ui/ProductCard';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii, TAB_BAR_SPACE } from '../../ui/theme';
import { ShopRating } from './ShopRating';
import { useHearts } from './useHearts';

/**
 * The side margin and the gap enter both the card width and the column styles. Using other numbers
 * in one of the two places would stop the cards from fitting the row.
 */
const SIDE = 16;
const GAP = 12;

/** One seller's shop: its banner and details, its rating, and everything it sells. */
export function Shop({
  navigation,
  route,
}: {
  navigation: NavigationProp<HomeStackParams>;
  route: RouteProp<HomeStackParams, 'Shop'>;
}) {
  const { businessID } = route.params;
  const seller = useSeller(businessID);
  // A seller block exists only while the business is verified.
  const products = useShopProducts(seller.data ? businessID : undefined);
  const { width } = useWindowDimensions();
  // Two side margins and one gap come off before halving. A width of 390 gives (390 - 32 - 12) / 2
  // = 173, and a width of 1000 is capped at 700 and gives 328. Rounding down keeps two cards from
  // being wider than the row.
  const cardWidth = Math.floor((Math.min(width, 700) - SIDE * 2 - GAP) / 2);
  const onSaveFailed = useCallback(() => notify('error', 'Could not update Saved. Please try again.'), []);
  const hearts = useHearts(navigation as unknown as NavigationProp<ParamListBase>, onSaveFailed);
  const business = seller.data;

  // There is no data while the products wait for the seller, so the list starts empty. The memo
  // keeps the same array until the data changes.
  const list = useMemo(() => products.data?.pages.flatMap((p) => p.products) ?? [], [products.data]);

  // `hearts` is a dependency so that the cards are drawn with its current saved marks.
  // Availability must be exactly true; a product without the flag counts as not available. The
  // whole record travels as the route parameter, which is where the product page takes its item
  // from.
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <ProductCard
        photo={cardPhoto(item)}
        title={cardTitle(item.productTitle)}
        price={rupees(item.price)}
        mrp={rupees(item.mrp)}
        available={item.isAvailable === true}
        onOpen={() => navigation.navigate('Product Details', { item })}
        accessory={
          <HeartButton
            saved={hearts.saved(item)}
            onPress={() => hearts.press(item)}
            title={item.productTitle}
          />
        }
        width={cardWidth}
        testID="shop-product"
      />
    ),
    [cardWidth, hearts, navigation],
  );

  // The order of these three checks matters: a seller still loading or failed to load has no data
  // either, and would show as a closed shop if the last check came first.
  if (seller.isPending) {
    return (
      <View style={styles.center} testID="screen-Shop">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (seller.isError) {
    return (
      <Screen testID="screen-Shop" scroll={false}>
        <LoadFailed message="This shop could not be loaded" onRetry={() => void seller.refetch()} />
      </Screen>
    );
  }
  // Reached only after a successful answer without a seller, so there is nothing to retry and no
  // button is offered.
  if (!business) {
    return (
      <Screen testID="screen-Shop" scroll={false}>
        <Text size="lg" weight="medium" align="center" style={styles.closed}>
          This shop is not open
        </Text>
      </Screen>
    );
  }

  // The banner shares the cap of 700 with the card width. Filtering the place parts drops a
  // missing one, so a shop with only a district shows no stray comma.
  const header = (
    <View>
      <Image
        source={business.photo ? { uri: business.photo } : undefined}
        style={{ width: Math.min(width, 700), height: 180 }}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={`Banner of ${business.businessName}`}
        testID="shop-banner"
      />
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <Text size="h4" weight="bold" style={styles.name} testID="shop-name">
            {business.businessName}
          </Text>
          <Touchable
            style={styles.share}
            onPress={() =>
              void shareWithNotice(`${business.businessName} on Loomvista: ${shopLink(businessID)}`)
            }
            accessibilityLabel="Share shop"
          >
            <AntDesign name="share-alt" size={18} color={colors.text} />
          </Touchable>
        </View>
        <Text color="muted">{[business.town, business.district].filter(Boolean).join(', ')}</Text>
        <Text preset="caption">{`Since ${business.created_at}`}</Text>
        <ShopRating businessID={businessID} />
      </View>
    </View>
  );

  // Progress is tested before the error, so pressing "Try again" replaces the text with the
  // spinner while the page is read. The retry uses the same call as scrolling does.
  const footer =
    products.isFetchingNextPage || products.isPending ? (
      <ActivityIndicator style={styles.footer} color={colors.accent} />
    ) : products.isError ? (
      <Touchable onPress={() => void products.fetchNextPage()} style={styles.footer}>
        <Text weight="bold" color="accent">
          Try again
        </Text>
      </Touchable>
    ) : null;

  // FlatList keys have to be unique, so the index is added in case a SKU occurs twice. The grid's
  // own key contains the card width, so a change of width, as on rotation, mounts a new grid with
  // cards of the new size.
  return (
    <Screen testID="screen-Shop" background="white" scroll={false}>
      <FlatList
        data={list}
        renderItem={renderItem}
        keyExtractor={(p, i) => `${p.skuCode}/${i}`}
        numColumns={2}
        key={`shop-${cardWidth}`}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          products.isPending ? null : (
            <Text color="muted" align="center" style={styles.closed}>
              Nothing for sale yet
            </Text>
          )
        }
        contentContainerStyle={styles.content}
        onEndReached={() => {
          // Nothing is fetched when no page is left, while one is on its way, or after a failure.
          // The last condition leaves a failed page to the footer's button, so scrolling does not
          // repeat the request. The threshold of 1 starts the fetch about one visible list length
          // before the end.
          if (products.hasNextPage && !products.isFetchingNextPage && !products.isError)
            void products.fetchNextPage();
        }}
        onEndReachedThreshold={1}
        testID="shop-grid"
      />
    </Screen>
  );
}

/**
 * The columns take their padding and gap from the constants used for the card width.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  closed: { marginTop: 48, paddingHorizontal: 24 },
  details: { paddingHorizontal: SIDE, paddingTop: 12, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  share: {
    width: 40,
    height: 40,
    borderRadius: radii.xl,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  columns: { paddingHorizontal: SIDE, gap: GAP, marginTop: GAP },
  content: { paddingBottom: TAB_BAR_SPACE + 12 },
  footer: { paddingVertical: 18, alignItems: 'center' },
});
