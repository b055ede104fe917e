/** States and union territories offered for the delivery address, in the order shown. */
export const STATES = [
  'Andaman and Nicobar Islands',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Ladakh',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Puducherry',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

export const DEFAULT_STATE = 'Nagaland';

export interface AddressForm {
  fullName: string;
  phone: string;
  address: string;
  town: string;
  district: string;
  pincode: string;
  stateName: string;
}

export const PINCODE_NOTICE = 'Pincode must be 6 digits';

/** The notice of the first failing check, or null when the address may be used. Nothing is trimmed. */
export function addressProblem(form: AddressForm): string | null {
  if (form.fullName === '') return 'Name cannot be empty';
  if (form.phone.length < 10) return 'Phone number must be 10 digits';
  if (form.address === '') return 'Address cannot be empty';
  if (form.town === '') return 'Town / City cannot be empty';
  if (form.district === '') return 'District cannot be empty';
  if (form.pincode.length < 6) return PINCODE_NOTICE;
  return null;
}

const LONGEST = 500;

/**
 * The same checks where the address arrives from outside (the payment service): every field a
 * text of sensible length and the state one of the list, then the form's own checks in order.
 */
export function receivedAddressProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return 'The delivery address is missing';
  const form = value as Record<string, unknown>;
  const fields = ['fullName', 'phone', 'address', 'town', 'district', 'pincode', 'stateName'] as const;
  for (const field of fields) {
    const text = form[field];
    if (typeof text !== 'string' || text.length > LONGEST) return 'The delivery address is not valid';
  }
  const checked = form as unknown as AddressForm;
  if (!(STATES as readonly string[]).includes(checked.stateName)) return 'The state is not valid';
  if (checked.phone.length > 10 || checked.pincode.length > 6) return 'The delivery address is not valid';
  return addressProblem(checked);
}
