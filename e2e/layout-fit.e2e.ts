// Every screen fits its window at a phone, a laptop and a wide size: no sideways scrolling (a 120-character group
// name included), and each screen's main action — the composer, the call controls — inside the window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, mainAppContext, newTestContext, startTestService } from './harness';

/**
 * One unbroken run of letters gives the browser no space to wrap at, the hardest case for a row or
 * a heading. Locators find the group by its first eight letters, since hasText matches a
 * substring.
 */
const LongName = 'Z'.repeat(120);
const Sizes = [
  [390, 844],
  [1280, 800],
  [1920, 1080],
] as const;

let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser({ fakeMedia: true });
  // The accounts must exist before anything else, as each later call carries a token from here.
  // The follows, the message and the group then give lena a conversation with omar and a group to
  // open.
  for (const u of ['lena', 'omar']) tokens[u] = (await api(service, '/api/accounts/signup', adultSignUp(u))).data.token;
  await api(service, '/api/social/follow', { token: tokens.lena, target: 'omar', follow: true });
  await api(service, '/api/social/follow', { token: tokens.omar, target: 'lena', follow: true });
  await api(service, '/api/messages/send', { token: tokens.omar, to: 'lena', text: 'hey lena' });
  await api(service, '/api/groups/create', { token: tokens.lena, name: LongName, members: ['lena', 'omar'] });
  const store = { id: 'store-nova', name: 'NovaThreads', type: 'merch', owner: 'you' };
  const light = { id: 'store-light', name: 'Linen Lane', type: 'merch', owner: 'you', design: { themePreset: 'clean-light' } };
  const long = { id: 'store-long', name: 'Y'.repeat(120), type: 'merch', owner: 'you' };
  // Pairs with the titles below by index: products 0 to 3 go to store-nova, 4 (Linen Tee) to
  // store-light, 5 (the 120-letter title) to store-long. A title added without an entry here would
  // make shelf[i].id throw.
  const shelf = [store, store, store, store, light, long];
  const products = ['Night Tee', 'Cloud Hoodie', 'Sun Cap', 'Neon Mug', 'Linen Tee', 'Y'.repeat(120)].map((title, i) => ({
    id: `nova-${i}`,
    storeId: shelf[i].id,
    storeName: shelf[i].name,
    storeType: 'merch',
    product_type: 'physical_pod',
    creator: 'you',
    sales: 0,
    created_at: '2026-12-01T00:00:00.000Z',
    pod_provider: 'catkissfish',
    price: 20 + i,
    title,
    ...(title === 'Cloud Hoodie' ? { media_url: '/media/merch-hoodie.webp' } : {}),
  }));
  // Checked at once, so that a refused save shows up here and not as a timeout on a missing store
  // or card in a later test.
  expect((await api(service, '/api/state', { token: tokens.lena, stores: [store, light, long], products })).status).toBe(200);
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before either variable was set.
  await browser?.close();
  await service?.close();
});

/** The main app at `path` in a `width` × `height` window, signed in as lena, once `ready` shows. */
async function mainPage(path: string, ready: (p: Page) => Promise<unknown>, [width, height]: readonly [number, number]): Promise<Page> {
  // Each call builds a context of its own for its window size, which is why the tests close
  // page.context() and not just the page.
  const { page } = await mainAppContext(browser, { username: 'lena', token: tokens.lena }, {}, { viewport: { width, height } });
  await page.goto(service.url + path);
  await ready(page);
  return page;
}

/** The community app signed in as lena. */
async function communityPage([width, height]: readonly [number, number]): Promise<Page> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width, height } });
  const session = { username: 'lena', display_name: 'Lena Person', email: 'lena@example.com', token: tokens.lena, isSuperDev: false, tierId: 1, business_model: 'creator' };
  // The script runs inside the page and cannot see this function's variables, so the session goes
  // in as a string argument. It is stored before the app's own scripts run, so the first load
  // already finds lena signed in.
  await context.addInitScript((s) => {
    localStorage.setItem('brovi_community_session', s);
    localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  }, JSON.stringify(session));
  const page = await context.newPage();
  await page.goto(service.url + '/dadivadedarivo/index.html');
  await page.getByText('Signed in as Lena Person · @lena').waitFor();
  // The greeting can show before the chat list has arrived. Waiting for the group's row as well
  // means callers measure a list that holds the long name.
  await page.locator('.conv-row', { hasText: 'ZZZZZZZZ' }).waitFor({ timeout: 12_000 });
  return page;
}

/**
 * Curried so that a table row can hold the waiter: testId('page-home') gives a function that takes
 * the page and resolves once that element is visible.
 */
const testId = (id: string) => (p: Page) => p.getByTestId(id).first().waitFor();
/** The community page once the group is listed: on its sidebar, or in the phone layout's picker. */
const groupListed = (p: Page) => p.locator('.cm-thread-row, .cm-narrow-tabs option', { hasText: 'ZZZZZZZZ' }).first().waitFor({ state: 'attached', timeout: 12_000 });
/**
 * Each path carries its own sign of readiness, because a half-loaded screen could pass the width
 * check before its content is there to overflow.
 */
const Routes: [string, (p: Page) => Promise<unknown>][] = [
  ['/', testId('page-home')],
  ['/strandel', testId('feed-card')],
  ['/live', testId('page-live')],
  ['/community', groupListed],
  ['/community?dm=omar', (p) => p.getByPlaceholder('Message @omar').waitFor({ timeout: 12_000 })],
  ['/market', testId('page-market')],
  ['/market?store=store-nova', testId('merch-store')],
  ['/market?store=store-long', testId('merch-store')],
  ['/NovaThreads', testId('page-market')],
  ['/crm', testId('page-crm')],
  ['/u/lena', testId('page-profile')],
  ['/people', testId('page-people')],
  ['/pages', testId('page-pages')],
  ['/about', testId('page-info')],
];

/** How far the page reaches past the window's right edge, and the widest element that does. */
const sideways = (page: Page) =>
  page.evaluate(() => {
    // Positive when the document is wider than the window: content 400 px wide in a 390 px window
    // gives 10.
    const over = document.documentElement.scrollWidth - window.innerWidth;
    // find stops at the first match in document order, so an outer container is met before its
    // children. The 1 px allowance ignores fractional edges, and the offsetParent test skips
    // elements that are not displayed.
    const culprit = over <= 0 ? null : [...document.querySelectorAll('body *')].find((e) => e.getBoundingClientRect().right > window.innerWidth + 1 && (e as HTMLElement).offsetParent);
    return { over, culprit: culprit ? `${culprit.tagName}.${String(culprit.className)}` : '' };
  });

/** Whether the element is wholly inside the window without scrolling. */
const inWindow = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The comparison uses the raw edges; the rounded ones are there to be read when a check fails.
    // A bottom of 800.4 in an 800 px window prints as 800 yet does not fit.
    return { top: Math.round(r.top), bottom: Math.round(r.bottom), right: Math.round(r.right), fits: r.top >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth };
  });

describe('no screen scrolls sideways', () => {
  // Three sizes times fourteen routes make 42 cases. The title's placeholders take the first three
  // values in order, so the waiter has to stay last in the tuple.
  it.each(Sizes.flatMap(([width, height]) => Routes.map(([path, ready]) => [path, width, height, ready] as const)))(
    '%s at %i × %i',
    async (path, width, height, ready) => {
      const page = await mainPage(path, ready, [width, height]);
      expect(await sideways(page)).toEqual({ over: 0, culprit: '' });
      // Runs of other characters become one underscore, so /market?store=store-nova at 390 is
      // saved as layout-_market_store_store_nova-390.png. The width keeps the three sizes from
      // overwriting one another.
      await page.screenshot({ path: artefact(`layout-${path.replace(/[^a-z0-9]+/gi, '_')}-${width}.png`) });
      await page.context().close();
    },
  );

  it.each(Sizes)('a store’s product dialog at %i × %i', async (width, height) => {
    const page = await mainPage('/market?store=store-nova', testId('merch-card'), [width, height]);
    await page.getByTestId('merch-card').first().getByRole('button', { name: 'View product' }).click();
    const dialog = page.getByTestId('merch-dialog');
    await dialog.waitFor();
    expect(await sideways(page)).toEqual({ over: 0, culprit: '' });
    // A dialog that scrolls inside itself does not widen the document, so the page check above
    // would miss it. Here wider is the part of the content that its own box cannot show.
    const box = await dialog.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, wider: el.scrollWidth - el.clientWidth };
    });
    // Content pushed past the left edge does not add to the page's scroll width, so this side
    // needs a check of its own.
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    expect(box.wider).toBeLessThanOrEqual(0);
    await page.screenshot({ path: artefact(`layout-product-dialog-${width}.png`) });
    await page.context().close();
  });

  it.each(Sizes)('the community app’s chat list with a 120-character group name at %i × %i', async (width, height) => {
    const page = await communityPage([width, height]);
    expect(await sideways(page)).toEqual({ over: 0, culprit: '' });
    const name = await page.locator('.conv-row', { hasText: 'ZZZZZZZZ' }).locator('strong').evaluate((el) => ({ right: el.getBoundingClientRect().right, clipped: el.scrollWidth > el.clientWidth }));
    expect(name.right).toBeLessThanOrEqual(width);
    // Proves that the name really was too long for its box. Without it, a short or missing name
    // would satisfy the right-edge check and test nothing.
    expect(name.clipped).toBe(true);
    await page.screenshot({ path: artefact(`layout-community-list-${width}.png`) });
    await page.context().close();
  });
});

describe('the main action is in the window', () => {
  it.each([
    [1280, 800],
    [390, 844],
  ] as const)('a group conversation named with 120 characters, in both apps, at %i × %i', async (width, height) => {
    const main = await mainPage('/community', groupListed, [width, height]);
    // Under 900 px the test goes through the picker, otherwise through the sidebar row. An option
    // is chosen by its whole label, hence LongName here and the short substring for the row.
    if (width < 900) await main.getByLabel('Pick a DM').selectOption({ label: LongName });
    else await main.locator('.cm-thread-row', { hasText: 'ZZZZZZZZ' }).first().click();
    // The call button belongs to the opened conversation, so waiting for it keeps the measurements
    // off the previous view.
    await main.getByRole('button', { name: '📹 Group call' }).waitFor();
    expect(await sideways(main)).toEqual({ over: 0, culprit: '' });
    expect(await inWindow(main, '.cm-conv-head')).toMatchObject({ fits: true });
    expect(await inWindow(main, '.cm-composer-row')).toMatchObject({ fits: true });
    await main.screenshot({ path: artefact(`layout-group-main-${width}.png`) });
    await main.context().close();

    const community = await communityPage([width, height]);
    await community.locator('.conv-row', { hasText: 'ZZZZZZZZ' }).click();
    await community.getByPlaceholder('Message…').waitFor();
    expect(await sideways(community)).toEqual({ over: 0, culprit: '' });
    // At least the top 30 px of the message box must be inside: in a window 800 high its top may
    // lie no lower than 770. The box is not null because the field was just awaited as visible.
    expect((await community.getByPlaceholder('Message…').boundingBox())!.y + 30).toBeLessThanOrEqual(height);
    await community.screenshot({ path: artefact(`layout-group-community-${width}.png`) });
    await community.context().close();
  });

  it.each([
    [1400, 900],
    [1280, 800],
    [390, 844],
  ] as const)('a conversation’s composer at %i × %i', async (width, height) => {
    const page = await mainPage('/community?dm=omar', (p) => p.getByPlaceholder('Message @omar').waitFor({ timeout: 12_000 }), [width, height]);
    expect(await inWindow(page, '.cm-composer-row')).toMatchObject({ fits: true });
    // The last control is measured separately, since a child can stick out of a row that itself
    // fits.
    expect(await inWindow(page, '.cm-composer-row > :last-child')).toMatchObject({ fits: true });
    await page.screenshot({ path: artefact(`layout-composer-${width}.png`) });
    await page.context().close();
  });

  it.each([
    [1280, 800],
    [1920, 1080],
  ] as const)('the GO LIVE button at %i × %i', async (width, height) => {
    const page = await mainPage('/live', testId('page-live'), [width, height]);
    await page.locator('.golive-go').waitFor();
    expect(await inWindow(page, '.golive-go')).toMatchObject({ fits: true });
    await page.context().close();
  });

  it.each([
    [1280, 860],
    [390, 844],
  ] as const)('a group call’s control bar at %i × %i', async (width, height) => {
    const page = await mainPage('/community', groupListed, [width, height]);
    if (width < 900) {
      await page.getByLabel('Pick a DM').selectOption({ label: LongName });
    } else {
      await page.locator('.cm-thread-row', { hasText: 'ZZZZZZZZ' }).first().click();
    }
    await page.getByRole('button', { name: '📹 Group call' }).click();
    await page.getByTestId('call-room').waitFor({ timeout: 12_000 });
    // The room can be there before its controls are, so the Leave button is awaited before the bar
    // is measured.
    await page.getByTitle('Leave the call').waitFor({ timeout: 12_000 });
    expect(await inWindow(page, '.cm-call-controls')).toMatchObject({ fits: true });
    expect(await sideways(page)).toEqual({ over: 0, culprit: '' });
    await page.screenshot({ path: artefact(`layout-group-call-${width}.png`) });
    // Both sizes use the same group on one service, so lena leaves the call through the app before
    // her context closes.
    await page.getByTitle('Leave the call').click();
    await page.context().close();
  });
});

describe('the full-width plus draws on any machine', () => {
  /** Whether the page's own glyph font is loaded for "＋" and is what the text draws with. */
  const plusFromOwnFont = (page: Page) =>
    page.evaluate(async () => {
      // load resolves with the faces that cover the given character, so an empty list means no
      // declared font claims the plus.
      const faces = await document.fonts.load('16px "Brovi Glyphs"', '＋');
      const probe = document.createElement('canvas').getContext('2d')!;
      const width = (font: string) => {
        probe.font = font;
        return probe.measureText('＋').width;
      };
      const body = getComputedStyle(document.body).fontFamily;
      // Equal widths alone could also come from two equal fallbacks. The face count and the first
      // family in the body's stack are returned with them, and the test wants all three.
      return { faces: faces.length, bodyFirst: body.split(',')[0].trim(), same: width(`16px ${body}`) === width('16px "Brovi Glyphs"') };
    });

  it('in the main app and in the community app', async () => {
    const main = await mainPage('/', testId('page-home'), [1280, 800]);
    expect(await plusFromOwnFont(main)).toEqual({ faces: 1, bodyFirst: '"Brovi Glyphs"', same: true });
    await main.context().close();
    const community = await communityPage([1280, 800]);
    expect(await plusFromOwnFont(community)).toEqual({ faces: 1, bodyFirst: '"Brovi Glyphs"', same: true });
    await community.context().close();
  });
});

describe('listing pictures', () => {
  // On a phone the card's picture box is square already; wider windows give it a landscape box.
  it.each(Sizes.slice(1))('a square product picture in a card of another shape shows whole, its sides carrying on its own backdrop, at %i × %i', async (width, height) => {
    const page = await mainPage('/market?store=store-nova', testId('merch-card'), [width, height]);
    const box = page.getByTestId('merch-card').filter({ hasText: 'Cloud Hoodie' }).locator('.merch-card-image');
    // Until the picture is decoded its natural size may be 0 and the canvas could not sample it.
    await box.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    // The backdrop is set by the page after the picture has arrived, so the style is polled until
    // a gradient appears.
    await expect.poll(() => box.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^linear-gradient/);
    // Everything is measured in one call, from one state of the page. The scale is the one contain
    // uses: a 1000 × 1000 picture in a 300 × 200 box gets min(0.3, 0.2) = 0.2 and is drawn 200 ×
    // 200.
    const got = await box.evaluate((el) => {
      const img = el.querySelector('img')!;
      const r = el.getBoundingClientRect();
      // Where the picture itself lies in its box, and the colour at the box's left and top edges beside it.
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const probe = Object.assign(document.createElement('canvas'), { width: 1, height: 1 }).getContext('2d')!;
      // Copies a single source pixel, the leftmost one at half height, onto the 1 × 1 canvas; its
      // first three bytes become edge.
      probe.drawImage(img, 0, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return {
        fit: getComputedStyle(img).objectFit,
        whole: Math.round(img.naturalWidth * scale) <= Math.round(r.width) && Math.round(img.naturalHeight * scale) <= Math.round(r.height),
        edge: [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)],
        backdrop: getComputedStyle(el).backgroundImage,
      };
    });
    expect(got).toMatchObject({ fit: 'contain', whole: true });
    // The backdrop's stop at mid-height is the picture's edge colour there, give or take the sampling.
    const stops = [...got.backdrop.matchAll(/rgb\((\d+), (\d+), (\d+)\)/g)].map((m) => m.slice(1, 4).map(Number));
    // With five colour stops this takes index 2, the middle one, to match the height at which the
    // edge pixel was sampled.
    const mid = stops[Math.floor(stops.length / 2)];
    // The worst of the three channels decides: [120, 80, 60] against [110, 90, 61] differs by 10,
    // 10 and 1, so 10 is compared with 24.
    expect(Math.max(...mid.map((v, k) => Math.abs(v - got.edge[k])))).toBeLessThan(24);
    await page.context().close();
  });
});

describe('store presets', () => {
  it('under Clean Light the product cards, their texts and chips follow the preset, not the app’s dark look', async () => {
    const page = await mainPage('/market?store=store-light', testId('merch-card'), [1280, 800]);
    const look = await page.getByTestId('merch-card').first().evaluate((card) => {
      const frame = card.closest('[data-testid="store-theme-frame"]')!;
      const title = card.querySelector('.merch-card-title')!;
      return { frame: getComputedStyle(frame).backgroundColor, card: getComputedStyle(card).backgroundColor, title: getComputedStyle(title).color };
    });
    // Computed colours come back in rgb() form, so the expected values are written that way. The
    // store has a single product, so the first card is Linen Tee.
    expect(look).toEqual({ frame: 'rgb(246, 244, 238)', card: 'rgb(255, 253, 247)', title: 'rgb(34, 24, 6)' });
    await page.getByTestId('merch-card').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: artefact('layout-store-clean-light.png') });
    // The product dialog is part of the store page too.
    await page.getByTestId('merch-card').first().getByRole('button', { name: 'View product' }).click();
    // The colours are read from the panel around the dialog's content, and must equal the card's
    // own background and title colour.
    const dialog = await page.getByTestId('merch-dialog').evaluate((el) => {
      const panel = el.closest('.modal-panel')!;
      return { panel: getComputedStyle(panel).backgroundColor, title: getComputedStyle(panel.querySelector('.modal-title')!).color };
    });
    expect(dialog).toEqual({ panel: 'rgb(255, 253, 247)', title: 'rgb(34, 24, 6)' });
    await page.screenshot({ path: artefact('layout-store-clean-light-dialog.png') });
    await page.context().close();
  });
});
