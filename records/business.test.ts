import { findBusinessByOwner } from './business';
import { signInAccount } from './session';

describe('findBusinessByOwner', () => {
  it("finds the seeded vendor's business by its owner and nothing for others", async () => {
    const vendorId = await signInAccount('vendor@loomvista.test', 'vendor123');
    // The seller block is read by a buyer, not by the business's owner.
    await signInAccount('buyer@loomvista.test', 'buyer123');
    const business = await findBusinessByOwner(vendorId);
    expect(business).toMatchObject({ businessName: 'Loomvista Weavers', businessID: vendorId });
    expect(business!.created_at).toMatch(/^\d+(st|nd|rd|th) \w+, \d{4}$/);
    await expect(findBusinessByOwner('no-such-owner')).resolves.toBeNull();
    await expect(findBusinessByOwner('')).resolves.toBeNull();
  });
});
