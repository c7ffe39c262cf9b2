/*
 * Checks the listing rules as plain functions on small hand-made rows, with no page or service
 * behind them. Most cases compare only ids, so a failure shows which rows were kept and in what
 * order. The rows favour the edges: missing fields, numbers held as strings, ties, blank searches
 * and broken escapes. Orders are tested twice, first for what counts as bought, then for what
 * still waits on the seller.
 */
import { describe, expect, it } from 'vitest';
import type { Order, Product } from '../frame/data/dataModel';
import { filterListings, peopleMatches, awaitingSellerIds, purchasedIds, sortListings, splitByProductType, spotlightItem, storeRefOf } from './listings';

/**
 * The cast through unknown lets a row carry just the fields a case needs; a rule that starts
 * reading another field gets undefined here without a type error.
 */
const p = (id: string, fields: Record<string, unknown> = {}) => ({ id, ...fields }) as unknown as Product;
const ids = (list: { id: string }[]) => list.map((x) => x.id);

describe('sortListings', () => {
  // The string "5" and the number 5 must tie, and since the tie-break on list position ignores the
  // direction, a stays before d in both price orders.
  const beats = [p('a', { bpm: 141, price: '5' }), p('b', { price: 'free' }), p('c', { bpm: 139, price: 12 }), p('d', { bpm: 90, price: 5 })];
  it.each([
    ['featured', ['a', 'b', 'c', 'd']],
    ['unknown-key', ['a', 'b', 'c', 'd']],
    ['newest', ['d', 'c', 'b', 'a']],
    // "free" counts 0; the two beats at 5 keep their list order.
    ['price-asc', ['b', 'a', 'd', 'c']],
    ['price-desc', ['c', 'a', 'd', 'b']],
    // A beat without bpm counts 140: between 139 and 141.
    ['bpm-asc', ['d', 'c', 'b', 'a']],
    ['bpm-desc', ['a', 'b', 'c', 'd']],
  ])('%s', (key, expected) => {
    expect(ids(sortListings(beats, key))).toEqual(expected);
    // Array sort and reverse work in place, so the rule must copy first; all the rows share this
    // array, and a changed order would also upset the later ones.
    expect(ids(beats)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('filterListings', () => {
  const list = [
    p('x', { storeId: 's1', title: 'Night Drive', creator: 'ufo_dj', description: 'A Lo-Fi loop' }),
    p('y', { storeId: 's2', title: 'Lo-fi Sunday', creator: 'nova' }),
    p('z', { storeId: 's1', title: 'Trap Anthem' }),
  ];
  // x matches "lo-fi" by its description and y by its title. The "undefined" row guards the
  // missing creator and description of z, which must be searched as empty text and not as that
  // word.
  it.each([
    [null, '', ['x', 'y', 'z']],
    [null, '  LO-FI ', ['x', 'y']],
    ['s1', '', ['x', 'z']],
    ['s1', 'lo-fi', ['x']],
    [null, 'nova', ['y']],
    [null, 'undefined', []],
    ['s3', '', []],
  ])('store %s, search %j', (store, search, expected) => {
    expect(ids(filterListings(list, store, search))).toEqual(expected);
  });
});

describe('storeRefOf', () => {
  // A store key in the query wins over the path. The malformed escape makes decodeURIComponent
  // throw, and the raw segment is then kept as the reference.
  it.each([
    ['/market', '', null],
    ['/market', '?store=BeatLab', { ref: 'BeatLab', fromPath: false }],
    ['/BeatLab', '?store=Other', { ref: 'Other', fromPath: false }],
    ['/BeatLab', '', { ref: 'BeatLab', fromPath: true }],
    ['/Beat%20Lab/', '', { ref: 'Beat Lab', fromPath: true }],
    ['/a/b', '', null],
    ['/%E0%A4%A', '', { ref: '%E0%A4%A', fromPath: true }],
    ['/', '', null],
  ])('%s%s', (path, search, expected) => {
    expect(storeRefOf(path, search)).toEqual(expected);
  });
});

describe('lists and groups', () => {
  it('splits products by type in input order and leaves unknown types out', () => {
    const lists = splitByProductType([
      p('1', { product_type: 'digital_beat' }),
      p('2', { product_type: 'mlm_link' }),
      p('3', { product_type: 'affiliate_link' }),
      p('4', { product_type: 'gadget' }),
      p('5', { product_type: 'restaurant' }),
    ]);
    expect({ beats: ids(lists.beats), links: ids(lists.links), food: ids(lists.food), merch: ids(lists.merch) }).toEqual({
      beats: ['1'],
      links: ['2', '3'],
      food: ['5'],
      merch: [],
    });
  });

  // Group order decides, not list order: m stands last but counts as Mains, the first group, so it
  // beats the drink and the side before it.
  it('spotlights the first item of the first group that has one, an item without category being a Main', () => {
    expect(spotlightItem([{ id: 'd', category: 'Drinks' }, { id: 's', category: 'Sides' }, { id: 'm' }])?.id).toBe('m');
    expect(spotlightItem([{ id: 'd', category: 'Drinks' }, { id: 's', category: 'Sides' }])?.id).toBe('s');
    expect(spotlightItem([])).toBeNull();
  });

  it('finds at most six people by username or display name', () => {
    // All eight usernames contain "dj", so the limit cuts the result to the first six; "zed" can
    // match only through the display name of dj7.
    const people = Array.from({ length: 8 }, (_, i) => ({ username: `dj${i}`, display_name: i === 7 ? 'Zed' : `DJ ${i}` }));
    expect(peopleMatches(people, ' DJ ').map((x) => x.username)).toEqual(['dj0', 'dj1', 'dj2', 'dj3', 'dj4', 'dj5']);
    expect(peopleMatches(people, 'zed').map((x) => x.username)).toEqual(['dj7']);
    // Every string includes the empty string, so without its early return a blank search would
    // list people instead of nobody.
    expect(peopleMatches(people, '  ')).toEqual([]);
  });
});

describe('purchasedIds', () => {
  const orders = [
    { productId: 'mine', buyer: 'Ana' },
    { productId: 'device', buyer: 'you' },
    { productId: 'sold', buyer: 'bo' },
  ] as unknown as Order[];
  // "Ana" matches "ana" because both sides are lowercased, and the "you" order counts for each
  // user, signed in or not.
  it.each([
    ['ana', ['mine', 'device']],
    ['bo', ['device', 'sold']],
    [null, ['device']],
  ])('for %s', (user, expected) => {
    // A set keeps insertion order, so both sides are sorted to compare membership alone.
    expect([...purchasedIds(orders, user)].sort()).toEqual(expected.sort());
  });
});

describe('awaitingSellerIds', () => {
  it('holds the products bought only directly and not yet confirmed by their seller', () => {
    // One confirmed order vouches for the whole product, so "again" drops out despite its
    // unconfirmed twin. "sold" belongs to another buyer and is left out before payment is looked
    // at.
    const orders = [
      { productId: 'direct', buyer: 'ana', paymentMethod: 'direct' },
      { productId: 'coins', buyer: 'ana', paymentMethod: 'coins' },
      { productId: 'card', buyer: 'ana', paymentMethod: 'card' },
      { productId: 'confirmed', buyer: 'ana', paymentMethod: 'direct', paymentConfirmed: true },
      { productId: 'again', buyer: 'ana', paymentMethod: 'direct' },
      { productId: 'again', buyer: 'ana', paymentMethod: 'direct', paymentConfirmed: true },
      { productId: 'sold', buyer: 'bo', paymentMethod: 'direct' },
    ] as unknown as Order[];
    expect([...awaitingSellerIds(orders, 'ana')]).toEqual(['direct']);
  });
});
