import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { HomeStackParams } from '../../navigation';
import type { ProductRecord } from '../../records/ProductRecord';
import { cardMrp, cardPhoto, cardTitle, rupees } from '../../records/productDisplay';
import { isPlainQuery } from '../../records/catalogueFeed';
import { useUserData } from '../../records/userData';
import { prefetchCartScreen } from '../../records/cartQueries';
import { useUpdateDemand } from '../../records/versionsQueries';
import { queryWords, SEARCH_DELAY_MS } from '../../domain/searchKeys';
import { openUrl } from '../../platform/openUrl';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { HeartButton } from '../../ui/HeartButton';
import { loadMarkIcons } from '../../ui/MarkIcons';
import { notify } from '../../ui/Notice';
import { loadCardIcons, ProductCard } from '../../ui/ProductCard';
import { Screen } from '../../ui/Screen';
import { SkeletonCards } from '../../ui/Skeleton';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { catalogueQuery, filterChips, NO_FILTERS, type CatalogueFilters } from './catalogueFilters';
import { CategoryTabs } from './CategoryTabs';
import { FilterChips } from './FilterChips';
import { FilterSheet } from './FilterSheet';
import { FilterSquare, SearchRow } from './SearchRow';
import { UpdatePrompt } from './UpdatePrompt';
import { useHearts } from './useHearts';
import { useProductFeed } from './useProductFeed';
import { log } from '../../domain/log';

const SIDE = 16;
const GAP = 12;

function useDebounced<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

export function Home({ navigation }: { navigation: NavigationProp<HomeStackParams> }) {
  const { data: userData, refetch: readUserData } = useUserData();
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [layout, setLayout] = useState('All');
  const [filters, setFilters] = useState<CatalogueFilters>(NO_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { width } = useWindowDimensions();
  const cardWidth = Math.floor((Math.min(width, 700) - SIDE * 2 - GAP) / 2);

  const onFeedError = useCallback(
    (error: unknown) => {
      log.error('Error getting products: ', error);
      // The app has one notice at a time: a feed refreshed behind another tab must not cover that
      // tab's own notice. Its "Try again" stays on Home for when the buyer comes back.
      if (navigation.isFocused()) notify('error', 'Products could not be loaded. Please try again.');
    },
    [navigation],
  );
  const typed = useDebounced(searchQuery ?? '', SEARCH_DELAY_MS);
  const wordsKey = queryWords(typed).join(' ');
  const q = useMemo(
    () => catalogueQuery(layout, wordsKey === '' ? [] : wordsKey.split(' '), filters),
    [layout, wordsKey, filters],
  );
  const plain = isPlainQuery(q);
  const { feed, loadMore } = useProductFeed(q, onFeedError);
  const onSaveFailed = useCallback(() => notify('error', 'Could not update Saved. Please try again.'), []);
  const hearts = useHearts(navigation as unknown as NavigationProp<ParamListBase>, onSaveFailed);

  // checkVersionCode: started with the screen and not waited for.
  const { data: update, error: versionError } = useUpdateDemand();
  useEffect(() => {
    if (versionError) log.error('Error checking version: ', versionError);
  }, [versionError]);

  // While the first page is on its way.
  useEffect(loadCardIcons, []);
  useEffect(loadMarkIcons, []);
  // Once the first cards are drawn the cart's reads have the network to themselves: a press of the
  // cart tab then finds its lines and suggestions read, and the query layer keeps them fresh.
  const drawn = feed.products.length > 0;
  const userID = userData?.userID;
  const cartAsked = useRef(false);
  useEffect(() => {
    if (!drawn || !userID || cartAsked.current) return;
    cartAsked.current = true;
    prefetchCartScreen();
  }, [drawn, userID]);
  useFocusEffect(useCallback(() => setNavigationBar(colors.white, 'dark'), []));
  // A changed name or photo shows when the tab is back in sight.
  useRefetchOnFocus(readUserData);

  const downloadUpdate = useCallback(() => {
    if (!update) return;
    openUrl(update.url).catch((error: unknown) => log.error("Couldn't load page", error));
  }, [update]);

  const openProduct = useCallback(
    (item: ProductRecord) => navigation.navigate('Product Details', { item }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <ProductCard
        photo={cardPhoto(item)}
        title={cardTitle(item.productTitle)}
        price={rupees(item.price)}
        mrp={cardMrp(item)}
        available={item.isAvailable === true}
        onOpen={() => openProduct(item)}
        accessory={
          <HeartButton
            saved={hearts.saved(item)}
            onPress={() => hearts.press(item)}
            title={item.productTitle}
          />
        }
        width={cardWidth}
        testID="product-card"
      />
    ),
    [cardWidth, openProduct, hearts],
  );

  // Kept while its inputs stay, so the arrival of a page redraws the cards and not the header.
  // A visitor browsing before signing up is greeted too.
  const fullName = userData === null ? 'there' : userData?.fullName;
  const photo = userData?.photo;
  const header = useMemo(
    () => (
      <View>
        <Greeting fullName={fullName} photo={photo} heading="Welcome back" />
        <SearchRow
          value={searchQuery}
          onChange={setSearchQuery}
          trailing={
            <FilterSquare onPress={() => setSheetOpen(true)} active={filterChips(filters).length > 0} />
          }
        />
        <FilterChips filters={filters} onChange={setFilters} />
        <CategoryTabs selected={layout} onSelect={setLayout} />
      </View>
    ),
    [fullName, photo, searchQuery, filters, layout],
  );

  // Until the first page comes, stand-in cards hold its place.
  const firstRead = feed.loading && feed.products.length === 0;
  const footer = firstRead ? null : feed.loading ? (
    <ActivityIndicator style={styles.footer} color={colors.accent} testID="feed-loading" />
  ) : feed.failed ? (
    <Touchable onPress={loadMore} style={styles.footer}>
      <Text size="md" weight="bold" color="accent">
        Try again
      </Text>
    </Touchable>
  ) : null;

  // The plain feed draws an empty grid when empty; a search or filter says that nothing matched.
  const empty = firstRead ? (
    <SkeletonCards count={6} width={cardWidth} gap={GAP} />
  ) : !plain && !feed.more && !feed.loading && !feed.failed ? (
    <View style={styles.empty} testID="no-match">
      <Image source={require('../../assets/Empty.gif')} style={styles.emptyPicture} resizeMode="contain" />
      <Text size="base" weight="bold" color="muted" style={styles.emptyText}>
        No products match
      </Text>
    </View>
  ) : null;

  return (
    <Screen
      testID="screen-Home"
      scroll={false}
      overlay={
        <>
          {sheetOpen ? (
            <FilterSheet
              filters={filters}
              onApply={(next) => {
                setFilters(next);
                setSheetOpen(false);
              }}
              onClose={() => setSheetOpen(false)}
            />
          ) : null}
          {update ? <UpdatePrompt versionID={update.versionID} onDownload={downloadUpdate} /> : null}
        </>
      }
    >
      <FlatList
        data={feed.products}
        renderItem={renderItem}
        keyExtractor={(p, i) => `${p.businessID}/${p.skuCode}/${i}`}
        numColumns={2}
        key={`grid-${cardWidth}`}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        onEndReached={() => {
          // After a failure only the retry control reads again, so a dead backend is not hammered.
          if (!feed.failed) loadMore();
        }}
        onEndReachedThreshold={1.5}
        // Rows, not cards: under the header a phone's first screen holds two and a half; the rest
        // follow in the next batch, after the first cards are drawn.
        initialNumToRender={3}
        maxToRenderPerBatch={10}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        testID="product-grid"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 12 },
  columns: { paddingHorizontal: SIDE, gap: GAP, marginTop: GAP },
  footer: { paddingVertical: 18, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyPicture: { width: 220, height: 220 },
  emptyText: { marginTop: 4 },
});
