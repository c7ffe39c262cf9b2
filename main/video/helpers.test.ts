// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardRarities, PayoutRails, podPartnerLabel } from './tables';

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('tables', () => {
  // An unknown or missing partner id gets the general label. The weights must add up to 100, so
  // raising one rarity means lowering another.
  it('names the print partner and keeps the rarity weights at 100', () => {
    expect(podPartnerLabel('catkissfish')).toBe('POD Print Partner');
    expect(podPartnerLabel('other')).toBe('POD partner');
    expect(podPartnerLabel()).toBe('POD partner');
    expect(CardRarities.reduce((s, r) => s + r.weight, 0)).toBe(100);
    // The comparison covers order as well as content, so reordering the rails fails here.
    expect(PayoutRails).toEqual(['stripe', 'paypal', 'payoneer', 'wise', 'gcash']);
  });
});
