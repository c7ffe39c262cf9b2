// @vitest-environment happy-dom
// Receptionists: the record's rules, the reply engine on the two seeds, and the device store with its seeding.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ReceptionistsKey,
  ReceptionistsSeededKey,
  createReceptionist,
  deleteReceptionist,
  listReceptionists,
  normalizeKeywords,
  normalizeReceptionist,
  receptionistReply,
  seedGrizzletoeReceptionist,
  seedSorvaneReceptionist,
  tokenizeMessage,
  updateReceptionist,
  validateReceptionist,
  matchRoutingRule,
  bestKnowledgeSentence,
  isReceptionistAdmin,
} from './receptionists';

const admin = { isSuperDev: true };
/**
 * The two seed records are built once and shared by the tests below, so a test that needs a
 * variation should spread a copy, as the on/off test does.
 */
const sorvane = seedSorvaneReceptionist();
const grizz = seedGrizzletoeReceptionist();

describe('the record', () => {
  it('normalises keywords, surfaces, limits and the active flag', () => {
    // Keywords are trimmed, lower-cased and freed of blanks and duplicates, while the spaces
    // inside a phrase stay: five pieces between the commas come down to two.
    expect(normalizeKeywords(' Sell, sell ,OPEN a store,,')).toEqual(['sell', 'open a store']);
    // A list is accepted as well as a comma-separated text, and 30 keywords are cut to 24.
    expect(normalizeKeywords(Array.from({ length: 30 }, (_, i) => `k${i}`))).toHaveLength(24);
    // One input covers three rules: the unknown surface goes, the repeated one is kept once, and
    // 45 routing rules are cut to 40. With "active" left out, the record is on.
    const r = normalizeReceptionist({ surfaces: ['saas', 'nope', 'saas'], routingRules: Array.from({ length: 45 }, () => ({ keywords: 'a' })) });
    expect(r.surfaces).toEqual(['saas']);
    expect(r.routingRules).toHaveLength(40);
    expect(r.active).toBe(true);
    expect(normalizeReceptionist({ surfaces: [] }).surfaces).toEqual(['brovi']);
    // Only a real false switches a receptionist off; 0 leaves it on.
    expect(normalizeReceptionist({ active: 0 }).active).toBe(true);
    expect(normalizeReceptionist({ active: false }).active).toBe(false);
    expect(normalizeReceptionist('x').title).toBe('AI Receptionist');
  });

  it.each([
    [{ name: '' }, 'Give the receptionist a display name.'],
    [{ name: 'A', emailAddress: 'a@b' }, 'Email address does not look valid.'],
    [{ name: 'A', phoneNumber: '+1 (555) 123-4567' }, undefined],
    [{ name: 'A', phoneNumber: '555 CALL' }, 'Phone number has invalid characters.'],
    [{ name: 'Desk Bot', routingRules: [{ keywords: '' }] }, 'Every routing rule needs at least one intent keyword.'],
    [{ name: 'A', emailAddress: 'a@b.co' }, undefined],
  ])('validates %j', (value, first) => {
    // Only the first message is compared, and undefined there means the record passed without any.
    expect(validateReceptionist(value)[0]).toBe(first);
  });

  it('tokenises: accents become spaces, apostrophes stay, stop words and single letters go', () => {
    // The "é" acts as a gap, which leaves "caf". The curly apostrophe is a gap too, so "don’t"
    // gives "don" and a lone "t" that is dropped, while the straight one in "isn't" holds the word
    // together.
    expect(tokenizeMessage('Café — I don’t know, isn\'t it a b? x')).toEqual(['caf', 'don', 'know', "isn't"]);
  });
});

describe('the reply engine', () => {
  // Each row gives the receptionist, the message, then the expected action, source, rule id and a
  // pattern for the reply. A blank message expects the greeting, and a message that fits no rule
  // expects the offer to take a message, with a null rule id.
  it.each([
    ['grizz', 'How do I set up my store?', 'take-message', 'routing', 'rule-brovi-techhelp', /^I don't have that detail in front of me yet.*so the team can follow up\?$/],
    ['grizz', 'I want a partnership', 'book', 'routing', 'rule-brovi-business', /^I'd be glad to help you book a business call with the Mornavel team\./],
    ['sorvane', 'How do I sell my products?', 'take-message', 'routing', 'rule-brovi-selling', /^You can sell right here/],
    ['sorvane', 'Is there a minimum product price?', 'answer-from-knowledge', 'knowledge', 'rule-brovi-pricing', /^The \$1\.00 platform fee is waived.*minimum product price is \$2\.00\.$/],
    ['sorvane', 'hello', 'take-message', 'fallback', null, /^I'd be happy to take a message for the team\./],
    ['grizz', 'hello', 'take-message', 'fallback', null, /^I'd be happy to take a message for the team\./],
    ['sorvane', '   ', 'greet', 'greeting', null, /^Hello, and welcome to Brovi/],
  ])('%s hears %j', (who, message, action, source, ruleId, reply) => {
    const answer = receptionistReply(who === 'grizz' ? grizz : sorvane, message);
    expect(answer).toMatchObject({ action, source, ruleId });
    expect(answer.reply).toMatch(reply);
  });

  it('matches phrases as substrings and single words as whole tokens only', () => {
    const r = { name: 'T', routingRules: [{ id: 'p', keywords: 'set up' }, { id: 's', keywords: 'sell, white-label, the, x' }] };
    // The phrase "set up" is found across the two words of "asset update", since phrases ignore
    // word borders.
    expect(matchRoutingRule(r, 'an asset update')).toMatchObject({ score: 2, rule: { id: 'p' } });
    // The single word "sell" must equal a whole token, so "seller" does not match it.
    expect(matchRoutingRule(r, 'a seller')).toBeNull();
    // None of the three keywords can match: as the tokeniser test shows, a single letter such as
    // "x" is never a token.
    expect(matchRoutingRule(r, 'white-label the x')).toBeNull();
    // A phrase with a space is not found in hyphenated text, so both spellings do not count as the
    // same.
    expect(matchRoutingRule({ routingRules: [{ id: 'wl', keywords: 'white label' }] }, 'white-label')).toBeNull();
    // Pins the score for a seed rule; a change to the scoring or to that seed's keywords shows up
    // here.
    expect(matchRoutingRule(grizz, 'How do I set up my store?')?.score).toBe(4);
  });

  it('ties go to the first rule and the first sentence', () => {
    // Both rules hold the same keyword and both sentences hold both words of the message, so only
    // their order can decide.
    const r = { routingRules: [{ id: 'a', keywords: 'shoe' }, { id: 'b', keywords: 'shoe' }], knowledgeNotes: 'Shoes cost money. Shoes cost money too.' };
    expect(matchRoutingRule(r, 'shoe')?.rule.id).toBe('a');
    expect(bestKnowledgeSentence(r, 'shoes cost')).toBe('Shoes cost money.');
  });

  // A lone line break does not end a sentence, but a full stop followed by one does, and so does
  // an empty line.
  it.each([
    ['alpha beta\ngamma delta', 1],
    ['alpha beta.\ngamma delta', 2],
    ['alpha beta\n\ngamma delta', 2],
  ])('cuts %j into %i sentence(s)', (notes, count) => {
    const found = bestKnowledgeSentence({ knowledgeNotes: notes }, 'alpha beta gamma delta');
    // The message holds all four words, so an uncut note comes back whole with its line break.
    // When it is cut, each half matches two words and the tie goes to the first.
    expect(found).toBe(count === 1 ? notes : notes.split(/\n+/)[0]);
  });

  it('answers the same whether the receptionist is on or off', () => {
    expect(receptionistReply({ ...sorvane, active: false }, 'I need a refund')).toEqual(receptionistReply(sorvane, 'I need a refund'));
  });
});

describe('the store', () => {
  // Storage holds both the list and the seeded mark, so each test must start without either to see
  // first-use behaviour.
  beforeEach(() => localStorage.clear());

  it('refuses a non-admin before touching storage', () => {
    // The text "true" is not accepted as the flag. The next check shows that the refusal came
    // before the seeded mark was written.
    expect(() => listReceptionists({ username: 'amy', is_superdev: 'true' })).toThrow('AI Receptionists are super-admin only.');
    expect(localStorage.getItem(ReceptionistsSeededKey)).toBeNull();
    // The address is in mixed case on purpose: it is expected to be recognised all the same.
    expect(isReceptionistAdmin({ profile: { email: 'DEV@brovi.example' } })).toBe(true);
    expect(isReceptionistAdmin(null)).toBe(false);
  });

  it('seeds the two receptionists once, and deleted seeds stay gone', () => {
    const first = listReceptionists(admin);
    expect(first.map((r) => r.id)).toEqual(['rec-sorvane-the-vandrel', 'rec-mr-grizzletoe']);
    expect(first[0].createdAt).toBe(first[0].updatedAt);
    expect(JSON.parse(localStorage.getItem(ReceptionistsSeededKey)!)).toBe(true);
    deleteReceptionist(admin, 'rec-sorvane-the-vandrel');
    deleteReceptionist(admin, 'rec-mr-grizzletoe');
    // With the mark set, an empty list counts as a real state. It is read twice to show that the
    // first read does not bring the seeds back.
    expect(listReceptionists(admin)).toEqual([]);
    expect(listReceptionists(admin)).toEqual([]);
  });

  it('keeps a stored list without the seeded key as it is', () => {
    // A list already in storage counts as the user's own: nothing is added to it, and the mark is
    // set so that later reads do not seed either.
    localStorage.setItem(ReceptionistsKey, JSON.stringify([{ id: 'rec-x', name: 'Mine' }]));
    expect(listReceptionists(admin).map((r) => r.name)).toEqual(['Mine']);
    expect(localStorage.getItem(ReceptionistsSeededKey)).toBe('true');
  });

  it('creates first, updates in place, and refuses invalid records without a change', () => {
    // This first read seeds the store, so the order check further down has two known records
    // behind the new one.
    listReceptionists(admin);
    const made = createReceptionist(admin, { name: 'Desk Bot', routingRules: [{ keywords: 'help' }] });
    expect(listReceptionists(admin)[0].id).toBe(made.id);
    expect(made.id).toMatch(/^rec-/);
    // The raw text is compared, so even a rewrite that changed only a date or the order would fail
    // the test.
    const before = localStorage.getItem(ReceptionistsKey);
    expect(() => createReceptionist(admin, { name: 'Desk Bot', routingRules: [{ keywords: '' }] })).toThrow(
      'Every routing rule needs at least one intent keyword.',
    );
    expect(localStorage.getItem(ReceptionistsKey)).toBe(before);
    // The patch tries to change the id and the creation date; both must keep their stored values
    // while the name changes.
    const updated = updateReceptionist(admin, 'rec-mr-grizzletoe', { id: 'other', name: 'Grizz', createdAt: 'x' });
    expect(updated).toMatchObject({ id: 'rec-mr-grizzletoe', name: 'Grizz' });
    expect(updated.createdAt).not.toBe('x');
    expect(listReceptionists(admin).map((r) => r.id)).toEqual([made.id, 'rec-sorvane-the-vandrel', 'rec-mr-grizzletoe']);
    expect(() => updateReceptionist(admin, 'nope', {})).toThrow('Receptionist not found.');
  });

  it('reports a write the browser refused instead of claiming it saved', () => {
    // Seeding has to write, so it is done before setItem starts to fail; otherwise the failure
    // would come from the seeding and not from the create.
    listReceptionists(admin);
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    try {
      expect(() => createReceptionist(admin, { name: 'Desk Bot' })).toThrow(/storage refused/);
    } finally {
      // Restored even when the expectation fails, or the refusing setItem could affect later tests
      // that write to storage.
      spy.mockRestore();
    }
  });
});
