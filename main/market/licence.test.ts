/*
 * Runs each beat through the four tiers in table order and compares the two-decimal strings that
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { BeatLicenseTiers, licensePrice } from './licence';

const all = (beat: Record<string, unknown>) => BeatLicenseTiers.map((t) => licensePrice(beat, t));

describe('licensePrice', () => {
  // A tier price counts only above 0: with base 20, premium at -5 falls back to 20 × 2 = 40.00,
  // while the string "300" is taken as 300.00.
  it.each([
    [{ price: 20, licensePrices: { premium: 50 } }, ['20.00', '50.00', '80.00', '160.00']],
    [{ price: '29.99' }, ['29.99', '59.98', '119.96', '239.92']],
    [{ price: 20, licensePrices: { basic: 0, premium: -5, unlimited: 'lots', exclusive: '300' } }, ['20.00', '40.00', '80.00', '300.00']],
    [{}, ['0.00', '0.00', '0.00', '0.00']],
    [{ price: 'free', licensePrices: null }, ['0.00', '0.00', '0.00', '0.00']],
  ])('%j', (beat, prices) => {
    expect(all(beat)).toEqual(prices);
  });
});
