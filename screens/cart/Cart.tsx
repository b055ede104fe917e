import { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { goTo } from '../../navigation';
import type { CartLine } from '../../records/CartLine';
import {
  changedQuantity,
  changeLineQuantity,
  isLine,
  loadCart,
  removeCartLine,
  withoutLine,
  type LineKey,
} from '../../records/cartLines';
import { cartFigures } from '../../domain/money';
import { priceSummary } from '../../domain/cartTotals';
import { getCartCount } from '../../records/cartCountStore';
import { checkCouponCode, type LineProblem } from '../../records/paymentService';
import type { ProductRecord } from '../../records/ProductRecord';
import { pickAvailableProducts } from '../../records/products';
import type { StoredUser } from '../../records/UserRecord';
import { loadUserData } from '../../records/userData';
import { setNavigationBar } from '../../platform/navigationBar';
import { Greeting } from '../../ui/Greeting';
import { LoadFailed } from '../../ui/LoadFailed';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { Notice, useNotice } from '../../ui/Notice';
import { SkeletonRows } from '../../ui/Skeleton';
import { colors, fonts, TAB_BAR_SPACE } from '../../ui/theme';
import { AddressCard } from './AddressCard';
import {
  addressProblem,
  DEFAULT_STATE,
  type AddressForm as AddressFields,
} from '../../domain/deliveryAddress';
import {
  deleteSavedAddress,
  keepUsedAddress,
  listSavedAddresses,
  savedAddressId,
  type SavedAddress,
} from '../../records/savedAddresses';
import { AddressForm } from './AddressForm';
import { SavedAddresses } from './SavedAddresses';
import { CartRow } from './CartRow';
import { CheckoutSwipe } from './CheckoutSwipe';
import { CouponRow } from './CouponRow';
import { PriceSummary } from './PriceSummary';
import { RecordingRetry } from './RecordingRetry';
import { Suggestions } from './Suggestions';
import { useCheckout } from './useCheckout';

const EMPTY_FORM: AddressFields = {
  fullName: '',
  phone: '',
  address: '',
  town: '',
  district: '',
  pincode: '',
  stateName: DEFAULT_STATE,
};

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
    const current = priced.find((p) => isLine(line, p));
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
  const [userData, setUserData] = useState<StoredUser>({});
  const [docID, setDocID] = useState('');
  const [cart, setCart] = useState<CartLine[]>([]);
  const [productsData, setProductsData] = useState<ProductRecord[]>([]);
  const [layout, setLayout] = useState<'Cart' | 'Add Address'>('Cart');
  const [isAddressAdded, setIsAddressAdded] = useState(false);
  const [loaderModal, setLoaderModal] = useState(true);
  const [form, setForm] = useState<AddressFields>(EMPTY_FORM);
  const [coupon, setCoupon] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  // The code as applied: the service checks it again when the checkout opens.
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  const isCouponApplied = appliedCoupon !== null;
  // The catalogue's lines as the service last priced them, and the lines it would not sell.
  const [priced, setPriced] = useState<CartLine[]>([]);
  const [problems, setProblems] = useState<LineProblem[]>([]);
  const [couponBusy, setCouponBusy] = useState(false);
  const { notice, show } = useNotice();
  const firstShown = useRef(true);
  const loads = useRef(0);
  // The lines as last read or written: a failed write puts the screen back to these.
  const stored = useRef<CartLine[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saved, setSaved] = useState<SavedAddress[]>([]);
  const addressChosen = useRef(false);
  const savedRead = useRef(false);
  const [chosenId, setChosenId] = useState<string | null>(null);

  const shownLines = useMemo(() => withCataloguePrices(cart, priced), [cart, priced]);
  const figures = useMemo(() => cartFigures(shownLines, isCouponApplied), [shownLines, isCouponApplied]);
  const summary = useMemo(() => priceSummary(figures), [figures]);

  const getProducts = useCallback(async (early?: Promise<ProductRecord[]>) => {
    try {
      setProductsData(await (early ?? pickAvailableProducts(7)));
    } catch (error) {
      console.error('Error getting products: ', error);
    }
  }, []);

  // The address used last is preselected, unless the buyer has already given one here.
  const getSavedAddresses = useCallback(
    async (userID: string) => {
      try {
        const list = await listSavedAddresses(userID);
        savedRead.current = true;
        setSaved(list);
        const last = list[0];
        if (last && !addressChosen.current) {
          addressChosen.current = true;
          setForm(addressFields(last));
          setChosenId(last.id);
          setIsAddressAdded(true);
        }
      } catch (error) {
        console.error('Error getting addresses: ', error);
        show('info', 'Your saved addresses could not be loaded');
      }
    },
    [show],
  );

  const getUserDetails = useCallback(
    async (userID: string) => {
      const load = ++loads.current;
      // When the header's count says the cart has lines, the suggestions are read beside it
      // rather than after it: one round trip fewer on a slow network.
      const early = getCartCount() > 0 ? pickAvailableProducts(7) : undefined;
      early?.catch(() => undefined);
      try {
        // The first load also reads the saved addresses; the overlay waits for both.
        const [found] = await Promise.all([
          loadCart(userID),
          savedRead.current ? null : getSavedAddresses(userID),
        ]);
        // Of overlapping loads only the latest may set the screen.
        if (load !== loads.current) return;
        setLoadFailed(false);
        if (!found) {
          stored.current = [];
          setCart([]);
          show('info', 'Your account record was not found');
          return;
        }
        setDocID(found.docID);
        setUserData(found.record);
        stored.current = found.cart;
        setCart(found.cart);
        if (found.cart.length > 0) await getProducts(early);
      } catch (error) {
        console.error('Error getting cart: ', error);
        // Never the empty-basket picture for a cart that could not be read.
        if (load === loads.current) {
          setLoadFailed(true);
          show('info', 'Could not load your cart. Check your connection.');
        }
      } finally {
        if (load === loads.current) setLoaderModal(false);
      }
    },
    [getProducts, getSavedAddresses, show],
  );

  const keepAddress = useCallback(
    async (fields: AddressFields, id?: string) => {
      if (!userData.userID) return;
      try {
        const kept = await keepUsedAddress(userData.userID, fields, id);
        setSaved((list) => [kept, ...list.filter((a) => a.id !== kept.id)]);
      } catch (error) {
        console.error('Error saving address: ', error);
        show('info', 'The address is used, but could not be saved for next time');
      }
    },
    [show, userData.userID],
  );

  const chooseSaved = (address: SavedAddress) => {
    const fields = addressFields(address);
    addressChosen.current = true;
    setChosenId(address.id);
    setForm(fields);
    setIsAddressAdded(true);
    setLayout('Cart');
    void keepAddress(fields, address.id);
  };

  const removeSaved = async (address: SavedAddress) => {
    if (!userData.userID) return;
    try {
      await deleteSavedAddress(userData.userID, address.id);
      setSaved((list) => list.filter((a) => a.id !== address.id));
      show('success', 'Address Removed');
    } catch (error) {
      console.error('Error removing address: ', error);
      show('info', 'Could not remove the address. Check your connection and try again.');
    }
  };

  useFocusEffect(
    useCallback(() => {
      setNavigationBar(colors.white, 'dark');
      void (async () => {
        const stored = (await loadUserData()) ?? {};
        setUserData(stored);
        if (firstShown.current) {
          firstShown.current = false;
          setForm((f) => ({ ...f, fullName: stored.fullName ?? '', phone: stored.phone ?? '' }));
        }
        if (stored.userID) await getUserDetails(stored.userID);
        else setLoaderModal(false);
      })();
    }, [getUserDetails]),
  );

  const reload = useCallback(() => {
    if (userData.userID) void getUserDetails(userData.userID);
  }, [getUserDetails, userData.userID]);

  const changeCount = useCallback(
    async (line: CartLine, delta: number) => {
      setCart((lines) => changedQuantity(lines, keyOf(line), delta));
      try {
        stored.current = await changeLineQuantity(docID, keyOf(line), delta);
        show('success', 'Quantity Updated');
      } catch (error) {
        console.error('Error updating cart: ', error);
        // The stored lines, not the number just pressed, are what the buyer is shown.
        setCart(stored.current);
        show('info', 'Could not save the quantity. Check your connection and try again.');
      }
    },
    [docID, show],
  );

  const removeFromCart = useCallback(
    async (line: CartLine) => {
      try {
        stored.current = await removeCartLine(docID, keyOf(line));
      } catch (error) {
        console.error('Error removing document: ', error);
        setCart(stored.current);
        show('info', 'Could not remove the item. Check your connection and try again.');
        return;
      }
      show('success', 'Item Removed');
      setCart((lines) => withoutLine(lines, keyOf(line)));
    },
    [docID, show],
  );

  const increaseCount = (line: CartLine) => void changeCount(line, 1);
  const decreaseCount = (line: CartLine, shownQuantity: number) =>
    void (shownQuantity === 1 ? removeFromCart(line) : changeCount(line, -1));

  const checkCoupon = useCallback(async () => {
    setCouponBusy(true);
    try {
      if (await checkCouponCode(coupon)) {
        setAppliedCoupon(coupon);
        show('success', 'Coupon Applied');
      } else {
        setErrorMessage('Invalid / Expired Coupon');
      }
    } catch (error) {
      show('info', `Could not check the coupon: ${error instanceof Error ? error.message : 'try again'}`);
    } finally {
      setCouponBusy(false);
    }
  }, [coupon, show]);

  const onSubmitAddress = () => {
    const problem = addressProblem(form);
    if (problem) {
      show('info', problem);
      return;
    }
    addressChosen.current = true;
    setChosenId(savedAddressId(form));
    setIsAddressAdded(true);
    setLayout('Cart');
    void keepAddress(form);
  };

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
    setLoader: setLoaderModal,
    show,
    onChanged: (lines, refused) => {
      setPriced(lines);
      setProblems(refused);
      // The service priced the stored cart, which another device may have changed meanwhile.
      reload();
    },
    onRecorded: () => {
      stored.current = [];
      setCart([]);
      setPriced([]);
      setProblems([]);
      setAppliedCoupon(null);
      setCoupon('');
      setErrorMessage('');
      goTo(navigation, 'Recent Orders');
    },
  });

  return (
    <View style={styles.screen} testID="screen-Cart">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Greeting
          fullName={userData.fullName}
          photo={userData.photo}
          heading={layout === 'Cart' ? 'Checkout Cart' : 'Add Address'}
        />
        {pending && cart.length === 0 ? (
          <RecordingRetry paymentId={pending.paymentId} onRetry={retryRecording} />
        ) : null}
        {loadFailed && cart.length === 0 ? (
          <LoadFailed message="Your cart could not be loaded." onRetry={reload} />
        ) : loaderModal && cart.length === 0 ? (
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
              addresses={saved}
              chosenId={isAddressAdded ? chosenId : null}
              onChoose={chooseSaved}
              onRemove={(a) => void removeSaved(a)}
            />
            <AddressForm
              form={form}
              onChange={(c) => setForm((f) => ({ ...f, ...c }))}
              onSubmit={onSubmitAddress}
            />
          </>
        ) : (
          <View>
            {shownLines.map((line, i) => (
              <CartRow
                key={`${line.businessID}/${line.skuCode}/${line.size}`}
                line={line}
                last={i === shownLines.length - 1}
                problem={problems.find((p) => isLine(line, p))?.message}
                onPlus={() => increaseCount(line)}
                onMinus={() => decreaseCount(line, line.quantity)}
                onRemove={() => void removeFromCart(line)}
              />
            ))}
            <Suggestions
              products={productsData}
              onOpen={(item) => goTo(navigation, 'Product Details', { item })}
            />
            {isCouponApplied ? null : (
              <CouponRow
                coupon={coupon}
                errorMessage={errorMessage}
                busy={couponBusy}
                onChange={(text) => {
                  setCoupon(text);
                  setErrorMessage('');
                }}
                onApply={() => void checkCoupon()}
              />
            )}
            <PriceSummary summary={summary} onRemoveCoupon={removeCoupon} />
            {pending ? <RecordingRetry paymentId={pending.paymentId} onRetry={retryRecording} /> : null}
            {isAddressAdded ? (
              <>
                <AddressCard
                  pincode={form.pincode}
                  address={form.address}
                  town={form.town}
                  onChange={() => setLayout('Add Address')}
                />
                {/* While a paid cart waits to be saved, paying for it again is not offered. */}
                {pending ? null : <CheckoutSwipe onConfirm={() => void onSwipeSuccess()} />}
              </>
            ) : (
              <Pressable
                onPress={() => setLayout('Add Address')}
                style={styles.addAddress}
                accessibilityRole="button"
              >
                <Text style={styles.addAddressText}>Add Address</Text>
              </Pressable>
            )}
          </View>
        )}
      </ScrollView>
      <Notice notice={notice} bottom={TAB_BAR_SPACE + 8} />
      <LoadingOverlay visible={loaderModal} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: TAB_BAR_SPACE + 24 },
  empty: { width: 260, height: 260, alignSelf: 'center', marginTop: 40 },
  addAddress: {
    marginTop: 18,
    marginHorizontal: 16,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  addAddressText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
