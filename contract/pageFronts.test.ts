// The page-front link rule and the connectors' address rules, as tables.
import { describe, expect, it } from 'vitest';
import { isPageFrontAddress, pageFrontAccent, pageFrontKindLabel, pageFrontTarget } from './pageFronts';
import { isSecureBuyLink, isWebImage } from './connectors';

describe('pageFrontTarget', () => {
  // The upper-case row shows that the scheme matches in any case. The tab row must be refused
  // although its second character is not a slash, because browsers drop the tab and would read
  // "//evil.example".
  it.each([
    ['https://shop.example/p/1', 'external'],
    ['HTTP://Shop.Example', 'external'],
    ['/market', 'internal'],
    ['/u/ana?tab=videos', 'internal'],
    ['//evil.example/x', 'none'],
    ['/\\evil.example', 'none'],
    ['/\t/evil.example', 'none'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,hi', 'none'],
    ['mailto:a@b.example', 'none'],
    ['market', 'none'],
    ['https://', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ])('%j leads %s', (value, kind) => expect(pageFrontTarget(value).kind).toBe(kind));

  // Empty and undefined may be stored although `pageFrontTarget` leads them nowhere: a missing
  // address is allowed, an unusable one is not.
  it.each([
    ['', true],
    [undefined, true],
    ['https://a.example', true],
    ['/pages', true],
    ['javascript:void(0)', false],
    ['//a.example', false],
  ])('the service stores %j: %s', (value, ok) => expect(isPageFrontAddress(value)).toBe(ok));

  // Neither "vip" nor "pink" is a key of its table, so both lookups take their fallback.
  it('falls back to the member label and the blue accent', () => {
    expect([pageFrontKindLabel('vip'), pageFrontAccent('pink')]).toEqual(['📄 Member Page', 'linear-gradient(135deg, #00d2ff, #0090ff)']);
  });
});

describe('connector addresses', () => {
  it.each([
    ['https://shop.example/products/x', true, true],
    ['http://shop.example/products/x', false, true],
    ['https://', false, false],
    ['javascript:alert(1)', false, false],
    ['https://shop.example/a b', false, false],
    ['', false, false],
  ])('%j: buy link %s, image %s', (url, buy, image) => {
    // The plain http row is the one where the two rules differ: accepted for an image, refused for
    // a buy link.
    expect([isSecureBuyLink(url), isWebImage(url)]).toEqual([buy, image]);
  });
});
