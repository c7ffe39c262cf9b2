// AI receptionists: the record and its rules, the two seeded personas, the reply engine and the device store.
import { Settings, SuperDevAccounts, liveHost } from '../../frame/api/settings';

export type PersonaId = 'sorvane' | 'grizz' | 'custom';
export type RoutingActionId = 'transfer-to-user' | 'take-message' | 'book' | 'answer-from-knowledge';
export type SurfaceId = 'crm' | 'saas' | 'brovi';

/**
 * An empty `response` is meaningful: the reply engine then composes its own text from `action` and
 * `target`. Keywords are held trimmed and lower-cased once a rule has been normalised.
 */
export interface RoutingRule {
  id: string;
  keywords: string[];
  action: RoutingActionId;
  target: string;
  response: string;
}

export interface Receptionist {
  id: string;
  name: string;
  persona: PersonaId;
  title: string;
  greeting: string;
  routingRules: RoutingRule[];
  knowledgeNotes: string;
  voiceId: string;
  phoneNumber: string;
  phoneStatus: 'unprovisioned' | 'provisioned';
  emailAddress: string;
  emailStatus: 'unprovisioned' | 'alias' | 'mailbox';
  surfaces: SurfaceId[];
  active: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * `source` names the stage that produced the text. `ruleId` is null when no routing rule matched,
 * and `action` may differ from the matched rule's own action: a knowledge rule that finds no
 * sentence answers as 'take-message'.
 */
export interface ReceptionistReply {
  reply: string;
  action: RoutingActionId | 'greet';
  source: 'greeting' | 'routing' | 'knowledge' | 'fallback';
  ruleId: string | null;
}

export const ReceptionistPersonas: { id: PersonaId; label: string }[] = [
  { id: 'sorvane', label: 'Sorvane The Vandrel AI' },
  { id: 'grizz', label: 'Mr Grizzletoe' },
  { id: 'custom', label: 'Custom persona' },
];

/**
 * These ids also serve as the whitelist when a stored or submitted rule is normalised, so an
 * action removed here turns into 'take-message' on the next read.
 */
export const RoutingActions: { id: RoutingActionId; label: string }[] = [
  { id: 'transfer-to-user', label: 'Transfer to a person / queue' },
  { id: 'take-message', label: 'Take a message' },
  { id: 'book', label: 'Book an appointment / consultation' },
  { id: 'answer-from-knowledge', label: 'Answer from knowledge' },
];

export const ReceptionistSurfaces: { id: SurfaceId; label: string }[] = [
  { id: 'crm', label: 'CRM' },
  { id: 'saas', label: 'SaaS' },
  { id: 'brovi', label: 'Brovi Qev' },
];

/**
 * Words dropped before single-word keywords are compared, so a keyword that is itself one of these
 * cannot match alone. Phrases such as 'how to' are searched for in the raw message and are not
 * affected.
 */
export const StopWords: ReadonlySet<string> = new Set(
  (
    'a about all am an and any are as at be been but by can could did do does for from had has have he her here hers him his ' +
    'how i if in into is it its just like me more my no nor not now of off on once only or our out over own same she should so ' +
    'some such than that the their them then there these they this those to too under until up very was we were what when where ' +
    'which while who why will with would you your yours'
  ).split(' '),
);

export const ReceptionistsKey = 'brovi_receptionists';
/**
 * Kept apart from the list itself so that an emptied list can be told from a device that was never
 * seeded.
 */
export const ReceptionistsSeededKey = 'brovi_receptionists_seeded_v1';

/**
 * Null and undefined become an empty string, and other values are stringified before cutting.
 * `cutTrim` trims after the cut, so its result can be shorter than the limit but never longer.
 */
const cut = (v: unknown, n: number) => (v === null || v === undefined ? '' : String(v)).slice(0, n);
const cutTrim = (v: unknown, n: number) => cut(v, n).trim();
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const rand36 = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 36).toString(36)).join('');
const newRuleId = () => `rule-${Date.now().toString(36)}${rand36(5)}`;
const newReceptionistId = () => `rec-${Date.now().toString(36)}${rand36(6)}`;
/**
 * Matches exactly, with no trimming or case folding: 'Book' is not 'book' and yields the fallback.
 */
const oneOf = <T extends string>(v: unknown, ids: readonly T[], fallback: T): T => (ids.includes(v as T) ? (v as T) : fallback);

/**
 * Accepts an array or a comma-separated string. 'Sell, sell , Price' gives ['sell', 'price'].
 * Blanks and repeats are removed before the cap of 24, so they do not use up places.
 */
export function normalizeKeywords(value: unknown): string[] {
  const items = Array.isArray(value) ? value : String(value ?? '').split(',');
  const out: string[] = [];
  for (const item of items) {
    const k = String(item ?? '').trim().toLowerCase();
    if (k && !out.includes(k)) out.push(k);
  }
  return out.slice(0, 24);
}

/**
 * Never rejects: a value that is not an object becomes an empty 'take-message' rule. A rule
 * without an id gets a fresh one on each call, so its id stays stable only once the normalised
 * result is kept.
 */
export function normalizeRoutingRule(value: unknown): RoutingRule {
  const v = isObject(value) ? value : {};
  return {
    id: cut(v.id, 64) || newRuleId(),
    keywords: normalizeKeywords(v.keywords),
    action: oneOf(v.action, RoutingActions.map((a) => a.id), 'take-message'),
    target: cutTrim(v.target, 200),
    response: cutTrim(v.response, 1000),
  };
}

/**
 * Builds a new object and new arrays on each call, so one caller's changes cannot leak into
 * another's defaults.
 */
export function defaultReceptionist(): Receptionist {
  return {
    id: '',
    name: '',
    persona: 'custom',
    title: 'AI Receptionist',
    greeting: '',
    routingRules: [],
    knowledgeNotes: '',
    voiceId: '',
    phoneNumber: '',
    phoneStatus: 'unprovisioned',
    emailAddress: '',
    emailStatus: 'unprovisioned',
    surfaces: ['brovi'],
    active: true,
    createdAt: '',
    updatedAt: '',
  };
}

export const newRoutingRule = (): RoutingRule => ({ id: newRuleId(), keywords: [], action: 'take-message', target: '', response: '' });

/**
 * The single gate for records: reads, writes, validation and the reply engine all pass through it.
 * It repairs instead of rejecting, by cutting long text, replacing unknown choices and discarding
 * unknown fields. Running it again on its own result changes nothing, which is why the callers
 * below can repeat it freely.
 */
export function normalizeReceptionist(value: unknown): Receptionist {
  const v = isObject(value) ? value : {};
  const surfaceIds = ReceptionistSurfaces.map((s) => s.id);
  let surfaces: SurfaceId[] = [];
  // Unknown and repeated surfaces are dropped, and the rest keep the order they were given in.
  if (Array.isArray(v.surfaces)) for (const s of v.surfaces) if (surfaceIds.includes(s as SurfaceId) && !surfaces.includes(s as SurfaceId)) surfaces.push(s as SurfaceId);
  // A record is never left without a surface: clearing them all brings back 'brovi'.
  if (surfaces.length === 0) surfaces = ['brovi'];
  // `active` is off only for an exact false, so a record lacking the field counts as active. Rules
  // beyond the fortieth are dropped, and the notes are cut but not trimmed.
  return {
    id: cut(v.id, 80),
    name: cutTrim(v.name, 120),
    persona: oneOf(v.persona, ReceptionistPersonas.map((p) => p.id), 'custom'),
    title: cutTrim(v.title, 120) || 'AI Receptionist',
    greeting: cutTrim(v.greeting, 1000),
    routingRules: Array.isArray(v.routingRules) ? v.routingRules.map(normalizeRoutingRule).slice(0, 40) : [],
    knowledgeNotes: cut(v.knowledgeNotes, 8000),
    voiceId: cutTrim(v.voiceId, 300),
    phoneNumber: cutTrim(v.phoneNumber, 40),
    phoneStatus: oneOf(v.phoneStatus, ['unprovisioned', 'provisioned'] as const, 'unprovisioned'),
    emailAddress: cutTrim(v.emailAddress, 200),
    emailStatus: oneOf(v.emailStatus, ['unprovisioned', 'alias', 'mailbox'] as const, 'unprovisioned'),
    surfaces,
    active: v.active !== false,
    createdAt: cut(v.createdAt, 40),
    updatedAt: cut(v.updatedAt, 40),
  };
}

/**
 * Judges the normalised record, so overlong text or an unknown persona is repaired silently and
 * not reported. An empty array means the record may be saved.
 */
export function validateReceptionist(value: unknown): string[] {
  const r = normalizeReceptionist(value);
  const messages: string[] = [];
  if (!r.name) messages.push('Give the receptionist a display name.');
  // The address is optional. When given, it needs one @, no whitespace, and a dot with text on
  // both sides after the @.
  if (r.emailAddress && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(r.emailAddress)) messages.push('Email address does not look valid.');
  // Checks the characters used, not the length or layout of the number.
  if (r.phoneNumber && /[^0-9\s+()\-.]/.test(r.phoneNumber)) messages.push('Phone number has invalid characters.');
  // Adds one message per rule without keywords, so the same sentence can appear several times.
  for (const rule of r.routingRules) if (rule.keywords.length === 0) messages.push('Every routing rule needs at least one intent keyword.');
  return messages;
}

// ---- the seeds ----

const hostOf = (origin: string) => {
  try {
    return new URL(origin).host;
  } catch {
    // The URL constructor throws on text without a scheme. Such a setting is then shown as
    // written, and seeding does not fail.
    return origin;
  }
};

/**
 * The id is fixed, unlike those of created records. Host names are read at call time and written
 * into the notes as plain text, so a seed already stored keeps the old hosts if the settings
 * change later.
 */
export function seedSorvaneReceptionist(now = new Date().toISOString()): Receptionist {
  const live = liveHost();
  const company = hostOf(Settings.companySite);
  // Normalising fills in what the rules below omit: a missing `target` or `response` becomes an
  // empty string, which leaves the wording to the reply engine.
  return normalizeReceptionist({
    id: 'rec-sorvane-the-vandrel',
    name: 'Sorvane The Vandrel AI',
    persona: 'sorvane',
    title: 'AI Receptionist',
    greeting:
      'Hello, and welcome to Brovi E-Vendrix Strandel — your digital market strandel. This is Sorvane The Vandrel AI, your AI receptionist. How may I help you today?',
    routingRules: [
      {
        id: 'rule-brovi-selling',
        keywords: ['sell', 'selling', 'seller', 'open a store', 'start selling', 'vendor', 'list my', 'become a seller', 'my own store'],
        action: 'take-message',
        target: 'the Brovi Strandel team',
        response:
          "You can sell right here on Brovi E-Vendrix Strandel — sign in, open the CRM, and create your own store; your products go live on the Strandel under your store's clean link. I would also be glad to take a message for the Brovi Strandel team so they can walk you through your first store — may I have your name and the best way to reach you?",
      },
      {
        id: 'rule-brovi-buying',
        keywords: ['buy', 'buying', 'purchase', 'order', 'track', 'shipping', 'delivery', 'checkout', 'gift', 'coins'],
        action: 'answer-from-knowledge',
      },
      { id: 'rule-brovi-pricing', keywords: ['consultation', 'consult', 'price', 'pricing', 'cost', 'quote'], action: 'answer-from-knowledge' },
      {
        id: 'rule-brovi-support',
        keywords: ['support', 'problem', 'issue', 'broken', 'not working', 'error', 'refund', 'complaint', 'scam', 'report'],
        action: 'take-message',
        target: 'the Brovi Strandel support team',
      },
    ],
    knowledgeNotes: [
      `Brovi E-Vendrix Strandel is a digital market at ${live} where anyone can open their own store and sell products, music, videos and services.`,
      'Joining and opening a store are free: sign in, open the CRM and choose to create a store.',
      `Every store gets a clean professional link built from its title, such as ${live}/YourStoreTitle.`,
      'The $1.00 platform fee is waived through February 1, 2027, so sellers keep 100% of their sales, and the minimum product price is $2.00.',
      "Buyers browse the Strandel stores, check out through the seller's own checkout and can also spend Brovi Coins on native items.",
      `The Strandel is run by Mornavel, whose main company website is ${company}.`,
      `A consultation with Mornavel costs $283 for one hour and $567 for two hours, booked through ${company}.`,
    ].join(' '),
    phoneStatus: 'unprovisioned',
    emailStatus: 'unprovisioned',
    surfaces: ['brovi'],
    active: true,
    createdAt: now,
    updatedAt: now,
  });
}

export function seedGrizzletoeReceptionist(now = new Date().toISOString()): Receptionist {
  const live = liveHost();
  const company = hostOf(Settings.companySite);
  return normalizeReceptionist({
    id: 'rec-mr-grizzletoe',
    name: 'Mr Grizzletoe',
    persona: 'grizz',
    title: 'AI Receptionist',
    greeting:
      'Hey there — Mr Grizzletoe here, AI receptionist for Brovi E-Vendrix Strandel and CTO for Oskaven. Glad you stopped by the Strandel. What can I help you build, fix, or figure out today?',
    routingRules: [
      {
        id: 'rule-brovi-techhelp',
        keywords: ['setup', 'set up', 'how do i', 'how to', 'connect', 'theme', 'upload', 'login', 'log in', 'sign in', 'password', 'technical', 'store setup', 'configure', 'works'],
        action: 'answer-from-knowledge',
      },
      {
        id: 'rule-brovi-business',
        keywords: ['business', 'partnership', 'partner', 'white label', 'whitelabel', 'white-label', 'agency', 'enterprise', 'invest', 'sponsor', 'bulk'],
        action: 'book',
        target: 'a business call with the Mornavel team',
      },
    ],
    knowledgeNotes: [
      `To set up a store, sign in at ${live}, open the CRM, go to Store & Content, create the store, then add products with a title, price and photo.`,
      'Product prices start at $2.00, and the $1.00 platform fee is waived through February 1, 2027.',
      `The store link is built from the store title with letters and numbers only, such as ${live}/YourStoreTitle.`,
      'Stores can connect their own Shopify or Etsy catalogs from Store Connections in the CRM, and sellers get paid through the payment handles they save under Pricing & Getting Paid.',
      'If sign-in fails, use the password reset on the sign-in screen rather than creating a second account.',
      `For bigger builds such as a custom website, a web app or the white-label CRM, Mornavel consultations are $283 for one hour and $567 for two hours at ${company}.`,
    ].join(' '),
    phoneStatus: 'unprovisioned',
    emailStatus: 'alias',
    surfaces: ['brovi'],
    active: true,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Both seeds share one `now`, so their timestamps are equal.
 */
export const SeedReceptionists = (now = new Date().toISOString()): Receptionist[] => [seedSorvaneReceptionist(now), seedGrizzletoeReceptionist(now)];

// ---- the reply engine ----

export function tokenizeMessage(text: string): string[] {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9\s']/g, ' ')
    .split(/\s+/)
    .filter((t) => t.length >= 2 && !StopWords.has(t));
}

function scoreRule(rule: RoutingRule, message: string, tokens: string[]): number {
  const lower = message.toLowerCase();
  let score = 0;
  for (const k of new Set(rule.keywords)) {
    if (!k) continue;
    // Phrases are looked up in the raw text because the tokens have already lost their stop words
    // and punctuation.
    if (k.includes(' ')) score += lower.includes(k) ? 2 : 0;
    else if (tokens.includes(k)) score += 1;
  }
  return score;
}

/**
 * Returns the highest-scoring rule, or null when none scores above zero.
 */
export function matchRoutingRule(receptionist: unknown, message: string): { rule: RoutingRule; score: number } | null {
  const r = normalizeReceptionist(receptionist);
  const tokens = tokenizeMessage(message);
  let best: { rule: RoutingRule; score: number } | null = null;
  for (const rule of r.routingRules) {
    const score = scoreRule(rule, String(message ?? ''), tokens);
    // The strict comparison lets the earlier rule win a tie, so rule order is a priority. 'price
    // for shipping' gives Sorvane's buying and pricing rules 1 each, and buying wins because it is
    // listed first.
    if (score > (best?.score ?? 0)) best = { rule, score };
  }
  return best;
}

export function bestKnowledgeSentence(receptionist: unknown, message: string): string | null {
  const r = normalizeReceptionist(receptionist);
  // Terms are matched as substrings further down, so words under four letters are left out: they
  // would turn up inside unrelated words.
  const terms = tokenizeMessage(message).filter((t) => t.length >= 4);
  if (terms.length === 0 || !r.knowledgeNotes) return null;
  // Splits on the whitespace after an end mark and keeps the mark. A price such as $1.00 or a host
  // name stays whole, since no whitespace follows its dots.
  const sentences = r.knowledgeNotes
    .split(/(?<=[.!?\n])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);
  let best: string | null = null;
  let bestScore = 0;
  for (const s of sentences) {
    const lower = s.toLowerCase();
    const score = terms.filter((t) => lower.includes(t)).length;
    // On equal scores the sentence that comes first in the notes is kept.
    if (score > bestScore) {
      best = s;
      bestScore = score;
    }
  }
  // One shared word is too weak to count as an answer. 'What does the consultation cost?' leaves
  // 'consultation' and 'cost', both found in Sorvane's consultation sentence ('costs' contains
  // 'cost'), so it reaches 2 and is returned.
  return bestScore >= 2 ? best : null;
}

/**
 * Any action other than transfer and booking gets the take-a-message wording, including an unknown
 * one. An empty target uses the general phrase for that action.
 */
export function standardReply(action: string, _receptionist: unknown, rule?: RoutingRule | null): string {
  const target = (fallback: string) => rule?.target || fallback;
  if (action === 'transfer-to-user') return `Of course — I'll connect you with ${target('a member of our team')} right away. One moment, please.`;
  if (action === 'book')
    return `I'd be glad to help you book ${target('an appointment')}. What day and time works best for you? I'll also take your name and the best contact details so we can confirm everything.`;
  return `I'd be happy to take a message for ${target('the team')}. May I have your name, the best callback number, and a few details about what you need? I'll make sure it reaches them right away.`;
}

/**
 * Tries its sources in a fixed order: greeting for a blank message, then the best routing rule,
 * then the knowledge notes, then a take-a-message fallback. It stores nothing.
 */
export function receptionistReply(receptionist: unknown, message: string): ReceptionistReply {
  const r = normalizeReceptionist(receptionist);
  const text = String(message ?? '').trim();
  if (!text) {
    return { reply: r.greeting || `Hello, this is ${r.name || 'your AI receptionist'}. How may I help you today?`, action: 'greet', source: 'greeting', ruleId: null };
  }
  const match = matchRoutingRule(r, text);
  if (match) {
    const { rule } = match;
    // A written response wins over the rule's action, so a knowledge rule that has one never
    // searches the notes.
    if (rule.response) return { reply: rule.response, action: rule.action, source: 'routing', ruleId: rule.id };
    if (rule.action !== 'answer-from-knowledge') return { reply: standardReply(rule.action, r, rule), action: rule.action, source: 'routing', ruleId: rule.id };
    const sentence = bestKnowledgeSentence(r, text);
    if (sentence) return { reply: sentence, action: 'answer-from-knowledge', source: 'knowledge', ruleId: rule.id };
    // The rule matched but the notes hold no good sentence, so the reply asks for contact details
    // and its action becomes 'take-message'. `ruleId` still points at the rule that led here.
    return {
      reply: `I don't have that detail in front of me yet, and I want to make sure you get the exact right answer. May I take your name and a callback number so ${rule.target || 'the team'} can follow up?`,
      action: 'take-message',
      source: 'routing',
      ruleId: rule.id,
    };
  }
  // Without a matching rule the notes are still searched, so knowledge can answer questions that
  // no keyword covers.
  const sentence = bestKnowledgeSentence(r, text);
  if (sentence) return { reply: sentence, action: 'answer-from-knowledge', source: 'knowledge', ruleId: null };
  return { reply: standardReply('take-message', r, null), action: 'take-message', source: 'fallback', ruleId: null };
}

// ---- who may use them ----

export interface ReceptionistActor {
  isSuperDev?: unknown;
  is_superdev?: unknown;
  role?: unknown;
  username?: unknown;
  email?: unknown;
  profile?: unknown;
}

/**
 * Passes on an explicit flag or role, on the actor or its nested profile, or else on a username or
 * e-mail listed in the settings. Anything that is not a plain object is refused.
 */
export function isReceptionistAdmin(actor: unknown): boolean {
  if (!isObject(actor)) return false;
  // Flags must be exactly true: 1 or 'true' does not count.
  const flagged = (a: Record<string, unknown>) => a.isSuperDev === true || a.is_superdev === true || a.role === 'super_dev';
  const profile = isObject(actor.profile) ? actor.profile : null;
  if (flagged(actor) || (profile && flagged(profile))) return true;
  // The actor's own value comes before the nested profile's. The result is lower-cased but the
  // configured accounts are compared as written, so their entries must be in lower case to match.
  const pick = (k: string) => String((actor[k] || profile?.[k]) ?? '').trim().toLowerCase();
  const username = pick('username');
  const email = pick('email');
  // The blank checks stop an actor without a username or e-mail from matching an account whose
  // field is empty.
  return SuperDevAccounts.some((a) => (!!username && a.username === username) || (!!email && !!a.email && a.email === email));
}

/**
 * `status` follows HTTP codes and `code` is for callers to branch on. The defaults describe a
 * record that failed validation.
 */
export class ReceptionistError extends Error {
  constructor(
    message: string,
    readonly status = 400,
    readonly code = 'INVALID',
  ) {
    super(message);
  }
}

function requireReceptionistAdmin(actor: unknown): void {
  if (!isReceptionistAdmin(actor)) throw new ReceptionistError('AI Receptionists are super-admin only.', 403, 'FORBIDDEN');
}

// ---- the store on this device ----

function readKey(key: string): unknown {
  try {
    const raw = window.localStorage.getItem(key);
    // An absent key gives undefined, as do unparsable text and blocked storage through the catch,
    // so callers treat all three as nothing stored.
    return raw === null ? undefined : JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** Writes a value and reads it back: false when the browser refused or kept something else. */
function writeKey(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value);
    window.localStorage.setItem(key, text);
    return window.localStorage.getItem(key) === text;
  } catch {
    return false;
  }
}

export const StorageRefused = "This browser's storage refused the change — nothing was saved.";

/**
 * Reading can also write: the first load on a device stores the seeds and sets the flag. Results
 * of those writes are not checked, so the seeds are still returned when storage refuses them.
 */
function loadReceptionists(): Receptionist[] {
  const stored = readKey(ReceptionistsKey);
  const list = Array.isArray(stored) ? stored : [];
  // Once the flag is set even an empty list is final, so deleted personas do not come back.
  if (readKey(ReceptionistsSeededKey) === true) return list.map(normalizeReceptionist);
  // A list found without the flag is kept as it is and only marked, so seeds are not mixed into
  // existing records.
  if (list.length > 0) {
    writeKey(ReceptionistsSeededKey, true);
    return list.map(normalizeReceptionist);
  }
  const seeds = SeedReceptionists();
  writeKey(ReceptionistsKey, seeds);
  writeKey(ReceptionistsSeededKey, true);
  return seeds;
}

/**
 * Replaces the whole stored list, so callers must pass all records and not just the changed one.
 * Throws when the write cannot be confirmed.
 */
function saveReceptionists(list: Receptionist[]): void {
  if (!writeKey(ReceptionistsKey, list.map(normalizeReceptionist))) throw new ReceptionistError(StorageRefused, 507, 'STORAGE');
}

/**
 * The permission check comes before storage is touched, so a refused actor cannot trigger seeding.
 */
function guarded(actor: unknown): Receptionist[] {
  requireReceptionistAdmin(actor);
  return loadReceptionists();
}

const notFound = () => new ReceptionistError('Receptionist not found.', 404, 'NOT_FOUND');

/**
 * Throws with the first problem only, and hands the record back so that it can wrap an expression.
 */
function checked(record: Receptionist): Receptionist {
  const problems = validateReceptionist(record);
  if (problems.length > 0) throw new ReceptionistError(problems[0]);
  return record;
}

export const listReceptionists = (actor: unknown): Receptionist[] => guarded(actor);

/**
 * An unknown id gives null here, while update, delete and test throw a 404.
 */
export function getReceptionist(actor: unknown, id: string): Receptionist | null {
  return guarded(actor).find((r) => r.id === id) ?? null;
}

export function createReceptionist(actor: unknown, fields: Partial<Receptionist> | Record<string, unknown>): Receptionist {
  const list = guarded(actor);
  const now = new Date().toISOString();
  // Spread order matters: the caller's fields override the defaults, but the id and both
  // timestamps come last and cannot be supplied from outside. Validation runs before saving, so a
  // bad record leaves the list untouched.
  const record = checked(normalizeReceptionist({ ...defaultReceptionist(), ...fields, id: newReceptionistId(), createdAt: now, updatedAt: now }));
  saveReceptionists([record, ...list]);
  return record;
}

export function updateReceptionist(actor: unknown, id: string, patch: Partial<Receptionist> | Record<string, unknown>): Receptionist {
  const list = guarded(actor);
  const at = list.findIndex((r) => r.id === id);
  if (at < 0) throw notFound();
  const old = list[at];
  // The patch is shallow: a given `routingRules` replaces the whole array. The id and creation
  // time are restored after it, so a patch cannot change them.
  const record = checked(normalizeReceptionist({ ...old, ...patch, id: old.id, createdAt: old.createdAt, updatedAt: new Date().toISOString() }));
  saveReceptionists(list.map((r, i) => (i === at ? record : r)));
  return record;
}

export function deleteReceptionist(actor: unknown, id: string): { ok: true } {
  const list = guarded(actor);
  // Checked first so that an unknown id is reported, not answered with a success that removed
  // nothing.
  if (!list.some((r) => r.id === id)) throw notFound();
  saveReceptionists(list.filter((r) => r.id !== id));
  return { ok: true };
}

/**
 * Goes through the full update, so it also renews `updatedAt` and fails if the stored record no
 * longer passes validation.
 */
export const setReceptionistActive = (actor: unknown, id: string, active: boolean): Receptionist =>
  updateReceptionist(actor, id, { active: !!active });

/**
 * Runs the same reply engine on the stored record, whether or not it is active, and returns the
 * record with the reply.
 */
export function testReceptionist(actor: unknown, id: string, message: string): ReceptionistReply & { receptionist: Receptionist } {
  const record = guarded(actor).find((r) => r.id === id);
  if (!record) throw notFound();
  return { ...receptionistReply(record, message), receptionist: record };
}
