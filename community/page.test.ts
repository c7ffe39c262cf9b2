// The community page and web manifest as the build serves them, and the icons they name.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * ES modules have no `__dirname`, so the folder is derived from the module's address. The paths
 * then do not depend on where the test run was started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once while the module loads, so a missing page or a manifest that is not valid JSON fails
 * the whole suite before any test runs.
 */
const html = readFileSync(join(here, 'index.html'), 'utf8');
const manifest = JSON.parse(readFileSync(join(here, 'public', 'manifest.webmanifest'), 'utf8'));
/**
 * Used for both the page's meta tag and the manifest, so the two texts cannot drift apart
 * unnoticed.
 */
const Description = 'Brovi Community Network — the community chat for Brovi E-Vendrix Strandel. Same account, synced everywhere.';

/** Width and height from a PNG file's header. */
function pngSize(path: string): [number, number] {
  // A PNG begins with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk's
  // length and type take the next 8 bytes, so the width starts at byte 16 and the height at byte
  // 20, both big-endian.
  const data = readFileSync(path);
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

/**
 * Dots and colons in the key are escaped for the pattern. The attribute must come directly before
 * `content`, with one space between, or the result is undefined. The value is the raw markup,
 * which is why the expected description has "&amp;" and not "&".
 */
const meta = (attr: 'name' | 'property', key: string) =>
  new RegExp(`<meta ${attr}="${key.replace(/[.:]/g, '\\$&')}" content="([^"]*)"`).exec(html)?.[1];

describe('community page', () => {
  it.each([
    ['name', 'viewport', 'width=device-width, initial-scale=1, viewport-fit=cover'],
    ['name', 'theme-color', '#050811'],
    ['name', 'description', Description],
    ['name', 'apple-mobile-web-app-capable', 'yes'],
    ['name', 'apple-mobile-web-app-status-bar-style', 'black-translucent'],
    ['name', 'apple-mobile-web-app-title', 'Brovi Community'],
    ['property', 'og:type', 'website'],
    ['property', 'og:site_name', 'Brovi E-Vendrix Strandel'],
    ['property', 'og:title', 'Brovi Community Network'],
    [
      'property',
      'og:description',
      'The community network for Brovi E-Vendrix Strandel. Same Strandel login — synced everywhere. Install free on Android &amp; iPhone.',
    ],
    ['property', 'og:image:width', '1200'],
    ['property', 'og:image:height', '630'],
    ['name', 'twitter:card', 'summary_large_image'],
  ] as const)('has the %s %s', (attr, key, value) => expect(meta(attr, key)).toBe(value));

  it('names its title, language, manifest and icons relative to the page, and holds only the root element', () => {
    expect(html).toMatch(/<html lang="en">/);
    expect(html).toContain('<title>Brovi Community Network</title>');
    expect(html).toContain('<link rel="manifest" href="manifest.webmanifest" />');
    expect(html).toMatch(/<link rel="icon"[^>]* href="icons\/icon-192.png"/);
    expect(html).toContain('<link rel="apple-touch-icon" href="apple-touch-icon.png" />');
    // The replacement has no global flag, so one empty script element is tolerated and a second
    // one, or any other markup, would fail the comparison.
    const body = /<body>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[^>]*><\/script>/, '').trim();
    expect(body).toBe('<div id="root"></div>');
    // The preview image and address are on the live service origin, filled in by the build.
    expect(meta('property', 'og:image')).toMatch(/\/dadivadedarivo\/og-image\.png$/);
    // Only the end of the address is checked, as the origin in front of it depends on the build.
    expect(meta('property', 'og:url')).toMatch(/\/dadivadedarivo\/$/);
    // The real image must match the 1200 by 630 that the page's meta tags state.
    expect(pngSize(join(here, 'public', 'og-image.png'))).toEqual([1200, 630]);
  });
});

describe('community web manifest', () => {
  it('carries the fixed fields', () => {
    // Extra fields are allowed here, so the icons can be left to the next test.
    expect(manifest).toMatchObject({
      name: 'Brovi Community Network',
      short_name: 'Brovi Community',
      description: Description,
      id: '/dadivadedarivo/',
      scope: '/dadivadedarivo/',
      start_url: '/dadivadedarivo/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#050811',
      theme_color: '#050811',
    });
  });

  it('names three icons that exist at their stated sizes, one of them maskable', () => {
    // Comparing the whole mapped list fixes the number of icons and their order as well as their
    // values.
    expect(manifest.icons.map((i: any) => [i.src, i.sizes, i.purpose])).toEqual([
      ['icons/icon-192.png', '192x192', 'any'],
      ['icons/icon-512.png', '512x512', 'any'],
      ['icons/icon-maskable-512.png', '512x512', 'maskable'],
    ]);
    for (const icon of manifest.icons) {
      // Icon paths are relative to the manifest, which lies in the public folder.
      const path = join(here, 'public', icon.src);
      expect(existsSync(path)).toBe(true);
      // The measured pair is joined into the manifest's own notation, so [192, 192] becomes
      // "192x192".
      expect(pngSize(path).join('x')).toBe(icon.sizes);
    }
    // The manifest does not list this icon. The page links it directly, so its size needs a check
    // of its own.
    expect(pngSize(join(here, 'public', 'apple-touch-icon.png'))).toEqual([180, 180]);
  });
});
