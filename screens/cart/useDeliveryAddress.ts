import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { useDeleteSavedAddress, useKeepUsedAddress, useSavedAddresses } from '../../records/addressQueries';
import { savedAddressId, type SavedAddress } from '../../records/savedAddresses';
import type { StoredUser } from '../../records/UserRecord';
import {
  addressProblem,
  DEFAULT_STATE,
  type AddressForm as AddressFields,
} from '../../domain/deliveryAddress';
import { log } from '../../domain/log';
import { notify } from '../../ui/Notice';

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

/**
 * Where the cart goes: the address form, the buyer's saved addresses, the one chosen. `onChosen`
 * runs when the buyer picks a saved address or gives a new one that passes the checks.
 */
export function useDeliveryAddress(
  userID: string | undefined,
  user: StoredUser | null | undefined,
  onChosen: () => void,
  /** The cart itself could not be read: its notice is the one to keep in sight. */
  cartUnreadable = false,
) {
  const addresses = useSavedAddresses(userID);
  const keepUsed = useKeepUsedAddress(userID);
  const deleteSaved = useDeleteSavedAddress(userID);
  const { control, handleSubmit, reset, setValue } = useForm<AddressFields>({ defaultValues: EMPTY_FORM });
  const form = useWatch({ control }) as AddressFields;
  const [isAddressAdded, setIsAddressAdded] = useState(false);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const prefilled = useRef(false);
  const addressChosen = useRef(false);

  // The receiver starts as the buyer, unless an address has been chosen already.
  useEffect(() => {
    if (prefilled.current || !user) return;
    prefilled.current = true;
    if (addressChosen.current) return;
    setValue('fullName', user.fullName ?? '');
    setValue('phone', user.phone ?? '');
  }, [setValue, user]);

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
    if (addresses.isError && !cartUnreadable) notify('error', 'Your saved addresses could not be loaded');
    // Only a new failure of the addresses' read speaks; the cart's state merely silences it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [addresses.isError, addresses.errorUpdatedAt]);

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
    onChosen();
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

  // The same checks, in the same order, as every address the service takes.
  const submitAddress = () =>
    handleSubmit((values) => {
      const problem = addressProblem(values);
      if (problem) {
        notify('error', problem);
        return;
      }
      addressChosen.current = true;
      setChosenId(savedAddressId(values));
      setIsAddressAdded(true);
      onChosen();
      void keepAddress(values);
    })();

  return { addresses, control, form, isAddressAdded, chosenId, chooseSaved, removeSaved, submitAddress };
}
