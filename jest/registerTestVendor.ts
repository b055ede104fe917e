import { doc, updateDoc } from 'firebase/firestore/lite';

import { registerBusiness } from '../records/businessRegistration';
import { adminDb } from './adminDb';
import { registerTestUser } from './registerTestUser';

/** A one-pixel JPEG, as a picked photo's data URL. */
export const TEST_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AVN//2Q==';
const TEST_PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n%%EOF').toString('base64')}`;

/**
 * A vendor as the app makes one: registered, switched to business, business registered and then
 * verified by the operator, the only way to a business that may add products. Resolves with its id.
 */
export async function registerTestVendor(fullName: string, prefix: string): Promise<string> {
  const { uid } = await registerTestUser({ fullName, type: 'BUSINESS' }, prefix);
  await registerBusiness({
    userID: uid,
    photoURL: TEST_JPEG,
    businessName: `${fullName.split(' ')[0]} Looms`,
    address: 'Main Road',
    town: 'Mon',
    district: 'Mon',
    phoneNumber: '9876543210',
    documentURL: TEST_PDF,
  });
  await updateDoc(doc(adminDb(), 'business', uid), { isActive: true });
  return uid;
}
