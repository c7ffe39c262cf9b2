// @vitest-environment happy-dom
// The designer's controls and what its save hands over (this DOM has no canvas: the pictures stay blank).
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogEntry } from './catalog';
import type { DesignSave } from './designModel';
import { MerchDesigner } from './MerchDesigner';

// Queries on screen search the whole document, so a designer left from an earlier test would give
// two matches for a control and make getByRole throw.
afterEach(cleanup);

/**
 * Draws the designer on a catalogue blank, or with no preset when the id is left out.
 */
function open(id?: string) {
  const onSave = vi.fn<(d: DesignSave) => void>();
  render(<MerchDesigner preset={id ? catalogEntry(id) : undefined} onSave={onSave} />);
  // Looks up the latest call each time it is used, so a test can save repeatedly and read each
  // result; it throws if nothing has been saved yet.
  const saved = () => onSave.mock.calls[onSave.mock.calls.length - 1][0];
  return { onSave, saved };
}
/**
 * getByRole throws unless exactly one button matches, so a bare call is a check in itself. A
 * string must match the full name: "BACK" does not find "BACK ✓".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole('spinbutton', { name }) as HTMLInputElement;
/**
 * Size chips report their state through aria-pressed, while the mode and shape buttons are read by
 * their is-active class below.
 */
const pressed = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
const active = (name: string | RegExp) => /is-active/.test(button(name).className);

describe('the merch designer', () => {
  it('opens on the all-over tee: banner, price, keep, every size sold and both sides tiled', () => {
    const { saved } = open('ckf-aop-tee');
    expect(screen.getByText(/^Designing on/).textContent).toBe(
      'Designing on All-Over Print T-Shirt — Print partner base $5.99 (live partner price). Design the front, flip to the back, set your price.',
    );
    expect(field('You charge $').value).toBe('24.99');
    // The keep is the price less the base: 24.99 - 5.99 = 19.00.
    expect(screen.getByTestId('designer-keep').textContent).toBe('You keep $19.00 per sale — Our print partner prints + ships it.');
    expect(['S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL', '6XL'].every(pressed)).toBe(true);
    expect(active('Tiling (all-over)')).toBe(true);
    // The print mode is checked again after the flip because the back must start tiled too, not
    // just the front.
    fireEvent.click(button('BACK'));
    expect(active('Tiling (all-over)')).toBe(true);
    fireEvent.change(field('CKF base $'), { target: { value: '7.5' } });
    expect(screen.getByText(/^Designing on/).textContent).toMatch(/base \$7\.50 \(live partner price\)/);
    // An emptied price counts as 0 and the keep stops at 0.00, where 0 - 7.50 would be negative.
    fireEvent.change(field('You charge $'), { target: { value: '' } });
    expect(screen.getByTestId('designer-keep').textContent).toMatch(/^You keep \$0\.00/);
    // The pattern ends right after "product", so it also proves that the label has no "(front +
    // back)" ending; looking at the back does not put it in use.
    fireEvent.click(button(/^💾 Save design & publish product$/));
    expect(saved()).toMatchObject({ price: 0, baseCost: 7.5, back: false, backImageData: null, artFront: null, artBack: null, productName: '' });
    expect(saved().imageData).toMatch(/^data:image\/jpeg/);
  });

  it('sells the sizes in click order and may sell none', () => {
    const { saved } = open('ckf-k-hoodie');
    // Every size starts selected, so one click on each turns it off.
    for (const s of ['7Y', '9Y', '11Y', '13Y']) fireEvent.click(button(s));
    // Other toggles may be unpressed as well, hence a check that the list contains these four and
    // not that it equals them.
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(expect.arrayContaining(['7Y', '9Y', '11Y', '13Y']));
    fireEvent.click(button(/^💾/));
    expect(saved().sizes).toEqual([]);
    // The larger size is clicked first, so a result sorted by size would fail the check below.
    fireEvent.click(button('11Y'));
    fireEvent.click(button('7Y'));
    fireEvent.click(button(/^💾/));
    expect(saved().sizes).toEqual(['11Y', '7Y']);
  });

  it('counts the back in use by non-blank text only, and hands trimmed style code and colour', () => {
    const { saved } = open('ckf-gildan-tee');
    expect(active('Placed print')).toBe(true);
    fireEvent.click(button('BACK'));
    fireEvent.change(screen.getByPlaceholderText('Your text here'), { target: { value: '   ' } });
    // queryByRole gives null where getByRole would throw, which lets the test assert that the tick
    // is absent.
    expect(screen.queryByRole('button', { name: 'BACK ✓' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Your text here'), { target: { value: 'HI' } });
    button('BACK ✓');
    fireEvent.change(screen.getByPlaceholderText('e.g. T-Shirts6-27'), { target: { value: '  T-Shirts6-27 ' } });
    fireEvent.change(screen.getByPlaceholderText('e.g. Black'), { target: { value: ' Black ' } });
    fireEvent.change(screen.getByPlaceholderText('My GLD5000 Heavy Cotton Adult Unisex T-Shirt (Ship From US)'), { target: { value: 'Club tee' } });
    fireEvent.click(button('💾 Save design & publish product (front + back)'));
    // Text alone puts the back in use: artBack stays null, yet a back picture is handed over.
    expect(saved()).toMatchObject({ back: true, styleCode: 'T-Shirts6-27', color: 'Black', productName: 'Club tee', artBack: null });
    expect(saved().backImageData).toMatch(/^data:image\/jpeg/);
  });

  it('without a blank starts on the tee at 8.50 with S to 2XL and no banner or size chips', () => {
    const { saved } = open();
    expect(screen.queryByText(/^Designing on/)).toBeNull();
    expect(screen.queryByText('Sizes you sell')).toBeNull();
    expect(active('👕 T-Shirt')).toBe(true);
    expect(active('Placed print')).toBe(true);
    expect(screen.getByPlaceholderText('My design')).toBeTruthy();
    // The default sizes are saved even though no chips were shown to choose them.
    fireEvent.click(button(/^💾/));
    expect(saved()).toMatchObject({ baseCost: 8.5, price: 24.99, sizes: ['S', 'M', 'L', 'XL', '2XL'] });
  });

  it('decides the mockup kind from the blank and again on a base change', () => {
    open('ckf-kitchen-mug');
    // A mug blank leaves all four garment shapes inactive until a base is picked.
    expect(['👕 T-Shirt', '🧥 Hoodie', '👗 Dress', '👖 Leggings'].some((b) => active(b))).toBe(false);
    fireEvent.click(button('🧥 3D Preview'));
    expect(active('☕ Mug')).toBe(true);
    // A base change can alter the mockup kind, here from mug to bowl, so the kind is not fixed
    // when the designer opens.
    fireEvent.click(button('🥣 Bowl'));
    expect(active('🥣 Bowl')).toBe(true);
    fireEvent.click(button('🧥 Hoodie'));
    // "Custom Mug 11oz" still names a mug.
    expect(active('☕ Mug')).toBe(true);
    // The afterEach cleanup runs only once the test ends, so the mug designer is removed by hand
    // before the tote is drawn; otherwise the preview button would be found twice.
    cleanup();
    open('ckf-bag-tote');
    fireEvent.click(button('🧥 3D Preview'));
    // The tote is neither mug nor bowl and falls under the apparel mockup; the caption then
    // changes with the chosen view.
    expect(active('👕 Apparel')).toBe(true);
    expect(screen.getByText('3D-style preview — your design on the garment. Final printing uses your front/back design files.')).toBeTruthy();
    fireEvent.click(button('🧍 On a person'));
    expect(screen.getByText('Person mockup — your design on a model. Final printing uses your front/back design files.')).toBeTruthy();
  });
});
