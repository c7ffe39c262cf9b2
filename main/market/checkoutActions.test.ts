// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../frame/api/api';
import { fakeService, healthy, json, signInAs } from '../frame/api/testing/fakeService';
import { saveMerchCart, type Product, type Store } from '../frame/data/dataModel';
import { checkoutMerch, type CheckoutScene } from './checkoutActions';
import { EmptyAddress } from './payments';

// Storage outlives a single test, so it is emptied first; a leftover merch cart would otherwise
// add lines to the checkout.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
});
// Puts back any globals replaced through `vi.stubGlobal`.
afterEach(() => vi.unstubAllGlobals());

/**
 * Only some fields are filled in, hence the cast. The product's `storeId` must match this id to
 * belong to the store.
 */
const store = { id: 'st-tees', name: 'Tees', type: 'merch', owner: 'sella' } as Store;
const tee = { id: 'prod-tee', title: 'Tee', storeId: 'st-tees', product_type: 'physical_pod', price: 25, creator: 'sella' } as Product;
/**
 * The country code is lower case here and upper case in the expected body, because `checkoutMerch`
 * converts it before sending.
 */
const address = { ...EmptyAddress, firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com', phone: '555', countryCode: 'us', province: 'TX', city: 'Austin', address: '1 Main St', postcode: '78701' };

describe('a merch cart paid by card', () => {
  it('sends the size and the shipping address with the checkout, for the print partner', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'POST /api/checkout': json({ ok: true, session: 'cs_1' }) });
    saveMerchCart([{ id: 'prod-tee', variant: 'M / Black', qty: 2 }]);
    const scene: CheckoutScene = {
      stores: [store], merch: [tee], username: 'ana', payPref: 'card', address,
      onPurchased: () => undefined, updateFood: () => undefined, updateMerch: () => undefined,
    };
    // The cart is read from storage, not from the scene, so it must be saved before this call, and
    // a line whose id is missing from `merch` would be dropped.
    await checkoutMerch(scene);
    const [sent] = svc.callsTo('POST', '/api/checkout');
    expect(sent.body).toMatchObject({
      items: [{ productId: 'prod-tee', qty: 2, variant: 'M / Black' }],
      ship: { ...address, countryCode: 'US' },
    });
  });
});
