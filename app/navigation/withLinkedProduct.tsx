/*
 * Wraps a product screen so that it renders only once its route params hold an item. When they
 * don't, the wrapper reads the product by business and SKU code and writes it back into the
 * params, and the render that follows shows the real screen. Until then it shows a spinner, or a
 * message with a button to retry or go Home.
 */
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { findSeller } from '../../records/business';
import { findProductByKey } from '../../records/productByKey';
import type { ProductRecord } from '../../records/ProductRecord';
import { useUserData } from '../../records/userData';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { colors } from '../../ui/theme';
import { goTo } from '../../navigation';
import { log } from '../../domain/log';

type LinkParams = {
  item?: ProductRecord;
  businessID?: string;
  skuCode?: string;
  businessData?: object;
};
type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };
/**
 * There is no 'ready' here: a product is ready when params.item is set, whatever the status says.
 */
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
    const user = useUserData();
    // An own product waits for the stored user, who names its business.
    const businessID = opts.ownProduct ? user.data?.userID : params.businessID;
    // A failed refresh that still has earlier user data is no failure here, since that data names
    // the business.
    const userFailed = opts.ownProduct === true && user.isError && user.data === undefined;
    const userReady = !opts.ownProduct || user.data !== undefined;

    const load = useCallback(async () => {
      setStatus('loading');
      try {
        // With half of the key absent, say a businessID but no skuCode, nothing is read and the
        // page says the product is missing.
        const item = businessID && params.skuCode ? await findProductByKey(businessID, params.skuCode) : null;
        if (!item) return setStatus('missing');
        // An unknown seller becomes an empty object, so the screen still opens; a seller read that
        // throws fails the whole load.
        const extra =
          props.route.name === 'Product View' && !params.businessData
            ? { businessData: (await findSeller(item.businessID)) ?? {} }
            : {};
        // setParams merges into the route's params, so the key pair stays. The new item turns
        // hasItem true, which keeps the effect below from reading again.
        navigation.setParams({ item, ...extra });
      } catch (error) {
        log.error('Error reading linked product: ', error);
        setStatus('failed');
      }
    }, [businessID, navigation, params.businessData, params.skuCode, props.route.name]);

    const hasItem = params.item !== undefined;
    // Without the userReady check an own product would be looked up with no business and reported
    // missing before the user had arrived.
    useEffect(() => {
      if (!hasItem && userReady) void load();
    }, [hasItem, userReady, load]);

    if (hasItem) return <Screen {...props} />;
    // A user failure comes first because load never ran in that case, so status would still say
    // 'loading'.
    const shown: Status = userFailed ? 'failed' : userReady ? status : 'loading';
    // Refetching the user is enough: once the data arrives userReady turns true and the effect
    // calls load.
    const retry = () => (userFailed ? void user.refetch() : void load());
    return (
      <View style={styles.page} testID="linked-product">
        {shown === 'loading' ? (
          <ActivityIndicator color={colors.accent} />
        ) : (
          <>
            <Text size="lg" weight="medium" align="center">
              {shown === 'missing'
                ? 'This product is no longer available'
                : 'This product could not be loaded'}
            </Text>
            <Button
              title={shown === 'failed' ? 'Try again' : 'Go to Home'}
              size="medium"
              style={styles.button}
              onPress={() => (shown === 'failed' ? retry() : goTo(navigation, 'Home'))}
            />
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
  button: { marginTop: 16, paddingHorizontal: 22 },
});
