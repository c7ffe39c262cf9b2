// The merch designer in the CRM's merch add-product block: the blank's banner and keep, artwork upload, a back side, the save,
// and the mug's 360° preview on a driven clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startTestService } from './harness';

let service: RunningService;
let browser: Browser;
let token = '';

// The order matters: sign-up needs the running service, and seeding the store needs the token that
// sign-up returns. The store exists only on the service at this point, so each browser has to
// fetch it.
beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  token = (await api(service, '/api/accounts/signup', adultSignUp('tee_seller'))).data.token;
  await api(service, '/api/state', { token, stores: [{ id: 'store-tee', name: 'Tee Shop', type: 'merch', owner: 'tee_seller' }] });
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Every call builds a fresh context, so storage from one test can't reach the next. The caller
 * gets the context back and must close it.
 */
async function openDesigner() {
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 1100 } });
  // An init script runs before the page's own scripts on every navigation, the later reload
  // included. The account session is therefore already in storage when the app starts.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
  }, { id: 'acct-tee_seller', email: 'tee_seller@example.com', username: 'tee_seller', token });
  const page = await context.newPage();
  // The clock is installed before the first navigation so that timers set during start-up are
  // already under the test's control.
  await page.clock.install();
  await page.goto(service.url + '/crm');
  // The clock is driven: let the start-up read bring the seller's store onto the device, then open the CRM afresh.
  for (let i = 0; i < 40 && !(await page.evaluate(() => (window as any).__broviSync?.reconcileOk === true)); i++) await page.clock.runFor(250);
  await page.reload();
  await page.getByRole('button', { name: 'Store & Content' }).click();
  // The test id ends in the seeded store's id, store-tee. Scoping the button to that card avoids
  // pressing another store's button.
  await page.getByTestId('crm-store-store-tee').getByRole('button', { name: 'Manage store' }).click();
  const designer = page.getByTestId('merch-designer');
  await designer.waitFor();
  return { context, page, designer };
}

/** A small PNG drawn in the page: a pink square with a cyan disc. */
async function testArt(page: Page) {
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 60;
    c.height = 60;
    const g = c.getContext('2d')!;
    g.fillStyle = '#ec4899';
    g.fillRect(0, 0, 60, 60);
    g.fillStyle = '#22d3ee';
    g.beginPath();
    g.arc(30, 30, 20, 0, Math.PI * 2);
    g.fill();
    // A data URL is a header, a comma and the base64 body. Only the body is returned, since
    // Buffer.from needs it without the header.
    return c.toDataURL('image/png').split(',')[1];
  });
  // setInputFiles accepts this name, type and buffer shape directly, so no fixture file is needed
  // on disk.
  return { name: 'art.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') };
}

describe('the merch designer', () => {
  it('opens on the all-over tee, keeps the price less the base, uploads art, designs the back and saves both sides', async () => {
    const { context, page, designer } = await openDesigner();
    await designer
      .getByText('Designing on All-Over Print T-Shirt — Print partner base $5.99 (live partner price). Design the front, flip to the back, set your price.')
      .waitFor();
    const keep = designer.getByTestId('designer-keep');
    // With a base of $5.99, keeping $19.00 means that the designer opens at a price of $24.99.
    expect(await keep.textContent()).toBe('You keep $19.00 per sale — Our print partner prints + ships it.');
    const charge = designer.getByRole('spinbutton', { name: 'You charge $' });
    // Three dollars is below the base: 3 - 5.99 would be -2.99, and the line is expected to stop
    // at $0.00 rather than show a loss.
    await charge.fill('3');
    await expect.poll(() => keep.textContent()).toMatch(/^You keep \$0\.00 per sale/);
    // This price is the one the saved product must carry at the end.
    await charge.fill('29.99');
    expect(await designer.getByRole('button', { name: 'Tiling (all-over)' }).getAttribute('class')).toMatch(/is-active/);

    await designer.getByTestId('art-file').setInputFiles(await testArt(page));
    await designer.getByRole('button', { name: '↻ Replace artwork' }).waitFor();
    // Switching to the hoodie doesn't change the blank being sold: the saved product below is
    // still the T-shirt, with its 5.99 base.
    await designer.getByRole('button', { name: '🧥 Hoodie' }).click();
    await designer.getByRole('button', { name: 'Placed print' }).click();
    await page.screenshot({ path: artefact('merch-designer.png') });

    // Role names match by case-insensitive substring unless exact is set. Without it, this would
    // also match the save button, whose label ends in "(front + back)".
    await designer.getByRole('button', { name: 'BACK', exact: true }).click();
    await designer.getByPlaceholder('Your text here').fill('HI');
    // The tick shows that the back counts as designed, here from text alone, with no artwork
    // uploaded for that side.
    await designer.getByRole('button', { name: 'BACK ✓' }).waitFor();
    await designer.getByRole('button', { name: '💾 Save design & publish product (front + back)' }).click();
    // The page's clock is driven: let the product's push go out.
    await page.clock.runFor(1000);
    await page.getByTestId('crm-notice').getByText('Designed on the All-Over Print T-Shirt and published to Tee Shop (front + back) — live in the Marketplace.').waitFor();
    // Reading the state back through the API proves that the product reached the service and not
    // just the page's own storage.
    const saved = ((await api(service, '/api/state')).data.products as Record<string, any>[]).find((p) => p.storeId === 'store-tee');
    expect(saved).toMatchObject({ title: 'My All-Over Print T-Shirt', price: 29.99, baseCost: 5.99, variants: ['S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL', '6XL'] });
    // The JPEG data URL header is exactly 23 characters long. Comparing only that much checks that
    // both sides were saved as pictures and keeps whole images out of a failure message.
    expect([String(saved!.media_url).slice(0, 23), String(saved!.media_back).slice(0, 23)]).toEqual(['data:image/jpeg;base64,', 'data:image/jpeg;base64,']);

    await designer.getByRole('button', { name: '🧥 3D Preview' }).click();
    await designer.getByText('Now showing:').waitFor();
    await page.clock.runFor(1000);
    await page.screenshot({ path: artefact('merch-designer-3d.png') });
    await context.close();
  });

  it("spins the mug every 1.6 s and stops on a drag", async () => {
    const { context, page, designer } = await openDesigner();
    await designer.getByRole('button', { name: '🧥 3D Preview' }).click();
    await designer.getByTestId('art-file').setInputFiles(await testArt(page));
    await designer.getByRole('button', { name: '↻ Replace artwork' }).waitFor();
    await designer.getByRole('button', { name: '☕ Mug' }).click();
    await page.screenshot({ path: artefact('merch-designer-mug-front.png') });
    await designer.getByRole('button', { name: '▶ 360° spin' }).click();
    await designer.getByRole('button', { name: '⏸ Stop' }).waitFor();
    expect(await designer.getByText('Now showing:').textContent()).toBe('Now showing: Front');
    // 1.8 seconds covers the first 1.6 second step but not the second, due at 3.2, so the preview
    // should have moved once, from Front to Back.
    await page.clock.runFor(1800);
    await expect.poll(() => designer.getByText('Now showing:').textContent()).toBe('Now showing: Back');
    const box = (await designer.getByTestId('preview-canvas').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag starts at the canvas centre and goes 120 pixels to the right with the button held.
    // It has to do two things: stop the spin and turn the mug on to Top.
    await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2);
    await page.mouse.up();
    await designer.getByRole('button', { name: '▶ 360° spin' }).waitFor();
    expect(await designer.getByText('Now showing:').textContent()).toBe('Now showing: Top');
    // 3.4 seconds is longer than two spin steps (3.2), so a timer that survived the drag would
    // have changed the view by now.
    await page.clock.runFor(3400);
    expect(await designer.getByText('Now showing:').textContent()).toBe('Now showing: Top');
    await page.screenshot({ path: artefact('merch-designer-mug.png') });
    await context.close();
  });
});
