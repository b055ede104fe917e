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
