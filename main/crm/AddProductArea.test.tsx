// @vitest-environment happy-dom
// The add-product area on screen: one block per store kind (none for specialty stores), the kitchen board's six
// newest groups, and the first checks that stop an add before anything is written.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getProducts, type Store } from '../frame/data/dataModel';
import type { CrmShell } from './crmShell';
import { AddProductArea } from './AddProductArea';
import { StoreManager } from './StoreManager';
import { useAddProductState } from './useAddProductState';

/**
 * The double cast lets the fixture carry four fields only. The id follows the type, so
 * `store('restaurant')` is `st-restaurant`, the `storeId` that the kitchen orders below must
 * carry.
 */
const store = (type: string): Store => ({ id: `st-${type}`, name: `My ${type}`, type, owner: 'ana' }) as unknown as Store;
let notices: string[] = [];
/**
 * `showNotice` looks up `notices` when it is called, so it still writes to the right list after
 * `beforeEach` puts a new array there.
 */
const shell = {
  username: 'ana',
  ordersVersion: 0,
  showNotice: (t: string) => notices.push(t),
  refreshStoreData: () => undefined,
} as unknown as CrmShell;

/**
 * The state hook has to run inside a component. Each mount of the harness therefore starts with
 * its own form state.
 */
function Harness({ type }: { type: string }) {
  const state = useAddProductState();
  return <AddProductArea shell={shell} store={store(type)} state={state} />;
}

beforeEach(() => {
  localStorage.clear();
  notices = [];
});
afterEach(cleanup);

describe('add-product area', () => {
  it.each([
    ['music', 'Add track'],
    ['digital', 'Add digital product'],
    ['restaurant', 'Add menu item'],
    ['affiliate', 'Add offer'],
    ['mlm', 'Add offer'],
  ])('a %s store shows its block', (type, button) => {
    render(<Harness type={type} />);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // The id is the scroll target for the empty shelf's button, so exactly one element may carry
    // it.
    expect(document.querySelectorAll('#brovi-add-product')).toHaveLength(1);
  });

  it('a specialty store shows no block', () => {
    render(<Harness type="specialty" />);
    expect(document.getElementById('brovi-add-product')).toBeNull();
  });

  it.each([
    ['specialty', 'Open Store Connections', 'select connections'],
    ['merch', 'Add your first product', 'scroll brovi-add-product'],
  ])('the empty shelf of a %s store leads to %s', (type, button, step) => {
    // Comparing the whole list with one entry also proves that the other kind of step was not
    // taken.
    const steps: string[] = [];
    const own = store(type);
    const manager = {
      ...shell,
      ownStores: [own],
      products: [],
      selectTab: (id: string) => steps.push(`select ${id}`),
      scrollToAnchor: (id: string) => steps.push(`scroll ${id}`),
    } as unknown as CrmShell;
    function Manager() {
      const state = useAddProductState();
      return <StoreManager shell={manager} storeId={own.id} addState={state} />;
    }
    render(<Manager />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(steps).toEqual([step]);
  });

  it('shows the six newest order groups on the kitchen board', () => {
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: `o${i}`, groupId: `meal-${i}`, title: `Dish ${i}`, price: 10, platformFee: 0, storeId: 'st-restaurant', kind: 'food_order', status: 'preparing' }));
    localStorage.setItem('brovi5173_orders', JSON.stringify(rows));
    render(<Harness type="restaurant" />);
    const lines = screen.getByTestId('crm-kitchen').querySelectorAll('.crm-kitchen-line');
    expect(lines).toHaveLength(6);
    expect(lines[0].textContent).toContain('🧾 Dish 0 — $10.00');
    expect(lines[0].textContent).toContain('Preparing');
  });

  it('stops without a title, without a buy link, and without an album name, writing nothing', async () => {
    // A zero timeout inside `act` lets the guarded add finish and clear its busy flag. Without the
    // wait, the next click could meet a button that is still disabled.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
    const { unmount } = render(<Harness type="affiliate" />);
    fireEvent.click(screen.getByRole('button', { name: 'Add offer' }));
    await settle();
    fireEvent.change(screen.getByLabelText('Product or service title'), { target: { value: 'Tea' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add offer' }));
    await settle();
    unmount();
    render(<Harness type="music" />);
    fireEvent.change(screen.getByLabelText('Track / beat title'), { target: { value: 'Night Ride' } });
    // Choosing `new` opens the album fields, and the name is left blank on purpose: the track
    // title passes the first check and the album check is the one that stops.
    fireEvent.change(screen.getByRole('combobox', { name: 'Release as' }), { target: { value: 'new' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add track' }));
    await screen.findByLabelText('Album title');
    await settle();
    // One notice per click, in click order: no title, then a title without a link, then a release
    // without an album name.
    expect(notices).toEqual([
      'Give the product a title first.',
      'Paste your buy link first — that is the link buyers check out through, so your credit lands.',
      'Name the album first, or switch the release back to Single.',
    ]);
    // Albums are kept as products too, so the empty list also shows that no album was created.
    expect(getProducts()).toEqual([]);
  });
});
