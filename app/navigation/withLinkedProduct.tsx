import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { findBusinessByOwner } from '../../records/business';
import { findProductByKey } from '../../records/productByKey';
import type { ProductRecord } from '../../records/ProductRecord';
import { loadUserData } from '../../records/userData';
import { colors, fonts } from '../../ui/theme';
import { goTo } from '../../navigation';

type LinkParams = {
  item?: ProductRecord;
  businessID?: string;
  skuCode?: string;
  businessData?: object;
};
type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };
type Status = 'loading' | 'missing' | 'failed';

/**
 * A screen that is handed a product record when opened from another screen, and that an address
 * names by its key pair only (a shared link, a reload): the product is read by its key first.
 * `ownProduct` screens take the business from the signed-in vendor, not from the address.
 */
export function withLinkedProduct<P extends Props>(
  Screen: ComponentType<P>,
  opts: { ownProduct?: boolean } = {},
) {
  return function LinkedProductScreen(props: P) {
    const params = (props.route.params ?? {}) as LinkParams;
    const [status, setStatus] = useState<Status>('loading');
    const { navigation } = props;

    const load = useCallback(async () => {
      setStatus('loading');
      try {
        const businessID = opts.ownProduct ? (await loadUserData())?.userID : params.businessID;
        const item = businessID && params.skuCode ? await findProductByKey(businessID, params.skuCode) : null;
        if (!item) return setStatus('missing');
        const extra =
          props.route.name === 'Product View' && !params.businessData
            ? { businessData: (await findBusinessByOwner(item.businessID)) ?? {} }
            : {};
        navigation.setParams({ item, ...extra });
      } catch (error) {
        console.log('Error reading linked product: ', error);
        setStatus('failed');
      }
    }, [navigation, params.businessData, params.businessID, params.skuCode, props.route.name]);

    const hasItem = params.item !== undefined;
    useEffect(() => {
      if (!hasItem) void load();
    }, [hasItem, load]);

    if (hasItem) return <Screen {...props} />;
    return (
      <View style={styles.page} testID="linked-product">
        {status === 'loading' ? (
          <ActivityIndicator color={colors.accent} />
        ) : (
          <>
            <Text style={styles.text}>
              {status === 'missing'
                ? 'This product is no longer available'
                : 'This product could not be loaded'}
            </Text>
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              onPress={() => (status === 'failed' ? void load() : goTo(navigation, 'Home'))}
            >
              <Text style={styles.buttonText}>{status === 'failed' ? 'Try again' : 'Go to Home'}</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  text: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 22,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
});
