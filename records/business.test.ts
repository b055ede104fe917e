/*
 * Checks who may read which part of a business, using the backend's vendor and buyer accounts. The
 * vendor signs in first and reads the whole record, which later supplies the expected values for
 * the seller block. The order matters: each sign-in replaces the session that the following reads
 * run under.
 */
import { findBusinessByOwner, findSeller } from './business';
import { signInAccount } from './session';

describe('findBusinessByOwner and findSeller', () => {
  it("the owner reads its business; a buyer reads only the verified seller's public block", async () => {
    const vendorId = await signInAccount('vendor@loomvista.test', 'vendor123');
    const business = await findBusinessByOwner(vendorId);
    expect(business).toMatchObject({ businessName: 'Loomvista Weavers', businessID: vendorId });
    expect(business!.created_at).toMatch(/^\d+(st|nd|rd|th) \w+, \d{4}$/);
    await signInAccount('buyer@loomvista.test', 'buyer123');
    // The phone, address and identity document are not another user's to read.
    await expect(findBusinessByOwner(vendorId)).rejects.toMatchObject({ code: 'permission-denied' });
    const seller = await findSeller(vendorId);
    expect(seller).toEqual({
      businessID: vendorId,
      businessName: 'Loomvista Weavers',
      photo: business!.photo,
      created_at: business!.created_at,
      town: business!.town,
      district: business!.district,
    });
    await expect(findSeller('no-such-owner')).resolves.toBeNull();
    // An empty id gives null before any request is made, unlike the unknown id above, which is
    // looked up.
    await expect(findSeller('')).resolves.toBeNull();
  });
});
