import { findBusinessByOwner } from './business';
import { findUserByEmail } from './users';

describe('findBusinessByOwner', () => {
  it("finds the seeded vendor's business by its owner and nothing for others", async () => {
    const vendor = await findUserByEmail('vendor@loomvista.test', 'last');
    const business = await findBusinessByOwner(vendor!.userID);
    expect(business).toMatchObject({ businessName: 'Loomvista Weavers', businessID: vendor!.userID });
    expect(business!.created_at).toMatch(/^\d+(st|nd|rd|th) \w+, \d{4}$/);
    await expect(findBusinessByOwner('no-such-owner')).resolves.toBeNull();
    await expect(findBusinessByOwner('')).resolves.toBeNull();
  });
});
