import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, updateProfile } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getFirestore, setDoc } from 'firebase/firestore/lite';

import { cataloguePhotoUrls, generateProducts } from '../../local/seed/generateProducts';
import { encodeFields } from '../../local/server/fsValues';
import type { BenchApp } from './benchApp';

export interface BenchBuyer {
  email: string;
  password: string;
  uid: string;
}

/**
 * A buyer made as registration makes one (the account, then its user document, which the trusted
 * service writes), with three cart lines of generated products, so the cart loads its lines and
 * suggestions.
 */
export async function createBenchBuyer(app: BenchApp): Promise<BenchBuyer> {
  const sdk = initializeApp(
    { apiKey: 'bench-key', projectId: 'demo-loomvista', appId: '1:1:web:1' },
    `bench-${process.pid}`,
  );
  try {
    const auth = getAuth(sdk);
    connectAuthEmulator(auth, `http://127.0.0.1:${app.ports.auth}`, { disableWarnings: true });
    const db = getFirestore(sdk);
    connectFirestoreEmulator(db, '127.0.0.1', app.ports.firestore!);
    const email = `bench${Date.now()}@loomvista.test`;
    const password = 'bench123';
    const { user } = await createUserWithEmailAndPassword(auth, email, password);
    await updateProfile(user, { displayName: 'Bench Buyer' });
    const photos = cataloguePhotoUrls(app.vendorId, '127.0.0.1', app.ports.storage);
    const cart = generateProducts(3, app.vendorId, photos).map((p) => ({
      price: p.price,
      shippingCharges: p.shippingCharges,
      mrp: p.mrp,
      productTitle: p.productTitle,
      businessID: p.businessID,
      skuCode: p.skuCode,
      thumbnail: p.images[0] ?? '',
      size: p.inventory[0]?.size ?? 'One Size',
      quantity: 1,
    }));
    const record = {
      date_created: '1st January, 2026',
      photo: '',
      email,
      fullName: 'Bench Buyer',
      phone: '9876543210',
      userID: user.uid,
      type: 'USER',
      cart: [],
      isActive: true,
      gender: 'Female',
    };
    const name = `projects/demo-loomvista/databases/(default)/documents/users/${user.uid}`;
    await app.ownerPost(':commit', { writes: [{ update: { name, fields: encodeFields(record) } }] });
    // The lines follow as the buyer's own change, as adding to the cart writes them.
    await setDoc(doc(db, 'users', user.uid), { cart }, { merge: true });
    return { email, password, uid: user.uid };
  } finally {
    await deleteApp(sdk);
  }
}
