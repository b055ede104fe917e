// The benchmark's peer: what a plain app on the same libraries makes of the same work. Expo with
// react-native-web, bottom tabs and the Firebase SDK; Home makes the app's first-page reads once
// the session is known and draws six cards, Cart reads the cart and the suggestions together and
// draws them. No fonts, no query cache, no splash: the app is held against this.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { registerRootComponent } from 'expo';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getBackend } from '../../config/backend';
import type { CartLine } from '../../records/CartLine';
import { loadCart } from '../../records/cart';
import { loadFeedPage } from '../../records/catalogueFeed';
import { cardPhoto, cardTitle, rupees } from '../../records/productDisplay';
import type { ProductRecord } from '../../records/ProductRecord';
import { pickAvailableProducts } from '../../records/products';
import { findUpdateDemand } from '../../records/versions';

const CARD = 182;

/**
 * Gives null until the read resolves, and null for good if it rejects, since a failure is only
 * logged. The effect re-runs whenever `read` changes identity, so callers pass functions defined
 * at module level: an arrow written inline would be new on each render, and each result would
 * start another read.
 */
function useRead<T>(read: () => Promise<T>): T | null {
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    // Cleared on unmount or when `read` changes, so a late answer cannot set state for a read that
    // no longer counts.
    let live = true;
    read().then(
      (v) => live && setValue(v),
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, [read]);
  return value;
}

/**
 * Waits for the session before either read goes out. The update demand is dropped from the result
 * but still awaited: the cards appear after the slower of the two reads, and a failure in either
 * leaves Home empty.
 */
const readHome = async () => {
  await getBackend().auth.authStateReady();
  const [, page] = await Promise.all([findUpdateDemand(), loadFeedPage('All')]);
  return page.products.slice(0, 6);
};

/**
 * Without a signed-in user, reading `uid` throws and the rejection ends in useRead's log. A user
 * without a cart document still gets the suggestions, beside an empty list of lines.
 */
const readCart = async () => {
  const { auth } = getBackend();
  await auth.authStateReady();
  const [cart, suggested] = await Promise.all([loadCart(auth.currentUser!.uid), pickAvailableProducts(7)]);
  return { lines: cart?.cart ?? [], suggested };
};

function Card({ product }: { product: ProductRecord }) {
  return (
    <View style={styles.card} testID="product-card">
      <Image source={{ uri: cardPhoto(product) }} style={styles.photo} />
      <Text numberOfLines={1}>{cardTitle(product.productTitle)}</Text>
      <Text>{rupees(product.price)}</Text>
    </View>
  );
}

/**
 * The index is part of the key because a skuCode alone would clash if the feed gave the same
 * product twice.
 */
function Home() {
  const products = useRead(readHome);
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {products?.map((p, i) => (
        <Card key={`${p.skuCode}-${i}`} product={p} />
      ))}
    </ScrollView>
  );
}

function Line({ line }: { line: CartLine }) {
  return (
    <View style={styles.row} testID="cart-row">
      <Image source={{ uri: line.smallThumbnail || line.thumbnail }} style={styles.thumb} />
      <Text>
        {line.productTitle} × {line.quantity}
      </Text>
    </View>
  );
}

function Cart() {
  const cart = useRead(readCart);
  return (
    <ScrollView>
      {cart?.lines.map((l, i) => (
        <Line key={`${l.skuCode}-${l.size}-${i}`} line={l} />
      ))}
      <ScrollView horizontal>
        {cart?.suggested.map((p, i) => (
          <View key={`${p.skuCode}-${i}`} style={styles.tile} testID="suggestion-tile">
            <Image source={{ uri: cardPhoto(p) }} style={styles.thumb} />
          </View>
        ))}
      </ScrollView>
    </ScrollView>
  );
}

/**
 * Bottom tabs mount a screen on its first visit, so the reads in Cart start when its tab is
 * pressed, not when the app opens.
 */
const Tab = createBottomTabNavigator();

function PeerApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tab.Navigator screenOptions={({ route }) => ({ tabBarButtonTestID: `tab-${route.name}` })}>
          <Tab.Screen name="Home" component={Home} />
          <Tab.Screen name="Cart View" component={Cart} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * With CARD at 182 the card is 237 high (236.6 rounded) and the photo 177 (177.45 rounded), which
 * leaves 60 for the title and the price.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16 },
  card: { width: CARD, height: Math.round(CARD * 1.3) },
  photo: { width: CARD, height: Math.round(CARD * 1.3 * 0.75) },
  row: { flexDirection: 'row', gap: 12, padding: 8 },
  tile: { padding: 4 },
  thumb: { width: 80, height: 80 },
});

registerRootComponent(PeerApp);
