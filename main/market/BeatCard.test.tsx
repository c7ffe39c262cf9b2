// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, signInAs } from '../frame/api/testing/fakeService';
import type { Product } from '../frame/data/dataModel';
import { BeatCard } from './BeatCard';
import { buyBeat } from './beatPurchase';
import { BeatLicenseTiers } from './licence';
import { setCoinBalance } from '../frame/data/coinBalance';

/**
 * Follows a beat from its card through the choice of license tier to the stored order. The first
 * group only renders the card; the later ones buy against faked service routes. Their results are
 * read from three places: the notice text, the order row in localStorage and the requests that
 * reached the service. Each case overrides only the fields it needs on this one base beat.
 */
const beat = (fields: Record<string, unknown>) => ({ id: 'prod-b1', title: 'Night Drive', creator: 'sella', ...fields }) as unknown as Product;

// Orders are read back from localStorage by position, so a row left by an earlier case could be
// taken for the new one.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('BeatCard', () => {
  it.each([
    [{}, 'Beat · 140 BPM', null],
    [{ bpm: 0, previewSeconds: 0 }, 'Beat · 0 BPM', '🔒 The seller turned previews off — buy to hear the full track.'],
    [{ bpm: 92, previewSeconds: 30 }, 'Beat · 92 BPM', '▶ Preview: first 30s only'],
  ])('%j shows %s and its preview line', (fields, badge, line) => {
    // Missing and zero are different things here: no bpm shows 140 while 0 stays 0, and no
    // previewSeconds shows no line while 0 says previews are off.
    render(<BeatCard beat={beat(fields)} />);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText(/Preview:|previews off/)?.textContent ?? null).toBe(line);
    // Without a preview: static bars and a play button that does nothing.
    expect(document.querySelectorAll('.beat-bars span')).toHaveLength(48);
    fireEvent.click(screen.getByRole('button', { name: 'Play preview' }));
  });

  it('moves the headline price and the Buy button with the chosen tier', () => {
    render(<BeatCard beat={beat({ price: 20, licensePrices: { premium: 50 } })} />);
    // Unlimited comes to four times the base price, 4 × 20 = 80. The seller's own price of 50 for
    // premium does not carry over to it.
    fireEvent.click(screen.getByRole('button', { name: /UNLIMITED/ }));
    expect(screen.getByRole('button', { name: /Buy Unlimited · \$80\.00/ })).toBeTruthy();
    expect(document.querySelector('.beat-price')?.textContent).toBe('$80.00');
    expect(screen.getByRole('button', { name: /UNLIMITED/ }).getAttribute('title')).toBe(
      'MP3 + WAV + Trackouts — Unlimited streams & copies · unlimited videos · radio · live shows',
    );
  });
});

describe('buying from the card', () => {
  it('sells the chosen tier at the press and says so', async () => {
    fakeService({ 'GET /api/health': { body: { ok: true, app: 'brovi-live' } }, 'POST /api/orders': { body: { ok: true } } });
    const alerts: string[] = [];
    // The card reports the purchase through alert, so the stub collects the texts for comparison.
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
    render(<BeatCard beat={beat({ price: 20 })} />);
    fireEvent.click(screen.getByRole('button', { name: /UNLIMITED/ }));
    fireEvent.click(screen.getByRole('button', { name: /Buy Unlimited/ }));
    // The click returns before the purchase is through, hence the wait.
    await vi.waitFor(() => expect(alerts).toEqual(["Order placed: Night Drive (Unlimited license) — $80.00. The sale is recorded in the seller's CRM."]));
    // Nobody is signed in for this case, and the order then names the buyer 'you'.
    expect(JSON.parse(localStorage.getItem('brovi5173_orders')!)[0]).toMatchObject({ productId: 'prod-b1', price: 80, buyer: 'you' });
  });
});

describe('buyBeat', () => {
  it('records the tier’s price under the signed-in buyer, posts it as a group of one, and says so without a file', async () => {
    signInAs('ana');
    const svc = fakeService({ 'GET /api/health': { body: { ok: true, app: 'brovi-live' } }, 'POST /api/orders': { body: { ok: true } } });
    // The tier at index 3 is Exclusive, at eight times the base: 8 × 20 = 160.
    const notice = await buyBeat(beat({ price: 20, storeId: 'store-lab' }), BeatLicenseTiers[3]);
    expect(notice).toBe("Order placed: Night Drive (Exclusive license) — $160.00. The sale is recorded in the seller's CRM.");
    const [row] = JSON.parse(localStorage.getItem('brovi5173_orders')!);
    expect(row).toMatchObject({ productId: 'prod-b1', price: 160, buyer: 'ana', paymentMethod: 'direct', storeId: 'store-lab' });
    // The order is stored locally first and its post may still be under way when the notice comes
    // back, so the test waits for it.
    await vi.waitFor(() => expect(svc.callsTo('POST', '/api/orders')).toHaveLength(1));
    // A single beat is its own group: the group id equals the id of its only row.
    expect(svc.callsTo('POST', '/api/orders')[0].body).toMatchObject({ groupId: row.id, rows: [{ id: row.id, buyer: 'ana' }] });
  });
});

describe('a beat follows the buyer’s pay route', () => {
  const paidRef = '/api/paid/0123456789abcdef0123456789abcdef.mp3';
  // Signs the buyer in with a given coin balance and stores a shop owned by the beat's seller. The
  // faked checkout takes off 4,000 coins, so 5,000 leaves 1,000.
  const setup = (balance: number) => {
    signInAs('ana');
    setCoinBalance('ana', balance);
    localStorage.setItem('brovi5173_stores', JSON.stringify([{ id: 'store-lab', name: 'Lab', type: 'music', owner: 'sella' }]));
    return fakeService({
      'GET /api/health': { body: { ok: true, app: 'brovi-live' } },
      'POST /api/orders': { body: { ok: true } },
      'POST /api/coins/checkout': { body: { ok: true, balance: balance - 4000, coinCost: 4000, feeCoins: 0 } },
      [`GET ${paidRef}`]: { raw: 'ID3 full track' },
    });
  };

  it('pays with coins when chosen and enough, charging the tier, and starts the full track', async () => {
    const svc = setup(5000);
    // Premium doubles the base of 20 to $40, which is charged as 4,000 coins, or 100 coins to the
    // dollar. A balance of 5,000 covers it.
    const notice = await buyBeat(beat({ price: 20, storeId: 'store-lab', audioData: paidRef }), BeatLicenseTiers[1]);
    // The request names the product and the tier, and the seller as the receiver of the coins.
    expect(svc.callsTo('POST', '/api/coins/checkout')[0].body).toMatchObject({ to: 'sella', items: [{ productId: 'prod-b1', qty: 1, tier: 'premium' }] });
    expect(notice).toBe("Order placed: Night Drive (Premium license) — paid with 🪙 4,000 Brovi Coins. Your full track download has started. The sale is recorded in the seller's CRM.");
    expect(JSON.parse(localStorage.getItem('brovi5173_orders')!)[0]).toMatchObject({ paymentMethod: 'coins', coinCost: 4000, price: 40 });
    // The notice says the download has started, not finished, so its request is waited for
    // separately.
    await vi.waitFor(() => expect(svc.callsTo('GET', paidRef)).toHaveLength(1));
  });

  it('pays the seller directly when the coins are short, and says the seller confirms before the download opens', async () => {
    // 100 coins fall short of the 4,000 needed, which switches the order to direct payment.
    const svc = setup(100);
    const notice = await buyBeat(beat({ price: 20, storeId: 'store-lab', audioData: paidRef }), BeatLicenseTiers[1]);
    // The shortage is noticed before any coin checkout is sent, so no coin request goes out at
    // all.
    expect(svc.callsTo('POST', '/api/coins/checkout')).toHaveLength(0);
    // Direct payment is not confirmed yet at this point, so the full track must not be fetched.
    expect(svc.callsTo('GET', paidRef)).toHaveLength(0);
    expect(notice).toBe(
      "Order placed: Night Drive (Premium license) — $40.00. You pay the seller directly — your full track download opens here once they confirm your payment. The sale is recorded in the seller's CRM.",
    );
  });
});
