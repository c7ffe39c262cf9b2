/*
 * Checks the designer's pure rules with plain values, without a canvas or a page. Real catalogue
 * entries feed the mockup rule, so renaming a blank in the catalogue can change the results here.
 * The remaining cases sit on the edges: a cut through an emoji, a price below cost, blank text,
 * and the wrap of the spin.
 */
import { describe, expect, it } from 'vitest';
import { cutText, designProductImages, emptySide, keepPerSale, mockupKindFor, nextObjectStep, sideInUse, toggleSize } from './designModel';
import { catalogEntry } from './catalog';

describe('mockup kind from the base and the blank name', () => {
  it.each([
    ['ckf-kitchen-mug', 'mug'],
    ['ckf-home-canvas', 'art'],
    ['ckf-home-blanket', 'art'],
    ['ckf-outdoor-towel', 'art'],
    ['ckf-shoe-sneaker', 'art'],
    ['ckf-tech-case', 'apparel'],
    ['ckf-bag-tote', 'apparel'],
    ['ckf-acc-cap', 'apparel'],
    ['ckf-aop-tee', 'apparel'],
  ])('%s → %s', (id, kind) => {
    // The assertion assumes that the id exists; a removed blank would fail on the next line when
    // e.base is read.
    const e = catalogEntry(id)!;
    // The name counts as well as the base: the sneakers yield 'art' through the word canvas, the
    // blanket and towel through their base 'poster'.
    expect(mockupKindFor(e.base, e.name)).toBe(kind);
  });
  it('reads the base label and words such as cup and bowl', () => {
    expect(mockupKindFor('tee', 'Travel Cup Tee')).toBe('mug');
    expect(mockupKindFor('tote', 'Noodle Bowl Bag')).toBe('bowl');
    expect(mockupKindFor('dress', '')).toBe('apparel');
  });
});

describe('the 24-unit text cut', () => {
  it.each([
    ['A'.repeat(30), 'A'.repeat(24)],
    ['short', 'short'],
    ['A'.repeat(23) + '😀', 'A'.repeat(23)],
    ['A'.repeat(22) + '😀B', 'A'.repeat(22) + '😀'],
  ])('%j', (text, cut) => expect(cutText(text)).toBe(cut));
});

describe('keep per sale', () => {
  it.each([
    ['24.99', '5.99', 19],
    ['3', '5.99', 0],
    ['', '5.99', 0],
    ['10', '', 10],
    ['abc', '1', 0],
  ])('price %j less base %j', (price, base, keep) => expect(keepPerSale(price, base)).toBeCloseTo(keep, 6));
});

describe('sides, sizes and steps', () => {
  it('counts a side in use by its artwork or non-blank text', () => {
    expect(sideInUse(emptySide())).toBe(false);
    expect(sideInUse({ ...emptySide(), text: '   ' })).toBe(false);
    expect(sideInUse({ ...emptySide(), text: 'HI' })).toBe(true);
    expect(sideInUse({ ...emptySide(), img: 'blob:x' })).toBe(true);
  });
  it('removes a sold size and appends any other in click order', () => {
    let sold = ['S', 'M', 'L'];
    for (const s of ['S', 'M', 'L']) sold = toggleSize(sold, s);
    expect(sold).toEqual([]);
    // Sizes keep the order of the clicks, so 'L' stays before 'S' and is not sorted into the
    // standard sequence.
    expect(toggleSize(toggleSize(sold, 'L'), 'S')).toEqual(['L', 'S']);
  });
  it('steps the 360° spin from the nearest view and wraps from bottom to front', () => {
    // Rotation is rounded to the nearest hundred first: 140 gives view 1 and steps to 2, 160 gives
    // view 2 and steps to 3, and 300 gives view 3 and wraps to 0.
    expect([0, 140, 160, 300].map(nextObjectStep)).toEqual([1, 2, 3, 0]);
  });
});

describe('the pictures of a saved design', () => {
  it('carry the exported JPEGs and never the page-local artwork URLs', () => {
    const save = { imageData: 'data:image/jpeg;base64,AA', backImageData: null, artFront: 'blob:x', artBack: null };
    expect(designProductImages(save)).toEqual({ media_url: 'data:image/jpeg;base64,AA' });
    expect(JSON.stringify(designProductImages({ ...save, backImageData: 'data:image/jpeg;base64,BB', artBack: 'blob:y' }))).not.toMatch(/blob:/);
  });
});
