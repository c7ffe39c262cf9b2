// The CRM's small rules: the admin flag, the tabs per flag, own stores, link line, embed code, failure texts.
import { describe, expect, it } from 'vitest';
import { formatUsd, humanizeStatus, isCrmAdmin, ownStores } from './crmRules';
import { addFailureText, embedSnippet, escapeAttribute, wizardLinkLine } from './storeRules';
import { CrmTabs, tabToDraw, visibleTabs } from './tabs';
import { pascalJoin } from '../../contract/links';

describe('admin flag and tabs', () => {
  // The flag counts only as the boolean true. The configured names are a second way in and ignore
  // capitals: "Vandrel" matches "vandrel" with no flag at all.
  it.each([
    ['the boolean true', { is_superdev: true }, 'ana', true],
    ['the text "true"', { is_superdev: 'true' }, 'ana', false],
    ['the number 1', { is_superdev: 1 }, 'ana', false],
    ['a configured admin without the flag', { is_superdev: false }, 'brovi', true],
    ['a configured admin in capitals', {}, 'Vandrel', true],
    ['no record and no name', null, 'you', false],
  ])('%s', (_name, profile, username, expected) => {
    expect(isCrmAdmin(profile, username, ['brovi', 'vandrel'])).toBe(expected);
  });

  it('shows 14 tabs to a member and 17 to an admin, and never draws an admin tab without the flag', () => {
    expect(CrmTabs).toHaveLength(17);
    expect(visibleTabs(false).map((t) => t.id)).toEqual([
      'dash', 'content', 'connections', 'live', 'ledger', 'billing', 'invoices', 'affiliates', 'pages', 'analytics', 'community', 'agency', 'brand', 'settings',
    ]);
    // The three admin tabs sit at positions 12 to 14, after the twelve tabs that end with agency
    // and before brand and settings. A tab added earlier in the list shifts this slice.
    expect(visibleTabs(true).map((t) => t.label).slice(12, 15)).toEqual(['Users', 'Super Admin', 'AI Receptionists']);
    // Without the flag, asking for an admin tab by id falls back to the dashboard tab, so hiding
    // the button is not the sole guard.
    for (const id of ['users', 'superadmin', 'receptionists']) {
      expect(tabToDraw(id, false).id).toBe('dash');
      expect(tabToDraw(id, true).id).toBe(id);
    }
  });
});

describe('own stores', () => {
  // Owners compare without regard to capitals, so "Ana" belongs to ana. "you" is the name used
  // when nobody is signed in and owns nothing, even though store b carries exactly that owner.
  const stores = [
    { id: 'a', owner: 'ana' },
    { id: 'b', owner: 'you' },
    { id: 'c', owner: '' },
    { id: 'd', owner: 'bob' },
    { id: 'e', owner: 'Ana' },
  ];
  it('are only those the signed-in username owns, in collection order', () => {
    expect(ownStores(stores, 'ana').map((s) => s.id)).toEqual(['a', 'e']);
    expect(ownStores(stores, 'you')).toEqual([]);
  });
});

describe('texts', () => {
  // Numeric text is parsed and rounded to cents, so "3.456" gives $3.46. Missing or unreadable
  // values show as zero, not NaN.
  it.each([
    [12, '$12.00'],
    ['3.456', '$3.46'],
    [undefined, '$0.00'],
    ['nope', '$0.00'],
  ])('formatUsd(%s) is %s', (v, text) => expect(formatUsd(v)).toBe(text));

  it('humanizes statuses', () => {
    expect(humanizeStatus('payout_due')).toBe('payout due');
    expect(humanizeStatus(undefined)).toBe('—');
  });

  // The accented letter is dropped, not turned into a plain e, so "café9" becomes "Caf9". Spaces
  // and hyphens both end a word, and the next word starts with a capital.
  it.each([
    ['café9', 'Caf9'],
    ['  Neon Threads  ', 'NeonThreads'],
    ['my cool-store', 'MyCoolStore'],
  ])('the link name of %j is %s', (name, slug) => {
    expect(pascalJoin(name)).toBe(slug);
    expect(wizardLinkLine(name, 'brovi.example')).toBe(`Your link: brovi.example/${slug}`);
  });

  it('shows no link line for a blank name', () => expect(wizardLinkLine('   ', 'h')).toBe(''));

  it('writes the embed code with the store id escaped as an attribute value', () => {
    // The origin is given with a trailing slash, and the script path must still contain a single
    // slash before embed.js.
    expect(embedSnippet({ id: 'store-1' }, 'https://brovi.example/')).toBe(
      '<div data-brovi-store="store-1"></div>\n<script src="https://brovi.example/embed.js" async></script>',
    );
    const hostile = embedSnippet({ id: '"><script>alert(1)</script>' }, 'https://brovi.example');
    // Only the first line is compared, since the second holds a real script tag by design. The
    // escaped quote keeps the id from ending the attribute early.
    expect(hostile.split('\n')[0]).toBe('<div data-brovi-store="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"></div>');
    // The ampersand of an entity must not be escaped again: the quote becomes &#39; and not
    // &amp;#39;.
    expect(escapeAttribute(`a&b'c`)).toBe('a&amp;b&#39;c');
  });

  it.each([
    ['a price refusal', { reason: 'price' as const, price: 1 }, /^Prices start at \$2\.00 — so you always earn after the \$1 per-transaction fee — waived until February 1, 2027/],
    ['a count refusal', { category: 'products' as const, used: 7, limit: 7, tierId: 1, tierName: 'Free' }, /^That add was paused at 7 items in this category\. Nothing is capped anymore/],
    ['no refusal', null, /^That add was paused — nothing is capped anymore, please try again\.$/],
  ])('addFailureText for %s', (_n, refusal, text) => expect(addFailureText(refusal)).toMatch(text));
});
