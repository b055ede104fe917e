import type { AdminBackend } from '../../tools/adminBackend';

/** A business record as the operator leaves it once verified: only such a business's products are sold. */
export async function verifiedBusiness(admin: AdminBackend, businessID: string): Promise<void> {
  await admin.db.doc(`business/${businessID}`).set({
    businessName: `Weavers ${businessID}`,
    address: '1 Loom Lane',
    town: 'Kohima',
    district: 'Kohima',
    phoneNumber: '9876500000',
    photo: '',
    document: `id_cards/${businessID}/card.jpg`,
    businessID,
    isActive: true,
    created_at: '1st March, 2026',
  });
}
