import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';

import type { HomeStackParams } from '../../navigation';
import type { ProductRecord } from '../../records/ProductRecord';
import type { StoredUser } from '../../records/UserRecord';
import { cardPhoto, cardTitle, rupees } from '../../records/productDisplay';
import { isPlainQuery } from '../../records/catalogueFeed';
import { loadUserData } from '../../records/userData';
import { queryWords } from '../../domain/searchKeys';
import { findUpdateDemand, type UpdateDemand } from '../../records/versions';
import { openUrl } from '../../platform/openUrl';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { Notice, useNotice } from '../../ui/Notice';
import { ProductCard } from '../../ui/ProductCard';
import { SkeletonCards } from '../../ui/Skeleton';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { catalogueQuery, filterChips, NO_FILTERS, type CatalogueFilters } from './catalogueFilters';
import { CategoryTabs } from './CategoryTabs';
import { FilterChips } from './FilterChips';
import { FilterSheet } from './FilterSheet';
import { FilterSquare, SearchRow } from './SearchRow';
import { UpdatePrompt } from './UpdatePrompt';
import { useProductFeed } from './useProductFeed';

const SIDE = 16;
const GAP = 12;
// Typing settles for this long before the catalogue is asked.
const SEARCH_DELAY_MS = 300;

function useDebounced<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

export function Home({ navigation }: { navigation: NavigationProp<HomeStackParams> }) {
  const [userData, setUserData] = useState<StoredUser>({});
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [layout, setLayout] = useState('All');
  const [filters, setFilters] = useState<CatalogueFilters>(NO_FILTERS);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [update, setUpdate] = useState<UpdateDemand | null>(null);
  const { notice, show } = useNotice();
  const { width } = useWindowDimensions();
  const cardWidth = Math.floor((Math.min(width, 700) - SIDE * 2 - GAP) / 2);

  const onFeedError = useCallback(
    (error: unknown) => {
      console.error('Error getting products: ', error);
      show('info', 'Products could not be loaded. Please try again.');
    },
    [show],
  );
  const { feedOf, loadMore } = useProductFeed(onFeedError);
  const typed = useDebounced(searchQuery ?? '', SEARCH_DELAY_MS);
  const wordsKey = queryWords(typed).join(' ');
  const q = useMemo(
    () => catalogueQuery(layout, wordsKey === '' ? [] : wordsKey.split(' '), filters),
    [layout, wordsKey, filters],
  );
  const plain = isPlainQuery(q);
  const feed = feedOf(q);

  // checkVersionCode: started with the screen and not waited for.
  useEffect(() => {
    findUpdateDemand()
      .then((demand) => {
        if (demand) setUpdate(demand);
      })
      .catch((error: unknown) => console.log('Error checking version: ', error));
  }, []);

  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.white, 'dark');
      void loadUserData().then((stored) => setUserData(stored ?? {}));
    }, []),
  );

  // A query's first page is read when it is first shown.
  const started = feed.products.length > 0 || feed.loading || feed.failed || feed.next === null;
  useEffect(() => {
    if (!started) void loadMore(q, plain);
  }, [q, plain, started, loadMore]);

  const downloadUpdate = useCallback(() => {
    if (!update) return;
    openUrl(update.url).catch((error: unknown) => console.log("Couldn't load page", error));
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
        mrp={rupees(item.mrp)}
        available={item.isAvailable === true}
        onOpen={() => openProduct(item)}
        width={cardWidth}
        testID="product-card"
      />
    ),
    [cardWidth, openProduct],
  );

  const header = (
    <View>
      <Greeting fullName={userData.fullName} photo={userData.photo} heading="Welcome back" />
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
  );

  // Until the first page comes, stand-in cards hold its place.
  const firstRead = feed.loading && feed.products.length === 0;
  const footer = firstRead ? null : feed.loading ? (
    <ActivityIndicator style={styles.footer} color={colors.accent} testID="feed-loading" />
  ) : feed.failed ? (
    <Pressable onPress={() => void loadMore(q, plain)} style={styles.footer} accessibilityRole="button">
      <Text style={styles.retry}>Try again</Text>
    </Pressable>
  ) : null;

  // The plain feed draws an empty grid when empty; a search or filter says that nothing matched.
  const empty = firstRead ? (
    <SkeletonCards count={6} width={cardWidth} gap={GAP} />
  ) : !plain && feed.next === null && !feed.loading && !feed.failed ? (
    <View style={styles.empty} testID="no-match">
      <Image source={require('../../assets/Empty.gif')} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyText}>No products match</Text>
    </View>
  ) : null;

  return (
    <View style={styles.page} testID="screen-Home">
      <StatusBar style="dark" />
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
          if (!feed.failed) void loadMore(q, plain);
        }}
        onEndReachedThreshold={1.5}
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        testID="product-grid"
      />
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
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 12 },
  columns: { paddingHorizontal: SIDE, gap: GAP, marginTop: GAP },
  footer: { paddingVertical: 18, alignItems: 'center' },
  retry: { fontFamily: fonts.bold, color: colors.accent, fontSize: 14 },
  empty: { alignItems: 'center', paddingTop: 24 },
  emptyPicture: { width: 220, height: 220 },
  emptyText: { fontFamily: fonts.bold, color: colors.muted, fontSize: 15, marginTop: 4 },
});
