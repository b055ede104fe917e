/*
 * Builds the vendor's dashboard: greeting, business standing, product search, sales figures or
 * banners, and cards that lead to the other vendor pages. The signed-in user's id drives the
 * search, the figures and the business read, and each part appears as its own read answers.
 * Figures and business are read again on focus. The business's standing feeds both the status card
 * and a notice that is remembered per owner, so that it is not repeated on each visit.
 */
import { useCallback, useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useFocusEffect, type NavigationProp } from '@react-navigation/native';
import { Carousel } from 'react-native-reanimated-carousel';
import Feather from '@expo/vector-icons/Feather';

import { goTo, type VendorStackParams } from '../../navigation';
import type { ProductRecord } from '../../records/ProductRecord';
import type { BusinessRecord } from '../../records/BusinessRecord';
import { useUserData } from '../../records/userData';
import { useVendorFigures } from '../../records/receivedOrdersQueries';
import { fetchBusinessOfOwner, useOwnBusiness } from '../../records/vendorQueries';
import { rememberToldVerification, wasToldVerification } from '../../records/toldVerification';
import { verificationNotice, verificationStatus, verificationStep } from '../../domain/businessVerification';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { Touchable } from '../../ui/Touchable';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { useReadFailure } from '../useReadFailure';
import { VendorSearchResults } from './VendorSearchResults';
import { VendorFigureCard } from './VendorFigureCard';
import { BusinessStatusCard } from './BusinessStatusCard';
import { useVendorSearch } from './useVendorSearch';
import { log } from '../../domain/log';

const BANNERS: ImageSourcePropType[] = [
  require('../../assets/banner_1.jpg'),
  require('../../assets/slider_2.png'),
  require('../../assets/slider_3.png'),
  require('../../assets/banner_2.jpg'),
];
/**
 * The slide's own movement takes SLIDE_MS; PAUSE_MS is the autoplay interval handed to the
 * carousel.
 */
const SLIDE_MS = 2000;
const PAUSE_MS = 3000;

export function Vendor({ navigation }: { navigation: NavigationProp<VendorStackParams> }) {
  const { width } = useWindowDimensions();
  // Takes 88% of the window, with the window counted as 700 at most: a width of 390 gives 343, a
  // width of 1000 gives 616. The figure card uses the same width, so the box does not change width
  // when it replaces the banners.
  const carouselWidth = Math.round(Math.min(width, 700) * 0.88);
  // Falls back to an empty object until the account is read, so the fields below are undefined
  // instead of failing. That object is new on each render, so effects should depend on its fields,
  // not on the whole.
  const userData = useUserData().data ?? {};
  const { searchQuery, setSearchQuery, results, searching } = useVendorSearch(userData.userID);

  // Reads the product's business first, because the product page is given both. A failed read is
  // logged and a missing business is treated alike: the page still opens, with an empty business
  // record.
  const openProduct = useCallback(
    async (item: ProductRecord) => {
      let businessData: Partial<BusinessRecord> = {};
      try {
        businessData = (await fetchBusinessOfOwner(item.businessID)) ?? {};
      } catch (error) {
        log.error('Error getting business: ', error);
      }
      navigation.navigate('Product View', { item, businessData });
    },
    [navigation],
  );

  const setTabStyles = useCallback(() => setNavigationBar(colors.page, 'dark'), []);
  useFocusEffect(setTabStyles);
  // Read again each time the dashboard is shown; null until read, and while there are no orders.
  const figuresRead = useVendorFigures(userData.userID);
  useRefetchOnFocus(figuresRead.refetch);
  // No notice text is passed here, unlike in the orders list: without figures the dashboard simply
  // keeps its banners.
  useReadFailure(figuresRead, { log: 'Error counting new orders: ' });
  // Null and a count of zero differ: null brings the banners back, while figures with zero new
  // orders still show the figure card, only without a badge.
  const figures = figuresRead.data ?? null;
  const newOrders = figures?.newOrders ?? 0;

  // Where the business stands says what to do next; the operator's step is told once as a notice.
  const business = useOwnBusiness(userData.userID);
  useRefetchOnFocus(business.refetch);
  // Stays null until the read succeeds, so a slow or failed read is not taken for an owner without
  // a business. After success a missing record is passed on as null and gets a status of its own.
  const status = business.isSuccess ? verificationStatus(business.data ?? null) : null;
  const step = status ? verificationStep(status) : null;
  const ownerID = userData.userID;
  // Runs when the step or the owner changes, not on each render or refetch that brings the same
  // step, so a visit does not repeat the lookup needlessly.
  useEffect(() => {
    if (!step || !ownerID || !status) return;
    const notice = verificationNotice(status);
    // Belongs to this run of the effect alone; the cleanup turns it off when the step or owner
    // changes or the page unmounts.
    let live = true;
    void (async () => {
      // The order of the tests matters: a status without a notice costs no lookup, and live is
      // read after the wait, so a notice for a step that has since changed is not shown.
      if (!notice || (await wasToldVerification(ownerID, step)) || !live) return;
      notify(notice.kind, notice.text);
      // Remembered only after it was shown. If this write fails the notice may come again, but it
      // is never marked as told without having been shown.
      await rememberToldVerification(ownerID, step);
    })().catch((error: unknown) => log.error('Error telling verification: ', error));
    return () => {
      live = false;
    };
    // The step's key stands for the status it came from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step, ownerID]);

  // Built on each render, so the badge follows the latest figures. The label is also the key and
  // the test id, so labels must stay distinct.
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
      // Goes through goTo, while the other cards call navigate directly.
      open: () => goTo(navigation, 'Notifications'),
    },
    {
      label: 'Orders',
      picture: require('../../assets/orders.png'),
      open: () => navigation.navigate('Received Orders'),
      badge: newOrders,
    },
  ];

  // A badge of 0 is falsy and draws nothing, 99 is shown as it is, and 100 becomes 99+. The search
  // field takes an empty string while the query is unset, which keeps it controlled, and the clear
  // button appears only when there is text.
  return (
    <Screen testID="screen-Vendor" contentStyle={styles.content}>
      <Greeting fullName={userData.fullName} photo={userData.photo} heading="Vendor Dashboard" />
      {status ? (
        <BusinessStatusCard
          status={status}
          onOpen={() => navigation.navigate('Business', { type: 'handloom' })}
        />
      ) : null}
      <View style={styles.search}>
        <TextField
          value={searchQuery ?? ''}
          onChangeText={setSearchQuery}
          placeholder="Search"
          accessibilityLabel="Search"
          autoCorrect={false}
          autoCapitalize="none"
          testID="vendor-search"
          prefix={<Feather name="search" size={18} color={colors.grey} style={styles.searchIcon} />}
          suffix={
            searchQuery ? (
              <Touchable onPress={() => setSearchQuery('')} accessibilityLabel="Clear search" hitSlop={10}>
                <Feather name="x-circle" size={16} color={colors.grey} />
              </Touchable>
            ) : null
          }
        />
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
          <Touchable
            key={card.label}
            onPress={card.open}
            style={styles.card}
            testID={`vendor-card-${card.label}`}
          >
            <Image source={card.picture} style={styles.cardPicture} resizeMode="contain" />
            <Text size="md" weight="bold">
              {card.label}
            </Text>
            {card.badge ? (
              <Text
                size="xs"
                weight="bold"
                color="white"
                align="center"
                style={styles.badge}
                testID={`vendor-badge-${card.label}`}
              >
                {card.badge > 99 ? '99+' : card.badge}
              </Text>
            ) : null}
          </Touchable>
        ))}
      </View>
    </Screen>
  );
}

/**
 * The badge is placed absolutely, so it sits in the card's corner without moving the picture or
 * label. Its minimum width of 22 with a radius of 11 keeps one digit round, and a longer count
 * such as 99+ widens it into a pill.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 16 },
  search: { marginHorizontal: 16 },
  searchIcon: { marginRight: 8 },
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
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 11,
    overflow: 'hidden',
    backgroundColor: colors.accent,
  },
});
