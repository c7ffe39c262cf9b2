// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../frame/api/api';
import { fakeService, healthy, json, signInAs } from '../frame/api/testing/fakeService';
import { reloadCoinLedgerForTests } from '../frame/data/coinLedger';
import { MarketplacePage } from './MarketplacePage';
import { CheckoutLoadFailedMessage } from './useCheckout';

/**
 * Two open restaurants, so that one cart can hold dishes of both, and one coming-soon store of
 * type 'music', which storeOpening sends to the beats tab, where the early-access form takes the
 * place of the listings. Its empty description is what makes the form fall back to its default
 * sentence.
 */
const stores = [
  { id: 'store-r1', name: 'Taco Town', type: 'restaurant', owner: 'chef', comingSoon: false, description: '', announcement: '', created_at: '' },
  { id: 'store-r2', name: 'Pho Place', type: 'restaurant', owner: 'cook', comingSoon: false, description: '', announcement: '', created_at: '' },
  { id: 'store-soon', name: 'Soon Beats', type: 'music', owner: 'sella', comingSoon: true, description: '', announcement: '', created_at: '' },
];
/**
 * The product_type has to be 'restaurant' for a dish to count as food. The prices are whole
 * dollars, so two Tacos at 10 make 20 before anything is added for delivery.
 */
const dish = (id: string, storeId: string, title: string, price: number) => ({ id, storeId, title, price, product_type: 'restaurant', creator: 'x' });
const products = [dish('prod-t1', 'store-r1', 'Taco', 10), dish('prod-p1', 'store-r2', 'Pho', 12)];

/**
 * The page reads its location and navigates through the router, so it cannot be drawn without one.
 * The path given here drives the deep-link effect: '/market?store=store-r1' opens Taco Town with
 * no click.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <MarketplacePage />
    </MemoryRouter>,
  );
}

/**
 * Filled by the alert stub with each text in the order it was raised, so a test can check both the
 * wording and the number of alerts.
 */
let alerts: string[];
// Storage is cleared and then seeded before any test renders, because the page reads stores and
// products during its first render. A test that needs other data overwrites the same keys before
// it calls renderAt.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  localStorage.setItem('brovi5173_stores', JSON.stringify(stores));
  localStorage.setItem('brovi5173_products', JSON.stringify(products));
  alerts = [];
  // The arrow function reads the variable at each call, so texts land in the array made for the
  // current test and not in an earlier one.
  vi.stubGlobal('alert', (text: string) => alerts.push(text));
});
// Unmounting takes the page's window listener away with it and empties the document, so the next
// test's screen queries find one page. The stubbed globals, alert here and open in the seller
// links test, are put back afterwards.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('a restaurant’s order panel and checkout', () => {
  it('take only that restaurant’s dishes, ignore presses while paying, and show the service’s refusal', async () => {
    signInAs('ana');
    // One cart holds dishes of both restaurants. The panel for store-r1 must count the two Tacos
    // and leave the Pho out of both the text and the total.
    localStorage.setItem('brovi5173_food_cart', JSON.stringify([{ id: 'prod-t1', qty: 2 }, { id: 'prod-p1', qty: 1 }]));
    // Holds the resolver of the pending checkout request. It does nothing until the fake route is
    // called, so the test must see that call recorded before it answers.
    let answer: (value: Response) => void = () => undefined;
    const svc = fakeService({
      ...healthy,
      'GET /api/accounts': json({ accounts: [] }),
      'POST /api/coins/state': json({ balance: 5000, migrated: true }),
      'POST /api/coins/checkout': () => new Promise<never>((resolve) => (answer = resolve as never)),
    });
    // The ledger is reloaded after the session and the fake routes are in place, so that the
    // balance awaited below can be the 5000 answered here.
    reloadCoinLedgerForTests();
    renderAt('/market?store=store-r1');
    const panel = await screen.findByTestId('food-order-panel');
    expect(panel.textContent).toContain('Your order · Taco Town');
    expect(panel.textContent).toContain('Taco');
    expect(panel.textContent).not.toContain('Pho');
    // Two Tacos at 10 are 20, and 2.49 is added on top, giving 22.49. With the Pho counted in, the
    // total would be 12 higher.
    expect(panel.textContent).toContain('$22.49');
    await waitFor(() => expect(panel.textContent).toContain('your balance: 5,000'));

    const button = screen.getByRole('button', { name: 'Checkout · Send to kitchen' });
    fireEvent.click(button);
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(true));
    // This second press comes while the first request is still unanswered. The count of one,
    // checked here and again after the refusal, shows that it neither sent a request at once nor
    // was queued for later.
    fireEvent.click(button);
    await waitFor(() => expect(svc.callsTo('POST', '/api/coins/checkout')).toHaveLength(1));
    // The request names the seller by the store's owner and carries just this restaurant's line.
    // The expected coins are 2000 for 20 dollars of food, so the rate is 100 coins to the dollar
    // and the 2.49 shown in the panel is not part of this figure.
    expect(svc.callsTo('POST', '/api/coins/checkout')[0].body).toMatchObject({ to: 'chef', items: [{ productId: 'prod-t1', qty: 2 }], expectedCoins: 2000 });

    // Answering inside act lets the state updates that follow the response settle before the
    // assertions read the page.
    await act(async () => {
      answer(new Response(JSON.stringify({ error: 'not_seller_product', message: 'A product in that cart does not belong to that seller.' }), { status: 403 }));
    });
    await waitFor(() => expect(alerts).toEqual(['A product in that cart does not belong to that seller.']));
    // A refusal has to leave everything as it was before the press: the button usable again, both
    // cart lines still stored and no order written. Otherwise the buyer would lose the cart or see
    // an order that was not paid for.
    expect((button as HTMLButtonElement).disabled).toBe(false);
    expect(svc.callsTo('POST', '/api/coins/checkout')).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('brovi5173_food_cart')!)).toHaveLength(2);
    expect(localStorage.getItem('brovi5173_orders')).toBeNull();
  });

  it('records a direct order under the restaurant and keeps the other restaurant’s dishes in the cart', async () => {
    // With the direct preference stored, the order goes through without a coin checkout route,
    // which is why the fake service below defines none.
    localStorage.setItem('brovi5173_pay_pref', 'direct');
    localStorage.setItem('brovi5173_food_cart', JSON.stringify([{ id: 'prod-t1', qty: 2 }, { id: 'prod-p1', qty: 1 }]));
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    renderAt('/market?store=store-r1');
    fireEvent.click(await screen.findByRole('button', { name: 'Checkout · Send to kitchen' }));
    await waitFor(() =>
      expect(alerts).toEqual([
        "Order placed at Taco Town — $22.49 with delivery. The kitchen has it (status: Preparing) — watch it in the restaurant's CRM board.",
      ]),
    );
    // A quantity of 2 becomes two order rows with the same product, one for each unit. Nobody is
    // signed in here, so the buyer is recorded as 'you'.
    const orders = JSON.parse(localStorage.getItem('brovi5173_orders')!);
    expect(orders.map((o: { storeId: string; buyer: string; productId: string }) => [o.storeId, o.buyer, o.productId])).toEqual([
      ['store-r1', 'you', 'prod-t1'],
      ['store-r1', 'you', 'prod-t1'],
    ]);
    // Ordering clears the lines of the restaurant that was paid and no others, so the Pho waits
    // for its own checkout at store-r2.
    expect(JSON.parse(localStorage.getItem('brovi5173_food_cart')!)).toEqual([{ id: 'prod-p1', qty: 1 }]);
  });
});

describe('a checkout whose payments could not be fetched', () => {
  // Removes the mock even when the test stops at a failed assertion before its own doUnmock, so
  // that a broken module cannot leak into later tests.
  afterEach(() => {
    vi.doUnmock('./checkoutActions');
  });

  it('says so, charges and records nothing, and goes through at the next press', async () => {
    localStorage.setItem('brovi5173_pay_pref', 'direct');
    localStorage.setItem('brovi5173_food_cart', JSON.stringify([{ id: 'prod-t1', qty: 1 }]));
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    // Unlike vi.mock, doMock is not hoisted and affects imports made after it. The page is already
    // imported, so what fails is the checkout code fetched when the button is pressed, as it would
    // on a dropped connection.
    vi.doMock('./checkoutActions', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    renderAt('/market?store=store-r1');
    const button = (await screen.findByRole('button', { name: 'Checkout · Send to kitchen' })) as HTMLButtonElement;
    fireEvent.click(button);
    await waitFor(() => expect(alerts).toEqual([CheckoutLoadFailedMessage]));
    // The button must come back after the failed load, because the same mounted page is used for
    // the retry. No order may exist and the cart must be untouched, since nothing was carried out.
    await waitFor(() => expect(button.disabled).toBe(false));
    expect(localStorage.getItem('brovi5173_orders')).toBeNull();
    expect(JSON.parse(localStorage.getItem('brovi5173_food_cart')!)).toEqual([{ id: 'prod-t1', qty: 1 }]);

    // From here the import finds the real module again. The second press succeeds only if the page
    // did not hold on to the failed load, so a cached rejected promise would break this test.
    vi.doUnmock('./checkoutActions');
    fireEvent.click(button);
    // The first alert is still in the list, so the second entry is the one that belongs to the
    // retry.
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toMatch(/^Order placed at Taco Town/);
    expect(JSON.parse(localStorage.getItem('brovi5173_orders')!)).toHaveLength(1);
  });
});

describe('a coming-soon store', () => {
  it('shows its early-access form with the default sentence and joins once, sending a blank name as empty', async () => {
    let answer: (value: Response) => void = () => undefined;
    const svc = fakeService({
      ...healthy,
      'GET /api/accounts': json({ accounts: [] }),
      'POST /api/notify': () => new Promise<never>((resolve) => (answer = resolve as never)),
    });
    // The path is the store's name without its space, and the page resolves it to 'Soon Beats' by
    // reference, not by id.
    renderAt('/SoonBeats');
    await screen.findByText('This store is getting ready. Join the early access list and we will let you know as soon as it opens.');
    // Three spaces stand for a name that looks filled in but is not. The request body below must
    // carry an empty string, so the name is trimmed before it is sent.
    fireEvent.change(screen.getByPlaceholderText('Your name (optional)'), { target: { value: '   ' } });
    fireEvent.change(screen.getByPlaceholderText('Email address'), { target: { value: 'fan@example.com' } });
    fireEvent.submit(screen.getByPlaceholderText('Email address').closest('form')!);
    const button = await screen.findByRole('button', { name: 'Joining…' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Submitting the form directly goes round the disabled button, much as other ways of
    // submitting could. The single recorded call shows that the submit handler itself refuses a
    // second run while the first is pending.
    fireEvent.submit(button.closest('form')!);
    expect(svc.callsTo('POST', '/api/notify')).toHaveLength(1);
    expect(svc.callsTo('POST', '/api/notify')[0].body).toEqual({ storeId: 'store-soon', name: '', email: 'fan@example.com' });
    // The count in the answer becomes the place shown to the visitor, so 12 reads as #12. The
    // address stays in its field after success.
    await act(async () => answer(new Response(JSON.stringify({ ok: true, count: 12 }))));
    expect((await screen.findByRole('status')).textContent).toBe("✅ You're on the early access list! You're #12 on the list.");
    expect((screen.getByPlaceholderText('Email address') as HTMLInputElement).value).toBe('fan@example.com');
  });
});

describe('seller links', () => {
  it('opens an offer’s link and shows a lesson’s Watch link only for web addresses', async () => {
    const offers = { id: 'store-aff', name: 'Aff Shop', type: 'affiliate', owner: 'sella', comingSoon: false, description: '', announcement: '', created_at: '' };
    const courses = { id: 'store-course', name: 'Course Shop', type: 'digital', owner: 'sella', comingSoon: false, description: '', announcement: '', created_at: '' };
    localStorage.setItem('brovi5173_stores', JSON.stringify([offers, courses]));
    // Each store has one web address and one javascript: address, so the same rule is tried on an
    // offer button and on a lesson link. The course costs 0, which lets its lessons show without a
    // purchase.
    localStorage.setItem(
      'brovi5173_products',
      JSON.stringify([
        { id: 'prod-o1', storeId: 'store-aff', title: 'Safe Offer', product_type: 'affiliate_link', buyUrl: 'https://shop.example/o1', creator: 'sella' },
        { id: 'prod-o2', storeId: 'store-aff', title: 'Sly Offer', product_type: 'affiliate_link', buyUrl: 'javascript:alert(1)', creator: 'sella' },
        {
          id: 'prod-c1',
          storeId: 'store-course',
          title: 'Free Course',
          price: 0,
          kind: 'Course',
          product_type: 'digital_cloud',
          creator: 'sella',
          lessons: [
            { title: 'Intro', kind: 'Video URL', url: 'https://video.example/intro' },
            { title: 'Trap', kind: 'Video URL', url: 'javascript:alert(2)' },
          ],
        },
      ]),
    );
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    const opened: string[] = [];
    // Records what would have been opened instead of opening a window. It returns null, as a
    // browser does when it blocks the popup.
    vi.stubGlobal('open', (url: string) => {
      opened.push(url);
      return null;
    });
    const view = renderAt('/market?store=store-aff');
    // Both cards are pressed in turn, yet just the https address may reach open. Following an
    // offer is not a purchase, so no order is stored either.
    for (const title of ['Safe Offer', 'Sly Offer']) {
      const card = (await screen.findByText(title)).closest('[data-testid="offer-card"]') as HTMLElement;
      fireEvent.click(card.querySelector('button.store-button')!);
    }
    await waitFor(() => expect(opened).toEqual(['https://shop.example/o1']));
    expect(localStorage.getItem('brovi5173_orders')).toBeNull();
    // The first page has to go before the second is rendered, or the screen queries would search
    // both at once.
    view.unmount();

    renderAt('/market?store=store-course');
    await screen.findByText('Your lessons');
    const links = screen.queryAllByRole('link', { name: 'Watch' });
    // The second lesson keeps its place in the numbered list but gets no Watch link, so a refused
    // address does not hide the lesson.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://video.example/intro']);
    expect(screen.getByText(/2\. Trap/)).toBeTruthy();
  });
});

describe('the merch tab', () => {
  it('keeps the chosen merch category when another merch store opens', async () => {
    const merchStores = [
      { id: 'store-m1', name: 'Hoodie Hut', type: 'merch', owner: 'ana', comingSoon: false, description: '', announcement: '', created_at: '' },
      { id: 'store-m2', name: 'Tee Time', type: 'merch', owner: 'ben', comingSoon: false, description: '', announcement: '', created_at: '' },
    ];
    // Both stores get an item in 'Hats' beside one in a category of their own. That shared
    // category makes it possible to tell a kept choice from a reset one.
    const item = (id: string, storeId: string, title: string, sub: string) => ({ id, storeId, title, price: 20, product_type: 'physical_pod', sub, creator: 'x' });
    localStorage.setItem('brovi5173_stores', JSON.stringify(merchStores));
    localStorage.setItem(
      'brovi5173_products',
      JSON.stringify([item('p1', 'store-m1', 'Zip Hoodie', 'Hoodies'), item('p2', 'store-m1', 'Cap', 'Hats'), item('p3', 'store-m2', 'Plain Tee', 'Tees'), item('p4', 'store-m2', 'Bucket Hat', 'Hats')]),
    );
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    renderAt('/market');
    fireEvent.click(await screen.findByRole('tab', { name: /Merch POD/ }));
    // The cards are looked up afresh on every call, because opening a store replaces the list and
    // going back draws new elements. It resolves once the store's own view is on the page.
    const visit = async (store: string) => {
      const cards = await screen.findAllByTestId('merch-store-card');
      const card = cards.find((c) => c.textContent?.includes(store))!;
      fireEvent.click(within(card).getByRole('button', { name: /Visit store/ }));
      return screen.findByTestId('merch-store');
    };
    await visit('Hoodie Hut');
    fireEvent.click(await screen.findByRole('button', { name: 'Hats' }));
    expect(screen.getByTestId('merch-showing').textContent).toContain('in Hats');
    fireEvent.click(screen.getByRole('button', { name: '← All merch stores' }));
    await visit('Tee Time');
    // Tee Time has two products, but with 'Hats' still chosen just the Bucket Hat remains, hence 1
    // of 1. The choice survives because the page holds it, not the store view that was closed in
    // between.
    expect(screen.getByTestId('merch-showing').textContent).toContain('Showing 1 of 1 products in Hats');
    expect(screen.getByRole('button', { name: 'Hats' }).getAttribute('aria-pressed')).toBe('true');
  });
});
