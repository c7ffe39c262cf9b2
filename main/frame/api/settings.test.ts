/*
 * Checks how coin-pack links are parsed from the environment; settings are read once, as the
 * module loads, so each test resets the modules and imports them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('coin-pack payment links', () => {
  it('keeps each pack’s web address whole, query included, and drops anything else', async () => {
    vi.stubEnv(
      'BROVI_COIN_PACK_LINKS',
      ' p100 = https://pay.example/b/abc?prefilled_email=x&ref=1 ,p600=javascript:alert(1),p1300,=https://no.id,p3800=http://pay.example/c',
    );
    vi.resetModules();
    const { Settings } = await import('./settings');
    const { CoinPackPaymentLinks } = await import('../data/coinLedger');
    // Pairs split at their first "=", so p100 keeps its query; p600 is no web address, p1300 has
    // no "=" and the next has no id.
    expect(Settings.coinPackLinks).toEqual({
      p100: 'https://pay.example/b/abc?prefilled_email=x&ref=1',
      p3800: 'http://pay.example/c',
    });
    expect(CoinPackPaymentLinks).toBe(Settings.coinPackLinks);
  });

  it('has none when the setting is left out', async () => {
    vi.resetModules();
    const { Settings } = await import('./settings');
    expect(Settings.coinPackLinks).toEqual({});
  });
});
