/*
 * Mostly table-driven checks of the payment rules as plain functions: route choice, seller lookup,
 * the stops of the merch cart, the reading of coin and card replies, and the link filter. Stores,
 * lines and replies are built by hand and passed in, so no page is rendered. Buyer-facing texts
 * are expected word for word, so rewording a message in the payments module means changing its
 * case here too. In the merch case the steps depend on each other, because one cart shrinks from
 * stop to stop.
 */
import { describe, expect, it } from 'vitest';
import type { Product, Store } from '../frame/data/dataModel';
import {
  cardFailure,
  choosePaymentRoute,
  coinOutcome,
  EmptyAddress,
  isSellerLink,
  merchCheckoutStop,
  missingAddressFields,
  sellerFor,
  type CartLineView,
} from './payments';

describe('choosePaymentRoute', () => {
  // The first two rows sit on both sides of the limit: $9.99 needs 999 coins, so 998 falls back to
  // direct. The rows with 5000 coins rule out a low balance as the cause, leaving several sellers,
  // no sign-in or a zero total. The card rows hold 0 coins because that route does not look at the
  // balance.
  it.each([
    ['coins', true, 999, 9.99, false, 'coins'],
    ['coins', true, 998, 9.99, false, 'direct'],
    ['coins', true, 5000, 9.99, true, 'direct'],
    ['coins', false, 5000, 9.99, false, 'direct'],
    ['coins', true, 5000, 0, false, 'direct'],
    ['card', true, 0, 9.99, false, 'card'],
    ['card', false, 0, 9.99, false, 'direct'],
    ['card', true, 0, 0, false, 'direct'],
    ['direct', true, 5000, 9.99, false, 'direct'],
  ] as const)('%s, signed in %s, balance %d, $%d, several %s → %s', (pref, signedIn, balance, total, several, route) => {
    expect(choosePaymentRoute(pref, signedIn, balance, total, several)).toBe(route);
  });
});

describe('sellerFor', () => {
  // The empty owner of s2 counts as no owner, so the product's creator is paid instead. An id that
  // matches no store, with no creator either, ends in null.
  const stores = [{ id: 's1', owner: 'sella' }, { id: 's2', owner: '' }] as Store[];
  it.each([
    ['s1', { creator: 'x' }, 'sella'],
    [null, { storeId: 's1', creator: 'x' }, 'sella'],
    ['s2', { creator: 'maker' }, 'maker'],
    ['gone', {}, null],
  ])('store %s', (storeId, product, seller) => {
    expect(sellerFor(stores, storeId, product as Partial<Product>)).toBe(seller);
  });
});

describe('the merch checkout stops', () => {
  // The title is the id in upper case, so a message that names LINK can be told apart from a
  // removeIds entry of "link".
  const line = (id: string, fields: Record<string, unknown> = {}, variant = 'M'): CartLineView => ({
    id,
    variant,
    qty: 1,
    product: { id, title: id.toUpperCase(), ...fields } as unknown as Product,
  });
  // The address2 field stays empty and countryCode keeps its preset value: neither is among the
  // required keys.
  const full = { ...EmptyAddress, firstName: 'A', lastName: 'B', email: 'a@b.co', phone: '+1', province: 'CA', city: 'LA', address: '1 Main', postcode: '9' };

  it('lists missing keys in the fixed order', () => {
    // A city of two spaces is listed as missing because values are trimmed before the check.
    expect(missingAddressFields({ ...EmptyAddress, firstName: 'Ann', city: '  ' })).toEqual([
      'lastName',
      'email',
      'phone',
      'province',
      'city',
      'address',
      'postcode',
    ]);
    expect(missingAddressFields(full)).toEqual([]);
  });

  it('removes link lines first, then coming-soon lines, then asks for the address', () => {
    // Two variants of one product share an id, so the expected removeIds and message name it once.
    let lines = [line('link', { buyUrl: 'https://shop.example/x' }), line('link', { buyUrl: 'https://shop.example/x' }, 'L'), line('soon', { comingSoon: true }), line('tee')];
    const first = merchCheckoutStop(lines, EmptyAddress);
    expect(first).toEqual({
      stop: 'links',
      removeIds: ['link'],
      message: 'Removed from your cart — these are bought on their product page instead: LINK.',
    });
    // Filtering by id alone takes out both variants, leaving "soon" and "tee" for the next stop.
    lines = lines.filter((l) => l.id !== 'link');
    expect(merchCheckoutStop(lines, EmptyAddress)).toEqual({
      stop: 'coming-soon',
      removeIds: ['soon'],
      message: 'Removed from your cart — not open for orders yet (coming soon): SOON.',
    });
    lines = lines.filter((l) => l.id !== 'soon');
    expect(merchCheckoutStop(lines, { ...EmptyAddress, firstName: 'Ann' })).toEqual({
      stop: 'address',
      message:
        'Please complete your shipping address first — missing: lastName, email, phone, province, city, address, postcode. Our print partner ships straight to this address.',
    });
    expect(merchCheckoutStop(lines, full)).toEqual({ stop: null });
    expect(merchCheckoutStop([], full)).toEqual({ stop: 'empty' });
  });
});

describe('payment replies', () => {
  // The second row takes 1,999 and 1,500 from the reply. The third reply has no numbers, so 999 is
  // worked out from the $9.99 total and 42 is the page's own balance.
  it.each([
    [{ ok: true, balance: 1001, coinCost: 999, feeCoins: 0 }, { payment: { method: 'coins', coinCost: 999, feeCoins: 0 }, balance: 1001 }],
    [
      { error: 'insufficient_coins', coinCost: 1999, balance: 1500 },
      { failure: 'Not enough Brovi Coins — this needs 1,999 coins and your balance is 1,500. Top up or switch to direct pay.' },
    ],
    [
      { error: 'insufficient_coins' },
      { failure: 'Not enough Brovi Coins — this needs 999 coins and your balance is 42. Top up or switch to direct pay.' },
    ],
    [{ error: 'not_seller_product', message: 'A product in that cart does not belong to that seller.' }, { failure: 'A product in that cart does not belong to that seller.' }],
    [null, { failure: 'Coin payment could not reach the server — your cart is unchanged. Try again, or switch to direct pay.' }],
  ])('coins: %j', (reply, outcome) => {
    expect(coinOutcome(reply, 9.99, 42)).toEqual(outcome);
  });

  // The second reply carries the message "off", which must not be shown: that error code is
  // matched before any message is read.
  it.each([
    [{ url: 'https://pay.example/s' }, null],
    [{ error: 'stripe not configured', message: 'off' }, 'Card checkout is not switched on yet — pay with Brovi Coins, or pay the seller directly.'],
    [{ error: 'x', message: 'Your cart is empty.' }, 'Your cart is empty.'],
    [null, 'Card checkout could not reach the server — your cart is unchanged. Try again, or switch how you pay.'],
  ])('card: %j', (reply, failure) => {
    expect(cardFailure(reply)).toBe(failure);
  });
});

describe('isSellerLink', () => {
  // A single leading slash is a path of this app, while two slashes would lead to another host, so
  // only the first passes. A trailing line break, a missing scheme and a non-string are refused as
  // well.
  it.each([
    ['https://shop.example/p', true],
    ['HTTP://shop.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//evil.example', false],
    ['/market', true],
    ['https://shop.example/\n', false],
    ['shop.example', false],
    [42, false],
  ])('%j → %s', (url, ok) => {
    expect(isSellerLink(url)).toBe(ok);
  });
});
