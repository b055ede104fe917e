import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import { Carousel } from 'react-native-reanimated-carousel';
import Feather from '@expo/vector-icons/Feather';

import { goTo, type VendorStackParams } from '../../navigation';
import type { ProductRecord } from '../../records/ProductRecord';
import type { StoredUser } from '../../records/UserRecord';
import { findBusinessByOwner } from '../../records/business';
import { loadUserData } from '../../records/userData';
import { searchVendorProducts } from '../../records/vendorProducts';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { Notice, useNotice } from '../../ui/Notice';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { VendorSearchResults } from './VendorSearchResults';
import { useVendorFigures } from './useVendorFigures';
import { VendorFigureCard } from './VendorFigureCard';

const BANNERS: ImageSourcePropType[] = [
  require('../../assets/banner_1.jpg'),
  require('../../assets/slider_2.png'),
  require('../../assets/slider_3.png'),
  require('../../assets/banner_2.jpg'),
];
const SLIDE_MS = 2000;
const PAUSE_MS = 3000;
const SEARCH_DELAY_MS = 300;

export function Vendor({ navigation }: { navigation: NavigationProp<VendorStackParams> }) {
  const { width } = useWindowDimensions();
  const carouselWidth = Math.round(Math.min(width, 700) * 0.88);
  const [userData, setUserData] = useState<StoredUser>({});
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const [results, setResults] = useState<ProductRecord[] | null>(null);
  const [searching, setSearching] = useState(false);
  const { notice, show } = useNotice();

  // The vendor's own products by the same keys as the catalogue; a stale answer is dropped.
  useEffect(() => {
    const text = (searchQuery ?? '').trim();
    if (text === '') return;
    let live = true;
    const timer = setTimeout(() => {
      searchVendorProducts(userData.userID, text)
        .then((found) => live && setResults(found))
        .catch((error: unknown) => {
          console.log('Error searching products: ', error);
          if (live) show('info', 'Search failed. Please try again.');
        })
        .finally(() => live && setSearching(false));
    }, SEARCH_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [searchQuery, userData.userID, show]);

  const changeSearch = useCallback((text: string) => {
    setSearchQuery(text);
    if (text.trim() === '') setResults(null);
    else setSearching(true);
  }, []);

  const openProduct = useCallback(
    async (item: ProductRecord) => {
      let businessData = {};
      try {
        businessData = (await findBusinessByOwner(item.businessID)) ?? {};
      } catch (error) {
        console.log('Error getting business: ', error);
      }
      navigation.navigate('Product View', { item, businessData });
    },
    [navigation],
  );

  useEffect(() => {
    void loadUserData().then((stored) => setUserData(stored ?? {}));
  }, []);

  const setTabStyles = useCallback(() => setNavigationBar(colors.page, 'dark'), []);
  useFocusEffect(setTabStyles);
  const figures = useVendorFigures(userData.userID);
  const newOrders = figures?.newOrders ?? 0;

  const cards: { label: string; picture: ImageSourcePropType; open: () => void; badge?: number }[] = [
    {
      label: 'Handloom',
      picture: require('../../assets/handloom.png'),
      open: () => navigation.navigate('Business', { type: 'handloom' }),
    },
    {
      label: 'Handicraft',
      picture: require('../../assets/handicraft.png'),
      open: () => navigation.navigate('Business', { type: 'handicraft' }),
    },
    {
      label: 'Notices',
      picture: require('../../assets/announcement.png'),
      open: () => goTo(navigation, 'Notifications'),
    },
    {
      label: 'Orders',
      picture: require('../../assets/orders.png'),
      open: () => navigation.navigate('Received Orders'),
      badge: newOrders,
    },
  ];

  return (
    <View style={styles.page} testID="screen-Vendor">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Greeting fullName={userData.fullName} photo={userData.photo} heading="Vendor Dashboard" />
        <View style={styles.search}>
          <Feather name="search" size={18} color={colors.grey} />
          <TextInput
            value={searchQuery ?? ''}
            onChangeText={changeSearch}
            placeholder="Search"
            placeholderTextColor={colors.grey}
            style={styles.searchInput}
            autoCorrect={false}
            autoCapitalize="none"
            testID="vendor-search"
          />
          {searchQuery ? (
            <Pressable
              onPress={() => changeSearch('')}
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={10}
            >
              <Feather name="x-circle" size={16} color={colors.grey} />
            </Pressable>
          ) : null}
        </View>
        <VendorSearchResults results={results} searching={searching} onOpen={(p) => void openProduct(p)} />
        <View style={styles.carouselBox}>
          {figures ? (
            <VendorFigureCard figures={figures} width={carouselWidth} />
          ) : (
            <Carousel
              data={BANNERS}
              loop
              autoplay
              autoplayInterval={PAUSE_MS}
              animation={{ type: 'timing', duration: SLIDE_MS }}
              style={{ width: carouselWidth, height: 170 }}
              testID="vendor-carousel"
              renderItem={({ item }) => (
                <Image source={item} style={[styles.banner, { width: carouselWidth }]} resizeMode="cover" />
              )}
            />
          )}
        </View>
        <View style={styles.cards}>
          {cards.map((card) => (
            <Pressable
              key={card.label}
              onPress={card.open}
              style={styles.card}
              accessibilityRole="button"
              testID={`vendor-card-${card.label}`}
            >
              <Image source={card.picture} style={styles.cardPicture} resizeMode="contain" />
              <Text style={styles.cardLabel}>{card.label}</Text>
              {card.badge ? (
                <Text style={styles.badge} testID={`vendor-badge-${card.label}`}>
                  {card.badge > 99 ? '99+' : card.badge}
                </Text>
              ) : null}
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: TAB_BAR_SPACE + 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 6,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.white,
    gap: 8,
  },
  searchInput: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text, height: '100%' },
  carouselBox: { alignItems: 'center', marginTop: 16 },
  banner: { height: 170, borderRadius: 16 },
  cards: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 20,
    gap: 10,
  },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    gap: 10,
  },
  cardPicture: { width: 56, height: 56 },
  cardLabel: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.accent,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 12,
  },
});
