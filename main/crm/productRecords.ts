// The add-product area's records and pure rules: the shared form, the record each kind of store writes, the
// design product, the print packet, the outbox and kitchen-board groups, and the bulk PDF summary.
import type { Order, Product } from '../frame/data/dataModel';
import { fileKindOf, type FileKind } from '../frame/data/textHelpers';
import { formatUsd } from './crmRules';
import { FeeLine } from './storeRules';
import type { DesignSave } from '../market';

/**
 * One form serves the builders for each kind of store, and each builder reads only the fields it
 * needs. All values stay as typed text; numbers are parsed when a record is built, so a half-typed
 * price can sit here without trouble.
 */
export interface ProductForm {
  title: string;
  price: string;
  bpm: string;
  kind: string;
  category: string;
  emoji: string;
  description: string;
  sku: string;
  genre: string;
  musicalKey: string;
  moods: string;
  licBasic: string;
  licPremium: string;
  licUnlimited: string;
  licExclusive: string;
  buyUrl: string;
  offerKind: string;
}

export { DefaultProductForm, EmptyLessonForm } from './productForms';

export const Genres = ['Hip-Hop', 'Trap', 'R&B', 'Pop', 'Drill', 'Afrobeats', 'Lo-Fi', 'Soul', 'EDM', 'Dancehall', 'Rock', 'Latin', 'Other'];
/**
 * digitalFields compares the kind with the exact text "Course" to decide whether lessons are
 * stored, so rewording that entry here means changing the check there too.
 */
export const DigitalKinds = ['Course', 'E-book', 'PDF guide', 'Document', 'Sample pack', 'Preset pack', 'Digital art'];
export const MenuCategories = ['Mains', 'Sides', 'Drinks', 'Desserts', 'Specials'];
export const MenuEmojis = ['🍔', '🍜', '🍕', '🌮', '🍣', '🥗', '🍰', '☕', '🍹', '🥪'];
/**
 * Apart from "full", each value must be numeric text, because musicFields turns it into seconds
 * with Number. The const assertion keeps the values as literals, from which PreviewChoice is
 * derived.
 */
export const PreviewChoices = [
  { value: 'full', label: 'Full track preview' },
  { value: '60', label: 'First 60 seconds' },
  { value: '30', label: 'First 30 seconds' },
  { value: '15', label: 'First 15 seconds' },
  { value: '0', label: 'No preview — buy to listen' },
] as const;
export type PreviewChoice = (typeof PreviewChoices)[number]['value'];
export const LessonKinds = ['Video URL', 'File', 'Text'] as const;
export type LessonKind = (typeof LessonKinds)[number];
export const DigitalAccept = '.pdf,.epub,.txt,.zip,.mp4,.webm,.mov,.mp3,.wav';
export const TrackLimitMb = 4;
export const VideoLimitMb = 15;

/** The text as a decimal number, 0 when it does not read as one. */
export function decimalOf(text: unknown): number {
  const s = String(text ?? '').trim();
  if (!s) return 0;
  // Number reads the whole text or nothing, so "12abc" gives NaN and ends as 0. A minus sign is
  // accepted: "-3" comes back as -3, and callers that need a positive amount must check for it.
  const n = Number(s);
  return Number.isFinite(n) ? n : 0;
}

/** The text as a whole number, or null when it does not read as one. */
function wholeOf(text: unknown): number | null {
  const s = String(text ?? '').trim();
  // Stricter than decimalOf: an optional sign, digits and an optional fraction. "1e3", ".5" and
  // empty text give null, which keeps unreadable text apart from a real 0.
  if (!/^[-+]?\d+(\.\d+)?$/.test(s)) return null;
  return Math.trunc(Number(s));
}

/**
 * The || catches 0 as well as null, so "0" and "abc" both store 140.
 */
export const bpmOf = (text: unknown): number => wholeOf(text) || 140;

/**
 * Blank entries are removed before the cut to four; the other way round, an empty entry would use
 * up a place.
 */
export function moodsOf(text: unknown): string[] {
  return String(text ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean)
    .slice(0, 4);
}

/**
 * Keeps only prices above 0 and returns null when none is left. For example basic "25", premium
 * "-3" and exclusive "400" give basic 25 and exclusive 400.
 */
export function licensePricesOf(form: Pick<ProductForm, 'licBasic' | 'licPremium' | 'licUnlimited' | 'licExclusive'>): Record<string, number> | null {
  const out: Record<string, number> = {};
  const pairs: Array<[string, string]> = [
    ['basic', form.licBasic],
    ['premium', form.licPremium],
    ['unlimited', form.licUnlimited],
    ['exclusive', form.licExclusive],
  ];
  for (const [key, value] of pairs) {
    const n = decimalOf(value);
    if (n > 0) out[key] = n;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/**
 * The three fields the form-based builders below share. They spread it first, so the title is
 * trimmed and the price parsed the same way for each kind of store.
 */
const baseFields = (form: ProductForm) => ({ title: form.title.trim(), price: decimalOf(form.price), description: form.description });

/** An attached track: the full file's reference (kept for buyers) and the public preview cut made from it. */
export interface TrackAttachment {
  ref: string;
  previewUrl: string | null;
}

/**
 * Optional keys are added only when they have a value, so a reader can tell "not set" by the
 * missing key. The tests compare the exact key order, which follows the order of the assignments
 * here.
 */
export function musicFields(form: ProductForm, preview: PreviewChoice, track: TrackAttachment | null, albumId: string | null) {
  const fields: Record<string, unknown> = {
    ...baseFields(form),
    bpm: bpmOf(form.bpm),
    genre: form.genre || 'Hip-Hop',
    musicalKey: form.musicalKey.trim(),
    moods: moodsOf(form.moods),
  };
  const lic = licensePricesOf(form);
  if (lic) fields.licensePrices = lic;
  // Null stands for the full track and 0 for no preview at all. The two must stay distinct, so the
  // checks below compare with null and 0 instead of testing for truthiness.
  const seconds = preview === 'full' ? null : Number(preview);
  if (seconds !== null) fields.previewSeconds = seconds;
  if (track) {
    fields.audioData = track.ref;
    fields.fileName = `${form.title.trim()}.mp3`;
    // With choice "0" the preview address is withheld even when a cut was made. The address comes
    // only from previewUrl, so the full file's reference is not put forward as the preview.
    if (seconds !== 0 && track.previewUrl) fields.preview_url = track.previewUrl;
  }
  if (albumId) fields.albumId = albumId;
  return fields;
}

export interface CourseLesson {
  title: string;
  kind: LessonKind;
  url: string;
  fileData: string | null;
  fileName: string;
  fileKind?: FileKind;
}

/**
 * The same fields as CourseLesson without fileKind, which lessonOf works out from the file name.
 */
export interface LessonForm {
  title: string;
  kind: LessonKind;
  url: string;
  fileData: string | null;
  fileName: string;
}

/** The lesson the form adds, or null when its title is empty. */
export function lessonOf(form: LessonForm): CourseLesson | null {
  const title = form.title.trim();
  if (!title) return null;
  // Address and file are copied whatever the kind is, so changing the kind does not throw away
  // what was entered for another one.
  const lesson: CourseLesson = { title, kind: form.kind, url: form.url, fileData: form.fileData, fileName: form.fileName };
  if (form.fileData) lesson.fileKind = fileKindOf(form.fileName);
  return lesson;
}

/**
 * An empty kind means it is not known yet; digitalFields then derives it from the name.
 */
export interface DigitalAttachment {
  data: string;
  name: string;
  kind: FileKind | '';
}

export function digitalFields(form: ProductForm, file: DigitalAttachment | null, lessons: CourseLesson[]) {
  const fields: Record<string, unknown> = { ...baseFields(form), kind: form.kind };
  // An attachment with empty data counts as none, and the three file fields are then left out
  // together.
  if (file?.data) {
    fields.fileData = file.data;
    fields.fileName = file.name;
    fields.fileKind = file.kind || fileKindOf(file.name);
  }
  // A course gets the lessons key even when the list is empty; for other kinds the lessons passed
  // in are ignored.
  if (form.kind === 'Course') fields.lessons = lessons;
  return fields;
}

export const restaurantFields = (form: ProductForm) => ({ ...baseFields(form), category: form.category, emoji: form.emoji });

/**
 * The offer kind fills kind as well, and the form's own kind field is not read here.
 */
export const offerFields = (form: ProductForm) => ({
  ...baseFields(form),
  buyUrl: form.buyUrl.trim(),
  offerKind: form.offerKind,
  kind: form.offerKind,
});

export const merchQuickFields = (form: ProductForm) => ({
  ...baseFields(form),
  sku: form.sku,
  pod_provider: 'catkissfish',
  podStatus: 'draft',
});

/** A saved garment design as the designer hands it over (its art URLs live only in the page). */
export type DesignInput = DesignSave;

/** Art that can be stored with a product: data URLs and http(s) or same-origin addresses, never page-local ones. */
const storableArt = (url: string | null | undefined): string | null =>
  typeof url === 'string' && url !== '' && !/^blob:/i.test(url) ? url : null;

/** The picked blank as a design's product needs it: its id, its name and how it is printed. */
export interface DesignBlank {
  id: string;
  name: string;
  printStyle?: 'allover' | 'front';
}

/**
 * The blank's id becomes both catalogId and sku, which is where printPacket later looks for the
 * catalogue id. Missing images are written as null and missing texts as empty strings, so those
 * keys are present on each design product; only printStyle is left out when the blank has none.
 */
export function designFields(design: DesignInput, blank: DesignBlank) {
  return {
    title: design.productName.trim() || `My ${blank.name}`,
    price: design.price,
    baseCost: design.baseCost,
    media_url: design.imageData,
    media_back: design.backImageData || null,
    art_front: storableArt(design.artFront),
    art_back: storableArt(design.artBack),
    variants: design.sizes,
    catalogId: blank.id,
    sku: blank.id,
    styleCode: design.styleCode || '',
    color: design.color || '',
    pod_provider: 'catkissfish',
    podStatus: 'draft',
    // the storefront draws its "All-over print" badge from this
    ...(blank.printStyle ? { printStyle: blank.printStyle } : {}),
  };
}

/**
 * Tests for presence, not truthiness: an empty string or 0 counts as given and stops the fallbacks
 * in printPacket.
 */
const given = (v: unknown) => v !== undefined && v !== null;

/**
 * The catalogue id is taken from catalogId, then sku, then an empty string; the store from the
 * argument, then the product. Since only null and undefined fall through, an empty store name
 * passed in is kept and the product's own name is not used.
 */
export function printPacket(product: Product, storeName?: string | null) {
  return {
    provider: 'catkissfish',
    action: 'create_product',
    catkissfish_catalog_id: given(product.catalogId) ? product.catalogId : given(product.sku) ? product.sku : '',
    title: product.title,
    sku: given(product.sku) ? product.sku : '',
    retail_price_usd: product.price,
    base_cost_usd: given(product.baseCost) ? product.baseCost : null,
    sizes: given(product.variants) ? product.variants : [],
    design_front_data_url: given(product.media_url) ? product.media_url : null,
    design_back_data_url: given(product.media_back) ? product.media_back : null,
    store: given(storeName) ? storeName : given(product.storeName) ? product.storeName : '',
  };
}

/**
 * A run of whitespace becomes a single hyphen, so two spaces or a tab do not produce doubled
 * hyphens in the name.
 */
export const printPacketFileName = (title: unknown) => `${String(title ?? '').replace(/\s+/g, '-').toLowerCase()}-pod-packet.json`;
export const printPacketText = (product: Product, storeName?: string | null) => JSON.stringify(printPacket(product, storeName), null, 2);

/** A number or numeric text as a number; anything else counts 0. */
export const num = (v: unknown) => {
  // Only numbers and non-blank text are converted. Other types go to NaN and so to 0, where a
  // plain Number call would have counted true as 1.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * A group holds at least one row, because groupOrders creates it from its first row.
 */
export interface OrderGroup {
  key: string;
  rows: Order[];
  total: number;
  fees: number;
  status: string;
}

/** Rows grouped by groupId (a row without one is its own group), in the order of each group's first row. */
export function groupOrders(rows: Order[]): OrderGroup[] {
  // A Map keeps insertion order, so groups come out in the order their first rows appeared even
  // when rows of different groups are interleaved.
  const map = new Map<string, Order[]>();
  for (const r of rows) {
    // An empty groupId falls back to the row's id just as a missing one does, so such rows are not
    // lumped together.
    const key = String(r.groupId || r.id);
    const list = map.get(key);
    if (list) list.push(r);
    else map.set(key, [r]);
  }
  return [...map.entries()].map(([key, list]) => ({
    key,
    rows: list,
    total: list.reduce((s, r) => s + num(r.price), 0),
    fees: list.reduce((s, r) => s + num(r.platformFee), 0),
    status: String(list[0].status ?? ''),
  }));
}

/** The merch orders of the seller's own stores (never the seller's own purchases elsewhere), grouped. */
export function outboxGroups(orders: Order[], ownStoreIds: ReadonlySet<string>): OrderGroup[] {
  // Filtering comes before grouping, so a row of another kind cannot add to a group's total or
  // decide its status.
  const mine = groupOrders(orders.filter((o) => o.kind === 'merch_order'));
  // Each row must name one of the seller's stores. A single row from elsewhere, or one without a
  // store id, drops the whole group.
  return mine.filter((g) => g.rows.every((r) => r.storeId && ownStoreIds.has(String(r.storeId))));
}

/**
 * Gives an empty string when the group carries no fee, so it can be appended as it is. A total of
 * 30 with fees of 1 shows 29 as the remainder.
 */
export const afterFeeText = (g: Pick<OrderGroup, 'total' | 'fees'>, sep: string) =>
  g.fees > 0 ? `${sep}${formatUsd(g.total - g.fees)} after the $1 platform fee — ${FeeLine}` : '';

export type OutboxAction = { label: string; next: 'sent_to_pod' | 'in_production' | 'shipped' } | null;

/**
 * Each next value is the status tested on the following line, so an order moves one step at a
 * time: queued, sent, in production, shipped. Shipped and unknown statuses give null, meaning no
 * further step.
 */
export function outboxAction(status: string): OutboxAction {
  if (status === 'queued_for_print') return { label: 'Send to print partner', next: 'sent_to_pod' };
  if (status === 'sent_to_pod') return { label: 'Mark in production', next: 'in_production' };
  if (status === 'in_production') return { label: 'Mark shipped', next: 'shipped' };
  return null;
}

/**
 * Cyan covers the steps in between and also any status not known here.
 */
export const statusTone = (status: string): 'green' | 'orange' | 'cyan' =>
  status === 'shipped' ? 'green' : status === 'queued_for_print' ? 'orange' : 'cyan';

/**
 * Skipped files are listed by name, while files left out after a failure are only counted. The
 * failure text is read only when notAdded is above 0.
 */
export interface BulkOutcome {
  added: number;
  storeName: string;
  tooLarge: string[];
  notPdf: string[];
  notAdded: number;
  failure: string;
}

/**
 * The count of added files is stated even when it is 0, and only exactly 1 uses the singular. The
 * other parts appear only when they have something to report.
 */
export function bulkSummary(o: BulkOutcome): string {
  const parts = [`✅ ${o.added} ${o.added === 1 ? 'PDF' : 'PDFs'} added to ${o.storeName}`];
  if (o.tooLarge.length) parts.push(`${o.tooLarge.length} skipped — over the 25 MB limit: ${o.tooLarge.join(', ')}`);
  if (o.notPdf.length) parts.push(`${o.notPdf.length} skipped — not a PDF: ${o.notPdf.join(', ')}`);
  if (o.notAdded > 0) parts.push(`${o.notAdded} not added — ${o.failure}`);
  return parts.join(' · ');
}

export interface QuickListingForm {
  kind: 'music' | 'digital';
  title: string;
  price: string;
  bpm: string;
}

/**
 * A tempo that is 0 or unreadable is left out rather than replaced by a default, and the file is
 * used only for a digital listing.
 */
export function quickListingFields(form: QuickListingForm, file: { data: string; name: string } | null) {
  const fields: Record<string, unknown> = { title: form.title.trim(), price: decimalOf(form.price) };
  const bpm = wholeOf(form.bpm);
  if (bpm) fields.bpm = bpm;
  if (form.kind === 'digital') {
    fields.kind = 'Digital';
    if (file?.data) {
      fields.fileData = file.data;
      fields.fileName = file.name;
      fields.fileKind = fileKindOf(file.name);
    }
  }
  return fields;
}
