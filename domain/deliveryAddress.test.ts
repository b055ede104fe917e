/*
 * Pins the wording and the order of the address form's notices, and the list of states. Each case
 * changes a few fields of one valid form, so the notice returned comes from that change.
 */
import { addressProblem, PINCODE_NOTICE, STATES, type AddressForm } from './deliveryAddress';

const filled: AddressForm = {
  fullName: 'Asha',
  phone: '9876543210',
  address: '12 Hill Road',
  town: 'Kohima',
  district: 'Kohima',
  pincode: '797001',
  stateName: 'Nagaland',
};

describe('address check', () => {
  it.each<[string, Partial<AddressForm>, string | null]>([
    ['all filled', {}, null],
    ['a name of one space passes', { fullName: ' ' }, null],
    ['empty name comes first', { fullName: '', phone: '', pincode: '' }, 'Name cannot be empty'],
    ['9-digit phone', { phone: '987654321' }, 'Phone number must be 10 digits'],
    ['empty phone before empty address', { phone: '', address: '' }, 'Phone number must be 10 digits'],
    ['10 digits and an empty address', { address: '' }, 'Address cannot be empty'],
    ['empty town', { town: '' }, 'Town / City cannot be empty'],
    ['empty district', { district: '' }, 'District cannot be empty'],
    ['5-digit pincode', { pincode: '79700' }, PINCODE_NOTICE],
    ['empty pincode', { pincode: '' }, PINCODE_NOTICE],
  ])('%s', (_name, change, notice) => {
    // When several fields fail, the first check in order decides: an empty name hides the empty
    // phone and pincode.
    expect(addressProblem({ ...filled, ...change })).toBe(notice);
  });

  it('offers the 35 states and union territories', () => {
    expect(STATES).toHaveLength(35);
    // The set drops repeats, so a state listed twice would pass the length check but fail here.
    expect(new Set(STATES).size).toBe(35);
    expect(STATES[23]).toBe('Nagaland');
  });
});
