/*
 * Checks how a store's saved design becomes button and card styles, comparing whole style objects.
 * The designs are partial, so the cases also depend on how resolveStoreDesign fills in presets and
 * accents.
 */
import { describe, expect, it } from 'vitest';
import { resolveStoreDesign } from '../frame/data/dataModel';
import { cardStyleProps, storeButtonStyle, storeCardProps } from './storeStyles';

const gold = { background: 'linear-gradient(135deg, #ffd166 0%, #c9920e 45%, #7a4a21 100%)', color: '#231303', boxShadow: '0 0 18px rgba(201,146,14,.45)' };

describe('storeButtonStyle', () => {
  // The rows follow the order of choice: a gradient with a style of its own beats an explicit
  // accent, the accent comes next, and undefined means the plain button. The shadow colour is the
  // accent with 59 appended as hex alpha, about 35% opacity.
  it.each([
    ['no design', null, undefined],
    ['the default gradient without an accent', { buttonGradient: 'strandel' }, undefined],
    ['the gold-brown gradient over an explicit accent', { buttonGradient: 'gold-brown', accentCustom: '#123456' }, gold],
    ['a preset that brings gold-brown', { themePreset: 'clean-light' }, gold],
    ['an explicit accent with the default gradient', { accent: '#ff7a00' }, { background: '#ff7a00', color: '#0b0f14', boxShadow: '0 0 18px #ff7a0059' }],
    ['an invalid custom accent falls back to the accent', { accentCustom: 'red', accent: '#00ff9d' }, { background: '#00ff9d', color: '#0b0f14', boxShadow: '0 0 18px #00ff9d59' }],
    ['royal-dark: its own strandel gradient, its accent', { themePreset: 'royal-dark' }, { background: '#00d2ff', color: '#0b0f14', boxShadow: '0 0 18px #00d2ff59' }],
  ])('%s', (_label, design, style) => {
    expect(storeButtonStyle(design)).toEqual(style);
  });
});

describe('cardStyleProps', () => {
  it.each([
    [null, {}],
    [{ cardStyle: 'rounded' }, {}],
    [{ cardStyle: 'sharp' }, { borderRadius: 8 }],
    [{ cardStyle: 'outline', accent: '#ff7a00' }, { borderRadius: 16, background: 'transparent', border: '1px solid #ff7a00' }],
    [{ cardStyle: 'outline' }, { borderRadius: 16, background: 'transparent', border: '1px solid #00d2ff' }],
  ])('%j', (design, style) => {
    // The same expectation is checked by both ways in: cardStyleProps takes a resolved design or
    // null, while storeCardProps resolves the raw one itself.
    expect(cardStyleProps(design ? resolveStoreDesign(design) : null)).toEqual(style);
    expect(storeCardProps(design)).toEqual(style);
  });
});
