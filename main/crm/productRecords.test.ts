// @vitest-environment happy-dom
// The records the add-product blocks write, the design product and its print packet, the outbox groups and the
// bulk PDF run's summary.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, getProducts, type Order, type Product } from '../frame/data/dataModel';
import { PodCatalog } from '../market';
import {
  bpmOf,
  bulkSummary,
  DefaultProductForm,
  designFields,
  digitalFields,
  licensePricesOf,
  lessonOf,
  moodsOf,
  musicFields,
  offerFields,
  outboxAction,
  outboxGroups,
  printPacket,
  printPacketFileName,
  printPacketText,
  quickListingFields,
  EmptyLessonForm,
} from './productRecords';
import { addBulkPdfs } from './AddProductArea';
import { setPlanTier } from '../frame/data/plans';

/**
 * Builds a fresh form from the defaults with the patch laid over it, so a test spells out only the
 * fields it is about and the shared default object stays unchanged between tests.
 */
const form = (patch: Partial<typeof DefaultProductForm>) => ({ ...DefaultProductForm, ...patch });

describe('music record', () => {
  // Text that is not a number and a reading of zero both end at 140, while a fraction is cut off
  // rather than rounded: "120.6" gives 120, not 121.
  it.each([
    ['abc', 140],
    ['0', 140],
    ['', 140],
    ['92', 92],
    ['120.6', 120],
  ])('BPM %j is stored as %d', (text, bpm) => expect(bpmOf(text)).toBe(bpm));

  it('keeps four moods, drops licence prices of 0 or less, and writes the preview fields by the choice', () => {
    // The empty entry between the two commas is dropped before the list is cut to four, so "warm"
    // still gets the fourth place and only "lush" falls off.
    expect(moodsOf('dark, bouncy,, chill, warm, lush')).toEqual(['dark', 'bouncy', 'chill', 'warm']);
    // With no price above 0 the result is null rather than an empty object, which is what lets
    // musicFields leave the licensePrices key out altogether.
    expect(licensePricesOf(form({ licBasic: '0', licPremium: '-3', licUnlimited: '', licExclusive: '' }))).toBeNull();
    expect(licensePricesOf(form({ licBasic: '25', licPremium: '-3', licExclusive: '400' }))).toEqual({ basic: 25, exclusive: 400 });
    // The padded title and the empty genre are there to exercise the trim and the Hip-Hop fallback
    // checked in the loop below.
    const base = form({ title: ' Night Ride ', price: '30', genre: '' });
    const track = { ref: '/api/paid/x.wav', previewUrl: '/api/uploads/cut.wav' };
    // Each case holds a preview choice, the fields the record must carry and the keys it must
    // lack. Choice "0" still stores previewSeconds as 0 but drops the preview address although the
    // track has one; "full" does the reverse, and "30" writes both.
    const cases: Array<[string, Record<string, unknown>, string[]]> = [
      ['0', { previewSeconds: 0, audioData: track.ref, fileName: 'Night Ride.mp3' }, ['preview_url']],
      ['full', { audioData: track.ref, preview_url: track.previewUrl }, ['previewSeconds']],
      ['30', { previewSeconds: 30, preview_url: track.previewUrl }, []],
    ];
    for (const [choice, present, absent] of cases) {
      const rec = musicFields(base, choice as '0', track, null);
      // toMatchObject ignores extra keys, so this line alone would pass with a stray field; the
      // loop after it checks that the unwanted keys are really missing.
      expect(rec).toMatchObject({ title: 'Night Ride', price: 30, genre: 'Hip-Hop', bpm: 140, ...present });
      for (const key of [...absent, 'licensePrices', 'albumId']) expect(rec).not.toHaveProperty(key);
      // The preview is never the full, paid file.
      expect(rec.preview_url).not.toBe(track.ref);
    }
    // Object.keys returns keys in the order they were written, so this pins both the set and the
    // sequence. Without a track there is no audioData, fileName or preview_url, yet previewSeconds
    // is still stored, and the album comes last.
    expect(Object.keys(musicFields(base, '15', null, 'prod-album'))).toEqual(['title', 'price', 'description', 'bpm', 'genre', 'musicalKey', 'moods', 'previewSeconds', 'albumId']);
  });
});

describe('digital, offer and lesson records', () => {
  it('writes lessons only for courses, and a lesson keeps its text across a kind switch', () => {
    // The kind is Text while an address is filled in. The address must survive in the result,
    // because a member switching kinds back and forth should not lose what was typed.
    const lesson = lessonOf({ ...EmptyLessonForm, title: ' Intro ', url: 'https://v.example/1', kind: 'Text' });
    expect(lesson).toEqual({ title: 'Intro', kind: 'Text', url: 'https://v.example/1', fileData: null, fileName: '' });
    expect(lessonOf({ ...EmptyLessonForm, title: '  ' })).toBeNull();
    // The file kind is read from the file name, and only when file data is attached; the lesson
    // above has none and so gets no fileKind.
    expect(lessonOf({ ...EmptyLessonForm, title: 'Deck', kind: 'File', fileData: '/api/paid/a.pdf', fileName: 'deck.pdf' })?.fileKind).toBe('pdf');
    expect(digitalFields(form({ title: 'Course', kind: 'Course' }), null, [lesson!]).lessons).toEqual([lesson]);
    expect(digitalFields(form({ title: 'Book', kind: 'E-book' }), null, [lesson!])).not.toHaveProperty('lessons');
    // An attachment whose kind is empty falls back to its name, so "g.pdf" yields "pdf".
    expect(digitalFields(form({ title: 'G', kind: 'PDF guide' }), { data: '/api/paid/b.pdf', name: 'g.pdf', kind: '' }, [])).toMatchObject({ fileKind: 'pdf' });
    // An empty price reads as 0, the buy address is trimmed, and the chosen offer kind is written
    // under both offerKind and kind.
    expect(offerFields(form({ title: 'Tea', price: '', buyUrl: ' https://x.example ', offerKind: 'Service' }))).toEqual({
      title: 'Tea',
      price: 0,
      description: '',
      buyUrl: 'https://x.example',
      offerKind: 'Service',
      kind: 'Service',
    });
  });

  // Unlike the full music form, a quick listing leaves bpm out when it is 0 or unreadable instead
  // of storing 140. An unreadable price becomes 0, and a digital listing without a file gets its
  // kind but no file fields.
  it.each([
    [{ kind: 'music', title: ' Loop ', price: '4', bpm: '0' }, { title: 'Loop', price: 4 }],
    [{ kind: 'music', title: 'Loop', price: 'x', bpm: '101' }, { title: 'Loop', price: 0, bpm: 101 }],
    [{ kind: 'digital', title: 'Pack', price: '9', bpm: '' }, { title: 'Pack', price: 9, kind: 'Digital' }],
  ] as const)('quick listing %j', (listing, record) => expect(quickListingFields(listing, null)).toEqual(record));
});

describe('design product and print packet', () => {
  // The front art is a page-local blob address and the back art a data URL, so one design covers
  // both outcomes of the storable-art check. The empty product name forces the title fallback.
  const design = {
    productName: '',
    price: 45,
    baseCost: 21.5,
    imageData: 'data:image/jpeg;base64,AAA',
    backImageData: 'data:image/jpeg;base64,BBB',
    artFront: 'blob:http://x/1',
    artBack: 'data:image/png;base64,CCC',
    sizes: ['S', 'M'],
    back: true,
    styleCode: '',
    color: 'Black',
  };

  it('titles an unnamed design after its blank, keys it by the blank, and never keeps page-local art', () => {
    const rec = designFields(design, { id: 'ckf-aop-hoodie', name: 'AOP Pullover Hoodie' });
    expect(rec).toMatchObject({ title: 'My AOP Pullover Hoodie', catalogId: 'ckf-aop-hoodie', sku: 'ckf-aop-hoodie', styleCode: '', podStatus: 'draft' });
    expect(rec.art_front).toBeNull();
    expect(rec.art_back).toBe('data:image/png;base64,CCC');
  });

  it.each(['allover', 'front'] as const)('carries a catalogue blank\'s print style "%s" onto the product', (printStyle) => {
    // Takes the first catalogue blank with this style. The catalogue must hold at least one of
    // each style, or find returns undefined and designFields throws on reading its name.
    const blank = PodCatalog.find((b) => b.printStyle === printStyle)!;
    expect(designFields(design, blank).printStyle).toBe(printStyle);
  });

  it('writes the packet keys in order with their fallbacks, and names the file after the title', () => {
    // The sku is an empty string, which counts as given, and catalogId, baseCost and variants are
    // missing, so the packet shows each kind of fallback. The double space in the title must come
    // through untouched.
    const quick = { id: 'p', title: 'Neon  Wave Hoodie', price: 30, sku: '', storeName: 'Shelf' } as unknown as Product;
    expect(printPacket(quick)).toEqual({
      provider: 'catkissfish',
      action: 'create_product',
      catkissfish_catalog_id: '',
      title: 'Neon  Wave Hoodie',
      sku: '',
      retail_price_usd: 30,
      base_cost_usd: null,
      sizes: [],
      design_front_data_url: null,
      design_back_data_url: null,
      store: 'Shelf',
    });
    expect(Object.keys(JSON.parse(printPacketText(quick, 'Mine')))[0]).toBe('provider');
    // The store name passed in wins over the product's own "Shelf". The match also fixes the
    // two-space indent and, having no trailing comma, that store is the last key.
    expect(printPacketText(quick, 'Mine')).toContain('\n  "store": "Mine"\n');
    expect(printPacketFileName('Neon Wave Hoodie')).toBe('neon-wave-hoodie-pod-packet.json');
    expect(printPacketFileName('Neon  Wave\tHoodie')).toBe('neon-wave-hoodie-pod-packet.json');
  });
});

describe('outbox groups', () => {
  // Makes a merch order at price 10 with no fee; extra is spread last, so it can override any of
  // these defaults.
  const row = (id: string, groupId: string | undefined, storeId: string, status = 'queued_for_print', extra: Partial<Order> = {}): Order =>
    ({ id, groupId, productId: 'p', title: `T-${id}`, price: 10, platformFee: 0, storeId, buyer: 'bo', kind: 'merch_order', status, at: '', paymentMethod: 'coins', ...extra }) as Order;

  it('groups a three-unit cart into one line, lists only the seller’s own stores and never food orders', () => {
    // The third unit of shop-1 comes after another store's row, so grouping cannot rely on
    // neighbours. Three units at 10 total 30, with the single fee of 1 counted once; the row
    // without a group is keyed by its own id, and the food order is left out although its store is
    // the seller's.
    const rows = [
      row('a1', 'shop-1', 'mine', 'queued_for_print', { platformFee: 1 }),
      row('a2', 'shop-1', 'mine'),
      row('b1', 'shop-buy', 'theirs'),
      row('a3', 'shop-1', 'mine'),
      row('solo', undefined, 'mine', 'shipped'),
      { ...row('f1', 'meal-1', 'mine'), kind: 'food_order' } as Order,
    ];
    const groups = outboxGroups(rows, new Set(['mine']));
    expect(groups.map((g) => [g.key, g.rows.length, g.total, g.fees, g.status])).toEqual([
      ['shop-1', 3, 30, 1, 'queued_for_print'],
      ['solo', 1, 10, 0, 'shipped'],
    ]);
    expect(['queued_for_print', 'sent_to_pod', 'in_production', 'shipped', 'preparing'].map((s) => outboxAction(s)?.label ?? null)).toEqual([
      'Send to print partner',
      'Mark in production',
      'Mark shipped',
      null,
      null,
    ]);
  });
});

describe('bulk PDFs', () => {
  // Browser storage is emptied first because the checks below compare the whole product list.
  beforeEach(() => localStorage.clear());

  const pdf = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: name.endsWith('.pdf') ? 'application/pdf' : 'text/plain' });
  // Stands in for the upload and accepts each file, so no server is needed.
  const keep = async (f: File) => ({ ok: true as const, ref: `/api/paid/${'0'.repeat(32)}.pdf#${f.name}` });

  it('summarises added, skipped and refused files; the first refusal ends the run', async () => {
    expect(bulkSummary({ added: 1, storeName: 'Lib', tooLarge: [], notPdf: ['a.txt'], notAdded: 0, failure: '' })).toBe('✅ 1 PDF added to Lib · 1 skipped — not a PDF: a.txt');
    setPlanTier('ana', 1);
    const store = createStore({ name: 'Lib', type: 'digital', description: '', comingSoon: false, announcement: '' }, 'ana');
    const shell = { username: 'ana', refreshStoreData: () => undefined };
    const progress: string[] = [];
    // A price of 0 is refused by the data model on the first file, and the second is then counted
    // as not added without a try of its own.
    const zero = await addBulkPdfs([pdf('a.pdf'), pdf('b.pdf')], store, shell, '0', (t) => progress.push(t), keep);
    expect(zero).toMatch(/^✅ 0 PDFs added to Lib · 2 not added — Prices start at \$2\.00/);

    // The third file of five is refused: it and the two after it (one too large, one not a PDF) are not added.
    expect(getProducts()).toEqual([]);
    const files = [pdf('intro_to-synths.pdf'), pdf('.pdf'), pdf('third.pdf'), pdf('big.pdf', 26 * 1_048_576), pdf('notes.txt')];
    let calls = 0;
    // The counter is raised before the comparison, so exactly the third call fails and the first
    // two go through keep.
    const refuseThird = async (f: File) => (++calls === 3 ? { ok: false as const, error: 'the server is full' } : keep(f));
    const summary = await addBulkPdfs(files, store, shell, '5', (t) => progress.push(t), refuseThird);
    expect(summary).toBe('✅ 2 PDFs added to Lib · 3 not added — the server is full');
    // The newest product comes first. Underscores and hyphens in a file name become spaces with
    // capitalised words, and a name that is nothing but the extension gets a stand-by title.
    expect(getProducts().map((p) => p.title)).toEqual(['Untitled document', 'Intro To Synths']);
    expect(getProducts()[0]).toMatchObject({ kind: 'PDF guide', fileKind: 'pdf', fileName: '.pdf', price: 5 });
    // Both runs push into the same progress list, so only its last three entries belong to this
    // one; nothing is announced after the refused third file.
    expect(progress.slice(-3)).toEqual(['Adding 1 of 5…', 'Adding 2 of 5…', 'Adding 3 of 5…']);
  });
});
