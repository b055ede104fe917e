/*
 * Lists a user's saved products from two reads: the saved entries, and the products that belong to
 * them. A row is shown only if its entry is still in the first read, so the list follows a removal
 * without waiting for the products to be read again. Rows whose product is missing or unavailable
 * cannot be opened, but their heart still works. The entries are read again when the screen gains
 * the focus, and a failure of either read replaces the list with a retry.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';

import { goTo } from '../../navigation';
import { cardPhoto, cardTitle, rupees } from '../../records/productDisplay';
import { useUserData } from '../../records/userData';
import type { SavedProduct } from '../../records/wishlist';
import { useSavedProducts, useToggleSaved } from '../../records/wishlistQueries';
import { HeartButton } from '../../ui/HeartButton';
import { LoadFailed } from '../../ui/LoadFailed';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { colors, radii, TAB_BAR_SPACE } from '../../ui/theme';
import { useRefetchOnFocus } from '../useRefetchOnFocus';

/** The products the user saved, latest first; those no longer to be had are marked and stay shut. */
export function Saved() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { data: user } = useUserData();
  // Undefined as long as there is no user data; both hooks below are called with it all the same,
  // as hooks must run on each render.
  const userID = user?.userID;
  const { entries, products } = useSavedProducts(userID);
  const toggle = useToggleSaved(userID);
  useRefetchOnFocus(entries.refetch);

  // The heart sends the entry and not the product, so a row can be removed even when its product
  // is gone. save is false throughout, because whatever is listed here is saved already.
  const renderItem = useCallback(
    ({ item }: { item: SavedProduct }) => {
      const product = item.product;
      // Comparing with true also covers a missing product, where the value is undefined, so such a
      // row is shut as well.
      const open = product?.isAvailable === true;
      // A missing product is tested first: without one, open is false too, and the row would read
      // 'Out of stock' instead of 'No longer sold'.
      const state = !product ? 'No longer sold' : open ? null : 'Out of stock';
      return (
        <View style={styles.row} testID="saved-row">
          <Touchable
            style={[styles.main, !open && styles.shut]}
            disabled={!open}
            onPress={() => product && goTo(navigation, 'Product Details', { item: product })}
            accessibilityLabel={product ? `Open ${product.productTitle}` : undefined}
          >
            <Image
              source={product && cardPhoto(product) ? { uri: cardPhoto(product) } : undefined}
              style={styles.photo}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel={product?.productTitle ?? 'Product no longer sold'}
            />
            <View style={styles.texts}>
              <Text weight="medium" numberOfLines={1}>
                {product ? cardTitle(product.productTitle) : item.entry.skuCode}
              </Text>
              {product ? <Text weight="bold">{rupees(product.price)}</Text> : null}
              {state ? (
                <Text size="xs" weight="bold" color="error" testID="saved-unavailable">
                  {state}
                </Text>
              ) : null}
            </View>
          </Touchable>
          <HeartButton
            saved
            title={product?.productTitle ?? item.entry.skuCode}
            onPress={() =>
              toggle.mutate(
                { product: item.entry, save: false },
                { onError: () => notify('error', 'Could not update Saved. Please try again.') },
              )
            }
          />
        </View>
      );
    },
    [navigation, toggle],
  );

  const failed = entries.isError || products.isError;
  // The rows follow the entries as they change; a product read is only kept while it is listed.
  const shownKeys = new Set((entries.data ?? []).map((e) => `${e.businessID}\u0000${e.skuCode}`));
  // With entries A and C and product reads A, B and C, the rows are A and C, in the order of the
  // product read. The key needs both IDs, and the separator keeps pairs apart: 'a' with 'bc' and
  // 'ab' with 'c' would be equal if simply joined. Both sides must build it the same way, or no
  // row would match.
  const rows = (products.data ?? []).filter((r) =>
    shownKeys.has(`${r.entry.businessID}\u0000${r.entry.skuCode}`),
  );

  // Failure is tested first, so a failed read never hides behind the spinner. Pending products
  // count only when there are entries to read them for; otherwise an empty list could keep the
  // spinner instead of its hint. Retry starts with the entries if they failed, and reads the
  // products only when the entries are fine.
  return (
    <Screen testID="screen-Saved" scroll={false}>
      {failed ? (
        <LoadFailed
          message="Saved products could not be loaded"
          onRetry={() => void (entries.isError ? entries.refetch() : products.refetch())}
        />
      ) : entries.isPending || (products.isPending && (entries.data?.length ?? 0) > 0) ? (
        <ActivityIndicator style={styles.loading} color={colors.accent} />
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(r) => `${r.entry.businessID}/${r.entry.skuCode}`}
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            <Text color="muted" align="center" style={styles.empty}>
              Nothing saved yet: tap the heart on a product to keep it here
            </Text>
          }
          testID="saved-list"
        />
      )}
    </Screen>
  );
}

/**
 * The bottom padding adds the tab bar's space to the usual 16, so the last row can be scrolled
 * clear of the bar.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  content: { padding: 16, paddingBottom: TAB_BAR_SPACE + 16, gap: 10 },
  empty: { marginTop: 48, paddingHorizontal: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    padding: 10,
    gap: 10,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  shut: { opacity: 0.5 },
  photo: { width: 64, height: 64, borderRadius: radii.md, backgroundColor: colors.page },
  texts: { flex: 1, gap: 2 },
});
