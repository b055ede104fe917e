import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useForm, useWatch } from 'react-hook-form';

import { currentTab, goTo } from '../../navigation';
import type { CartLine } from '../../records/CartLine';
import type { LineKey } from '../../records/cart';
import {
  useChangeLineQuantity,
  useCheckCoupon,
  useMyCart,
  useRemoveCartLine,
  useSuggestions,
} from '../../records/cartQueries';
import { useDeleteSavedAddress, useKeepUsedAddress, useSavedAddresses } from '../../records/addressQueries';
import { cartFigures } from '../../domain/money';
import { priceSummary } from '../../domain/cartTotals';
import { sameCartLine } from '../../domain/cartLineKey';
import type { LineProblem } from '../../records/paymentService';
import type { StoredUser } from '../../records/UserRecord';
import { useUserData } from '../../records/userData';
import { savedAddressId, type SavedAddress } from '../../records/savedAddresses';
import { setNavigationBar } from '../../platform/navigationBar';
import { Button } from '../../ui/Button';
import { Greeting } from '../../ui/Greeting';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { notify } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { SkeletonRows } from '../../ui/Skeleton';
import { colors, TAB_BAR_SPACE } from '../../ui/theme';
import {
  addressProblem,
  DEFAULT_STATE,
  type AddressForm as AddressFields,
} from '../../domain/deliveryAddress';
import { useRefetchOnFocus } from '../useRefetchOnFocus';
import { AddressCard } from './AddressCard';
import { AddressForm } from './AddressForm';
import { SavedAddresses } from './SavedAddresses';
import { CartRow } from './CartRow';
import { CheckoutSwipe } from './CheckoutSwipe';
import { CouponRow } from './CouponRow';
import { PriceSummary } from './PriceSummary';
import { RecordingRetry } from './RecordingRetry';
import { Suggestions } from './Suggestions';
import { useCheckout } from './useCheckout';
import { log } from '../../domain/log';

const EMPTY_FORM: AddressFields = {
  fullName: '',
  phone: '',
  address: '',
  town: '',
  district: '',
  pincode: '',
  stateName: DEFAULT_STATE,
};
const NO_LINES: CartLine[] = [];
const NOBODY: StoredUser = {};

const addressFields = ({ fullName, phone, address, town, district, pincode, stateName }: AddressFields) => ({
  fullName,
  phone,
  address,
  town,
  district,
  pincode,
  stateName,
});

/** The buyer's lines with the amounts the catalogue now charges, where the service gave them. */
function withCataloguePrices(cart: CartLine[], priced: CartLine[]): CartLine[] {
  if (priced.length === 0) return cart;
  return cart.map((line) => {
    const current = priced.find((p) => sameCartLine(line, p));
    return current
      ? { ...line, price: current.price, mrp: current.mrp, shippingCharges: current.shippingCharges }
      : line;
  });
}

const keyOf = (line: CartLine): LineKey => ({
  businessID: line.businessID,
  skuCode: line.skuCode,
  size: line.size,
});

export function Cart({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const user = useUserData();
  const userID = user.data?.userID;
  const cartRead = useMyCart(userID);
  const found = cartRead.data;
  const cart = found?.cart ?? NO_LINES;
  // Read beside the cart, not after it; skipped once the cart is known to be empty.
  const suggestions = useSuggestions(user.data !== null && (found === undefined || cart.length > 0));
  const addresses = useSavedAddresses(userID);
  const userData = found?.record ?? user.data ?? NOBODY;
  const docID = found?.docID ?? '';

  const [layout, setLayout] = useState<'Cart' | 'Add Address'>('Cart');
  const [isAddressAdded, setIsAddressAdded] = useState(false);
  const [checkoutBusy, setCheckoutBusy] = useState(false);
  const { control, handleSubmit, reset, setValue } = useForm<AddressFields>({ defaultValues: EMPTY_FORM });
  const form = useWatch({ control }) as AddressFields;
  const [coupon, setCoupon] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // The code as applied: the service checks it again when the checkout opens.
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  const isCouponApplied = appliedCoupon !== null;
  // The catalogue's lines as the service last priced them, and the lines it would not sell.
  const [priced, setPriced] = useState<CartLine[]>([]);
  const [problems, setProblems] = useState<LineProblem[]>([]);
  const prefilled = useRef(false);
  const addressChosen = useRef(false);
  const [chosenId, setChosenId] = useState<string | null>(null);

  const changeQuantity = useChangeLineQuantity(userID ?? '');
  const removeLine = useRemoveCartLine(userID ?? '');
  const couponCheck = useCheckCoupon();
  const keepUsed = useKeepUsedAddress(userID);
  const deleteSaved = useDeleteSavedAddress(userID);

  const shownLines = useMemo(() => withCataloguePrices(cart, priced), [cart, priced]);
  const figures = useMemo(() => cartFigures(shownLines, isCouponApplied), [shownLines, isCouponApplied]);
  const summary = useMemo(() => priceSummary(figures), [figures]);

  useFocusEffect(useCallback(() => setNavigationBar(colors.white, 'dark'), []));
  const { refetch: refetchCart } = cartRead;
  const reload = useCallback(() => {
    if (userID) void refetchCart({ cancelRefetch: false });
  }, [refetchCart, userID]);
  useRefetchOnFocus(reload);

  // The receiver starts as the buyer, unless an address has been chosen already.
  useEffect(() => {
    if (prefilled.current || !user.data) return;
    prefilled.current = true;
    if (addressChosen.current) return;
    setValue('fullName', user.data.fullName ?? '');
    setValue('phone', user.data.phone ?? '');
  }, [setValue, user.data]);

  // The address used last is preselected, unless the buyer has already given one here.
  useEffect(() => {
    const last = addresses.data?.[0];
    if (!last || addressChosen.current) return;
    addressChosen.current = true;
    reset(addressFields(last));
    setChosenId(last.id);
    setIsAddressAdded(true);
  }, [addresses.data, reset]);

  useEffect(() => {
    if (cartRead.isError) notify('error', 'Could not load your cart. Check your connection.');
  }, [cartRead.isError, cartRead.errorUpdatedAt]);
  useEffect(() => {
    if (cartRead.data === null) notify('error', 'Your account record was not found');
  }, [cartRead.data, cartRead.dataUpdatedAt]);
  useEffect(() => {
    if (addresses.isError) notify('error', 'Your saved addresses could not be loaded');
  }, [addresses.isError, addresses.errorUpdatedAt]);
  useEffect(() => {
    if (suggestions.error) log.error('Error getting products: ', suggestions.error);
  }, [suggestions.error]);

  const keepAddress = useCallback(
    async (fields: AddressFields, id?: string) => {
      if (!userID) return;
      try {
        await keepUsed.mutateAsync({ fields, id });
      } catch (error) {
        log.error('Error saving address: ', error);
        notify('error', 'The address is used, but could not be saved for next time');
      }
    },
    [keepUsed, userID],
  );

  const chooseSaved = (address: SavedAddress) => {
    const fields = addressFields(address);
    addressChosen.current = true;
    setChosenId(address.id);
    reset(fields);
    setIsAddressAdded(true);
    setLayout('Cart');
    void keepAddress(fields, address.id);
  };

  const removeSaved = async (address: SavedAddress) => {
    if (!userID) return;
    try {
      await deleteSaved.mutateAsync(address.id);
      notify('success', 'Address Removed');
    } catch (error) {
      log.error('Error removing address: ', error);
      notify('error', 'Could not remove the address. Check your connection and try again.');
    }
  };

  const changeCount = async (line: CartLine, delta: number) => {
    try {
      await changeQuantity.mutateAsync({ docID, key: keyOf(line), delta });
      notify('success', 'Quantity Updated');
    } catch (error) {
      log.error('Error updating cart: ', error);
      // The stored lines, not the number just pressed, are what the buyer is shown.
      notify('error', 'Could not save the quantity. Check your connection and try again.');
    }
  };

  const removeFromCart = async (line: CartLine) => {
    try {
      await removeLine.mutateAsync({ docID, key: keyOf(line) });
    } catch (error) {
      log.error('Error removing document: ', error);
      notify('error', 'Could not remove the item. Check your connection and try again.');
      return;
    }
    notify('success', 'Item Removed');
  };

  const increaseCount = (line: CartLine) => void changeCount(line, 1);
  const decreaseCount = (line: CartLine, shownQuantity: number) =>
    void (shownQuantity === 1 ? removeFromCart(line) : changeCount(line, -1));

  const checkCoupon = async () => {
    try {
      if (await couponCheck.mutateAsync(coupon)) {
        setAppliedCoupon(coupon);
        notify('success', 'Coupon Applied');
      } else {
        setErrorMessage('Invalid / Expired Coupon');
      }
    } catch (error) {
      notify('error', `Could not check the coupon: ${error instanceof Error ? error.message : 'try again'}`);
    }
  };

  // The same checks, in the same order, as every address the service takes.
  const onSubmitAddress = () =>
    handleSubmit((values) => {
      const problem = addressProblem(values);
      if (problem) {
        notify('error', problem);
        return;
      }
      addressChosen.current = true;
      setChosenId(savedAddressId(values));
      setIsAddressAdded(true);
      setLayout('Cart');
      void keepAddress(values);
    })();

  const removeCoupon = () => {
    setAppliedCoupon(null);
    setCoupon('');
    setErrorMessage('');
  };

  const { onSwipeSuccess, pending, retryRecording } = useCheckout({
    userData,
    lines: shownLines,
    couponCode: appliedCoupon,
    form,
    setLoader: setCheckoutBusy,
    onChanged: (lines, refused) => {
      setPriced(lines);
      setProblems(refused);
      // The service priced the stored cart, which another device may have changed meanwhile.
      reload();
    },
    onRefused: (refused) => {
      setProblems(refused);
      reload();
    },
    onRecorded: () => {
      setPriced([]);
      setProblems([]);
      setAppliedCoupon(null);
      setCoupon('');
      setErrorMessage('');
      goTo(navigation, 'Recent Orders');
    },
  });

  // The main action stays above the tab bar: add an address, then pay.
  const actionBar =
    cart.length === 0 || layout !== 'Cart' ? null : isAddressAdded ? (
      // While a paid cart waits to be saved, paying for it again is not offered.
      pending ? null : (
        <CheckoutSwipe onConfirm={() => void onSwipeSuccess()} />
      )
    ) : // Until the saved addresses answer, the address used last may yet be preselected.
    addresses.isPending && !addresses.isError ? null : (
      <Button title="Add Address" size="medium" onPress={() => setLayout('Add Address')} />
    );

  // Until the cart's own read answers, or the signed-in user is known; the cached cart shows at once.
  const readingCart = user.isPending || (Boolean(userID) && cartRead.isPending && !cartRead.isError);

  return (
    <Screen
      testID="screen-Cart"
      background="white"
      contentStyle={actionBar ? styles.contentAboveBar : styles.content}
      actionBar={actionBar}
      overlay={<LoadingOverlay visible={checkoutBusy || readingCart} />}
    >
      <Greeting
        fullName={userData.fullName}
        photo={userData.photo}
        heading={layout === 'Cart' ? 'Checkout Cart' : 'Add Address'}
      />
      {pending && cart.length === 0 ? (
        <RecordingRetry
          paymentId={pending.paymentId}
          taken={pending.taken !== false}
          onRetry={retryRecording}
        />
      ) : null}
      {cartRead.isError && cart.length === 0 ? (
        <LoadFailed message="Your cart could not be loaded." onRetry={reload} />
      ) : readingCart && cart.length === 0 ? (
        <SkeletonRows count={3} />
      ) : cart.length === 0 ? (
        <Image
          source={require('../../assets/Empty.gif')}
          style={styles.empty}
          resizeMode="contain"
          accessibilityLabel="Your cart is empty"
        />
      ) : layout === 'Add Address' ? (
        <>
          <SavedAddresses
            addresses={addresses.data ?? []}
            chosenId={isAddressAdded ? chosenId : null}
            onChoose={chooseSaved}
            onRemove={(a) => void removeSaved(a)}
          />
          <AddressForm control={control} onSubmit={() => void onSubmitAddress()} />
        </>
      ) : (
        <View>
          {shownLines.map((line, i) => (
            <CartRow
              key={`${line.businessID}/${line.skuCode}/${line.size}`}
              line={line}
              last={i === shownLines.length - 1}
              problem={problems.find((p) => sameCartLine(line, p))?.message}
              onPlus={() => increaseCount(line)}
              onMinus={() => decreaseCount(line, line.quantity)}
              onRemove={() => void removeFromCart(line)}
            />
          ))}
          <Suggestions
            products={suggestions.data ?? []}
            onOpen={(item) => {
              // The cart tab has no product page: the home stack shows it, and Back comes here.
              const here = navigation.getState()?.routeNames.includes('Product Details');
              goTo(navigation, 'Product Details', here ? { item } : { item, backTo: currentTab(navigation) });
            }}
          />
          {isCouponApplied ? null : (
            <CouponRow
              coupon={coupon}
              errorMessage={errorMessage}
              busy={couponCheck.isPending}
              onChange={(text) => {
                setCoupon(text);
                setErrorMessage('');
              }}
              onApply={() => void checkCoupon()}
            />
          )}
          <PriceSummary summary={summary} onRemoveCoupon={removeCoupon} />
          {pending ? (
            <RecordingRetry
              paymentId={pending.paymentId}
              taken={pending.taken !== false}
              onRetry={retryRecording}
            />
          ) : null}
          {/* Until the saved addresses answer, the address used last may yet be preselected. */}
          {isAddressAdded ? (
            <>
              <AddressCard
                pincode={form.pincode}
                address={form.address}
                town={form.town}
                onChange={() => setLayout('Add Address')}
              />
            </>
          ) : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  empty: { width: 260, height: 260, alignSelf: 'center', marginTop: 40 },
  contentAboveBar: { paddingBottom: 24 },
});
