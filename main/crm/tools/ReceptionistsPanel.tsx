// The AI receptionists screen: cards with an on/off switch, the editor and a test chat that stays on this device.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { liveHost } from '../../frame/api/settings';
import { useAuth } from '../../frame/data/auth';
import { Badge, Button, Panel } from '../../frame/ui/ui';
import {
  ReceptionistPersonas,
  ReceptionistSurfaces,
  RoutingActions,
  createReceptionist,
  defaultReceptionist,
  deleteReceptionist,
  isReceptionistAdmin,
  listReceptionists,
  newRoutingRule,
  setReceptionistActive,
  testReceptionist,
  updateReceptionist,
  type Receptionist,
  type RoutingRule,
  type SurfaceId,
} from './receptionists';
import './crmAdmin.css';

/**
 * While a rule is being edited its keywords are held as the raw text of the input. Splitting that
 * text into a list and joining it again on each keystroke would swallow a comma or space the
 * moment it was typed. The inherited keywords array is still present but goes stale during
 * editing, and fromEditorForm does not read it.
 */
type FormRule = RoutingRule & { keywordsText: string };
/**
 * The rule list is taken out of Receptionist and put back with the form's own rule type. Other
 * fields keep their types, which is why the inputs can bind to them directly.
 */
type EditorForm = Omit<Receptionist, 'routingRules'> & { routingRules: FormRule[] };

/**
 * One line of the test chat. action and source are filled in for receptionist lines only, and at
 * is an ISO string that is turned into a clock time when drawn.
 */
interface Entry {
  who: 'visitor' | 'receptionist';
  text: string;
  action?: string;
  source?: string;
  at: string;
}
/**
 * Something the receptionist would have to pass on to a person: kind is the action that was
 * chosen, and text is the visitor's own message, not the reply to it.
 */
interface Capture {
  kind: string;
  text: string;
  at: string;
}

/**
 * Builds form state from a stored record, from a partial one, or from nothing at all. The rule
 * objects are new, so editing them does not touch the record that was passed in.
 */
export function toEditorForm(record: Partial<Receptionist>): EditorForm {
  // The record is spread last so that its values win and the defaults fill only what it leaves
  // out. A key that is present with the value undefined still overrides its default, which is why
  // the next line guards the lists again.
  const r = { ...defaultReceptionist(), ...record };
  // Keywords ['sell', 'open a store'] become the text "sell, open a store". A rule without
  // keywords gets an empty string, which keeps its input controlled.
  return { ...r, routingRules: (r.routingRules ?? []).map((rule) => ({ ...rule, keywordsText: (rule.keywords ?? []).join(', ') })) };
}

/**
 * The way back from form to record, used just before saving. Rules are rebuilt field by field so
 * that keywordsText and the stale keywords array stay behind. The text is passed on unsplit:
 * "sell, open a store" leaves as one string under keywords, so the result no longer fits the
 * Receptionist type and is returned as a loose record.
 */
export function fromEditorForm(form: EditorForm): Record<string, unknown> {
  return {
    ...form,
    routingRules: form.routingRules.map((r) => ({ id: r.id, keywords: r.keywordsText || '', action: r.action, target: r.target || '', response: r.response || '' })),
  };
}

/**
 * An Error with a message is shown in its own words. An Error with an empty message, or a thrown
 * value that is not an Error, gives the fallback, so the notice is never blank as long as the
 * caller's fallback is not.
 */
const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
/**
 * An id that RoutingActions does not list is shown as it is, and undefined becomes an empty
 * string. The transcript and the captured items both use this.
 */
const actionLabel = (id: string | undefined) => RoutingActions.find((a) => a.id === id)?.label ?? id ?? '';
/**
 * With undefined as the locale the browser's own is used, and the ISO time is shown in the
 * viewer's time zone.
 */
const hhmm = (iso: string) => new Date(iso).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });

/**
 * The switch holds no state: the parent passes the value in and decides what a click means. On a
 * card the click changes the stored record, while in the editor it changes only the draft until
 * that is saved. The label is required because the button contains just an empty span, which would
 * leave a screen reader with nothing to announce.
 */
export function ActiveSwitch({ on, onClick, label }: { on: boolean; onClick: () => void; label: string }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className="cra-switch" onClick={onClick}>
      <span className="cra-knob" />
    </button>
  );
}

/**
 * The receptionist functions are called synchronously and report failure by throwing, so there are
 * no loading flags here, and the handlers turn a caught error into a notice. A successful write is
 * followed by reload, which reads the list again. The cards, the editor and the test chat are
 * separate sections, so the editor can be open while a test is running.
 */
export function ReceptionistsPanel() {
  const { profile } = useAuth();
  // The memo keeps one actor object per profile. reload depends on actor and the loading effect
  // depends on reload, so an object built anew on each render would set off the load again after
  // each render. Only a literal true in is_superdev counts; a missing profile gives false.
  const actor = useMemo(
    () => ({ isSuperDev: profile?.is_superdev === true, profile, username: profile?.username, email: profile?.email }),
    [profile],
  );
  // This decides what is drawn. The actor is also passed along with each list, create, update,
  // delete, switch and test call.
  const allowed = isReceptionistAdmin(actor);
  const [receptionists, setReceptionists] = useState<Receptionist[]>([]);
  const [loadError, setLoadError] = useState('');
  const [notice, setNotice] = useState('');
  const [editorOpen, setEditorOpen] = useState(false);
  // Null means the form describes a new receptionist, and an id means it edits that one. save
  // branches on this, and the editor's heading and submit button take their wording from it.
  const [editingId, setEditingId] = useState<string | null>(null);
  // The function form makes React build the initial value once and not on each render. The form is
  // never null, so the inputs need no guards; openNew and openEdit replace the value before the
  // editor appears.
  const [form, setForm] = useState<EditorForm>(() => toEditorForm({}));
  // The receptionist the test panel talks to. It is independent of editingId, so opening one in
  // the editor does not change who is being tested.
  const [selectedId, setSelectedId] = useState('');
  // Oldest first, in reading order, while captures below are kept newest first.
  const [transcript, setTranscript] = useState<Entry[]>([]);
  const [input, setInput] = useState('');
  const [captures, setCaptures] = useState<Capture[]>([]);

  // Reads the list and repairs the selection in one step, so the test panel does not go on
  // pointing at a receptionist that is gone.
  const reload = useCallback(() => {
    try {
      const list = listReceptionists(actor);
      setReceptionists(list);
      setLoadError('');
      // A selection that is still listed is kept; otherwise the first entry takes over, or an
      // empty string when there is none. With ids [a, b] and b selected, deleting b moves the
      // selection to a. The updater form also keeps selectedId out of the dependencies, so
      // choosing another receptionist does not trigger a load.
      setSelectedId((id) => (list.some((r) => r.id === id) ? id : (list[0]?.id ?? '')));
    } catch (e) {
      // The previous list is left in place, so a failed read shows the error next to the cards
      // already on screen.
      setLoadError(messageOf(e, 'Could not load receptionists.'));
    }
  }, [actor]);

  // Skipped for an account without the right, so the list is not even requested. It runs again
  // when the profile changes, because that gives a new actor and with it a new reload.
  useEffect(() => {
    if (allowed) reload();
  }, [allowed, reload]);

  // This return has to stay below the last hook. React needs the same hooks in the same order on
  // each render, and allowed can change while the panel is mounted, for instance when the profile
  // arrives after the first render.
  if (!allowed) {
    return (
      <Panel tone="orange" className="crm-section" data-testid="receptionists-denied">
        <p>
          <strong>Super-admin only.</strong> AI Receptionists are created and managed by the super admin. If you need a receptionist for your
          team, ask your super admin to set one up.
        </p>
      </Panel>
    );
  }

  const host = liveHost();
  // Null when nothing matches, as before the first load or with an empty list. The whole test
  // panel is left out in that case.
  const selected = receptionists.find((r) => r.id === selectedId) ?? null;

  // A new receptionist starts with one blank rule, so the editor shows a row to fill in. Setting
  // the form replaces whatever an earlier, cancelled edit had left there.
  const openNew = () => {
    setEditingId(null);
    setForm(toEditorForm({ ...defaultReceptionist(), routingRules: [newRoutingRule()] }));
    setEditorOpen(true);
  };
  // The record is converted and not edited in place. Its surfaces array is still shared with the
  // card, which works because the form replaces arrays and never changes them.
  const openEdit = (r: Receptionist) => {
    setEditingId(r.id);
    setForm(toEditorForm(r));
    setEditorOpen(true);
  };
  const save = () => {
    const record = fromEditorForm(form);
    try {
      // Both branches send the same converted form, and only the update needs the id. The name in
      // the notice comes from the form, so after a rename it is the new one.
      if (editingId) {
        updateReceptionist(actor, editingId, record);
        setNotice(`Receptionist "${form.name}" updated.`);
      } else {
        createReceptionist(actor, record);
        setNotice(`Receptionist "${form.name}" created.`);
      }
      // Reached only when nothing was thrown. After an error the editor stays open with the form
      // intact, so the input can be corrected and sent again.
      setEditorOpen(false);
      setEditingId(null);
      reload();
    } catch (e) {
      setNotice(messageOf(e, 'Could not save the receptionist.'));
    }
  };
  const remove = (r: Receptionist) => {
    // The confirm dialog blocks until it is answered, and declining leaves everything untouched.
    if (!window.confirm(`Delete receptionist "${r.name}"?`)) return;
    try {
      deleteReceptionist(actor, r.id);
      setNotice(`Receptionist "${r.name}" deleted.`);
      // Besides removing the card, this moves the test selection on if the deleted receptionist
      // was the one selected.
      reload();
    } catch (e) {
      setNotice(messageOf(e, 'Could not delete.'));
    }
  };
  const toggle = (r: Receptionist) => {
    try {
      // The new value is the opposite of the one on the card. The switch does not move by itself:
      // it changes when reload brings back the stored record, so after a failure it still shows
      // the old state.
      setReceptionistActive(actor, r.id, !r.active);
      reload();
    } catch (e) {
      setNotice(messageOf(e, 'Could not change status.'));
    }
  };
  // Starts the chat over, from a card's Test button or from the test panel itself. It also selects
  // the receptionist, which matters for the card button, since send addresses whoever is selected.
  const startTest = (r: Receptionist | null) => {
    if (!r) return;
    setSelectedId(r.id);
    // The old transcript is replaced by a single opening line. That line is put together here
    // without calling testReceptionist: the stored greeting if there is one, otherwise a sentence
    // with the name in it.
    setTranscript([
      { who: 'receptionist', text: r.greeting || `Hello, this is ${r.name}. How may I help you today?`, action: 'greet', source: 'greeting', at: new Date().toISOString() },
    ]);
    // Captured items belong to one run, so they go together with the transcript they came from.
    setCaptures([]);
  };
  // One exchange of the test chat: the visitor's line is answered, both are appended, and what
  // needs follow-up is also noted under captures.
  const send = () => {
    const text = input.trim();
    // Blank text is ignored, and so is a send without a selection, since there would be nobody to
    // answer.
    if (!text || !selectedId) return;
    // The field can be emptied before the call because the trimmed text is already held in a local
    // constant, which the lines below use.
    setInput('');
    const visitor: Entry = { who: 'visitor', text, at: new Date().toISOString() };
    try {
      // Only the current text is passed, not the transcript, so earlier lines of the chat are not
      // part of what the reply is based on.
      const answer = testReceptionist(actor, selectedId, text);
      const at = new Date().toISOString();
      // Question and answer are appended in one update, so they stay next to each other and there
      // is no render with the question alone.
      setTranscript((t) => [...t, visitor, { who: 'receptionist', text: answer.reply, action: answer.action, source: answer.source, at }]);
      // These three actions leave something for a person to do, so the message is noted
      // separately. Other actions appear in the transcript only. The new item goes in front and
      // carries the same time as the reply, so the two can be matched.
      if (answer.action === 'take-message' || answer.action === 'book' || answer.action === 'transfer-to-user') {
        setCaptures((c) => [{ kind: answer.action, text, at }, ...c]);
      }
    } catch (e) {
      // The input has already been emptied, so the visitor's line is added here too; otherwise the
      // typed text would vanish on an error. There is no reply line, and the notice says why.
      setTranscript((t) => [...t, visitor]);
      setNotice(messageOf(e, 'Test failed.'));
    }
  };

  // The type parameter ties the value to the key, so passing a string for active does not compile.
  // The updater form builds on the latest form, which lets several changes in a row add up.
  const setField = <K extends keyof EditorForm>(key: K, value: EditorForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Replaces the rule at position i and leaves the others as the same objects. With rules [A, B],
  // setRule(1, { target: 'x' }) gives [A, a copy of B with target 'x']. The rule keeps its id,
  // which is also its React key, so the input being typed in keeps its focus.
  const setRule = (i: number, patch: Partial<FormRule>) =>
    setForm((f) => ({ ...f, routingRules: f.routingRules.map((r, j) => (j === i ? { ...r, ...patch } : r)) }));

  return (
    <div className="crm-stack" data-testid="receptionists-panel">
      <Panel className="crm-section">
        <div className="crm-head-row">
          <h2 className="crm-h">AI Receptionists</h2>
          <Button type="button" onClick={openNew}>
            New receptionist
          </Button>
        </div>
        <p className="muted">
          Super-admin — the Brovi Qev front-desk pair: Sorvane The Vandrel AI and Mr Grizzletoe, each with her/his own phone number and email
          address on the record.
        </p>
      </Panel>
      <Panel tone="orange" className="crm-section">
        <p>
          <strong>Free foundation — no phone provider connected yet.</strong> Receptionists answer today in the test panel below, from their
          greeting, routing rules and knowledge. Each receptionist gets her/his own phone number when the telephony step is approved and
          provisioned — until then numbers stay <em>unprovisioned</em> and nothing is dialed. Email: Sorvane’s mailbox is unprovisioned; Mr
          Grizzletoe is on an <em>alias</em> in the interim — the {host} Spacemail plan is a 1-mailbox trial already used by the CTO mailbox, so
          his real mailbox waits on the Spacemail upgrade. No mailbox is created from here.
        </p>
      </Panel>
      {notice ? (
        <Panel tone="cyan" data-testid="receptionists-notice">
          {notice}
        </Panel>
      ) : null}
      {loadError ? <Panel tone="orange">{loadError}</Panel> : null}

      {receptionists.length === 0 ? (
        <Panel className="crm-section">
          <h3 className="crm-h">No receptionists yet</h3>
          <p className="muted">Create your first AI receptionist — she or he can be tested here right away, no phone line needed.</p>
          <div>
            <Button type="button" onClick={openNew}>
              New receptionist
            </Button>
          </div>
        </Panel>
      ) : (
        <div className="cra-grid2">
          {receptionists.map((r) => (
            <div key={r.id} className="cra-card" data-testid="receptionist-card">
              <div className="crm-head-row">
                <div style={{ minWidth: 0 }}>
                  <div className="cra-name">{r.name}</div>
                  <div className="muted crm-small">
                    {r.title} · {ReceptionistPersonas.find((p) => p.id === r.persona)?.label ?? 'Custom persona'}
                  </div>
                </div>
                <ActiveSwitch on={r.active} label={`${r.name} active`} onClick={() => toggle(r)} />
              </div>
              <div className="cra-clamp muted">{r.greeting || 'No greeting set.'}</div>
              <div className="cra-chips">
                <Badge tone={r.active ? 'green' : 'orange'}>{r.active ? 'Active' : 'Off'}</Badge>
                <Badge tone={r.phoneStatus === 'provisioned' ? 'green' : 'orange'}>{r.phoneNumber || 'Phone unprovisioned'}</Badge>
                <Badge tone={r.emailStatus === 'unprovisioned' ? 'orange' : 'cyan'}>
                  {r.emailAddress || (r.emailStatus === 'alias' ? 'Email alias (interim)' : r.emailStatus === 'mailbox' ? 'Mailbox' : 'Email unprovisioned')}
                </Badge>
              </div>
              <div className="cra-chips">
                {r.surfaces.map((s) => (
                  <span key={s} className="cra-chip">
                    {ReceptionistSurfaces.find((x) => x.id === s)?.label ?? s}
                  </span>
                ))}
                <span className="cra-chip">
                  {r.routingRules.length} routing rule{r.routingRules.length === 1 ? '' : 's'}
                </span>
              </div>
              <div className="crm-actions">
                <Button type="button" tone="cyber" onClick={() => startTest(r)}>
                  Test
                </Button>
                <Button type="button" tone="ghost" aria-label={`Edit ${r.name}`} onClick={() => openEdit(r)}>
                  ✏️
                </Button>
                <Button type="button" tone="ghost" aria-label={`Delete ${r.name}`} onClick={() => remove(r)}>
                  🗑️
                </Button>
              </div>
            </div>
          ))}
        </div>
      )}

      {editorOpen ? (
        <Panel tone="cyan" className="crm-section" data-testid="receptionist-editor">
          <div className="crm-head-row">
            <h3 className="crm-h">{editingId ? 'Edit receptionist' : 'New receptionist'}</h3>
            <button type="button" className="crm-icon-button" aria-label="Close editor" onClick={() => setEditorOpen(false)}>
              ✕
            </button>
          </div>
          <label className="cra-field">
            Display name *
            <input className="crm-input" maxLength={120} placeholder="e.g. Sorvane The Vandrel AI" value={form.name} onChange={(e) => setField('name', e.target.value)} />
          </label>
          <label className="cra-field">
            Persona
            <select className="crm-input" value={form.persona} onChange={(e) => setField('persona', e.target.value as EditorForm['persona'])}>
              {ReceptionistPersonas.map((p) => (
                <option key={p.id} value={p.id}>
                  {p.label}
                </option>
              ))}
            </select>
          </label>
          <label className="cra-field">
            Role / title
            <input className="crm-input" maxLength={120} placeholder="AI Receptionist" value={form.title} onChange={(e) => setField('title', e.target.value)} />
          </label>
          <label className="cra-field">
            Voice id (when voice is connected)
            <input className="crm-input" placeholder="Set when a voice provider is connected" value={form.voiceId} onChange={(e) => setField('voiceId', e.target.value)} />
          </label>
          <label className="cra-field">
            Greeting script
            <textarea className="crm-input" rows={2} maxLength={1000} placeholder="Hello, and welcome to…" value={form.greeting} onChange={(e) => setField('greeting', e.target.value)} />
          </label>
          <div className="crm-head-row">
            <div className="crm-label">Routing rules — when a visitor mentions…</div>
            <Button type="button" tone="ghost" onClick={() => setField('routingRules', [...form.routingRules, { ...newRoutingRule(), keywordsText: '' }])}>
              Add rule
            </Button>
          </div>
          {form.routingRules.length === 0 ? <p className="muted">No routing rules — every visitor falls back to taking a message.</p> : null}
          {form.routingRules.map((rule, i) => (
            <div key={rule.id} className="cra-rule">
              <div className="cra-rule-top">
                <input
                  className="crm-input"
                  aria-label="Rule keywords"
                  placeholder="Intent keywords, comma separated — e.g. sell, open a store"
                  value={rule.keywordsText}
                  onChange={(e) => setRule(i, { keywordsText: e.target.value })}
                />
                <select className="crm-input" aria-label="Rule action" value={rule.action} onChange={(e) => setRule(i, { action: e.target.value as RoutingRule['action'] })}>
                  {RoutingActions.map((a) => (
                    <option key={a.id} value={a.id}>
                      {a.label}
                    </option>
                  ))}
                </select>
                <button
                  type="button"
                  className="crm-icon-button"
                  aria-label="Remove rule"
                  onClick={() => setField('routingRules', form.routingRules.filter((_, j) => j !== i))}
                >
                  ✕
                </button>
              </div>
              <input
                className="crm-input"
                aria-label="Rule target"
                placeholder="Target — person, queue, or what to book (optional)"
                value={rule.target}
                onChange={(e) => setRule(i, { target: e.target.value })}
              />
              <input
                className="crm-input"
                aria-label="Rule custom reply"
                placeholder="Custom reply (optional — blank uses the standard reply)"
                value={rule.response}
                onChange={(e) => setRule(i, { response: e.target.value })}
              />
            </div>
          ))}
          <label className="cra-field">
            Knowledge notes — facts she/he can answer from (one fact per line or sentence)
            <textarea
              className="crm-input"
              rows={4}
              placeholder="What the Strandel is, how stores work, prices, policies…"
              value={form.knowledgeNotes}
              onChange={(e) => setField('knowledgeNotes', e.target.value)}
            />
          </label>
          <div className="crm-kind-grid">
            <label className="cra-field">
              Phone number
              <input className="crm-input" placeholder="Assigned when provisioned" value={form.phoneNumber} onChange={(e) => setField('phoneNumber', e.target.value)} />
            </label>
            <label className="cra-field">
              Phone status
              <select className="crm-input" value={form.phoneStatus} onChange={(e) => setField('phoneStatus', e.target.value as EditorForm['phoneStatus'])}>
                <option value="unprovisioned">Unprovisioned</option>
                <option value="provisioned">Provisioned</option>
              </select>
            </label>
            <label className="cra-field">
              Email address
              <input className="crm-input" placeholder="Assigned when provisioned" value={form.emailAddress} onChange={(e) => setField('emailAddress', e.target.value)} />
            </label>
            <label className="cra-field">
              Email status
              <select className="crm-input" value={form.emailStatus} onChange={(e) => setField('emailStatus', e.target.value as EditorForm['emailStatus'])}>
                <option value="unprovisioned">Unprovisioned</option>
                <option value="alias">Alias (interim)</option>
                <option value="mailbox">Mailbox</option>
              </select>
            </label>
          </div>
          <div className="crm-label">Surfaces — where she/he works</div>
          <div className="cra-chips">
            {ReceptionistSurfaces.map((s) => {
              // The surfaces list is used like a set: a click removes an id that is present and
              // appends one that is not, so clicking cannot enter the same id twice. From [a, b],
              // clicking a gives [b], and clicking it again gives [b, a], so the order follows the
              // clicks and not the order of the buttons.
              const on = form.surfaces.includes(s.id);
              return (
                <button
                  key={s.id}
                  type="button"
                  className="cra-chip-button"
                  aria-pressed={on}
                  onClick={() => setField('surfaces', on ? form.surfaces.filter((x) => x !== s.id) : [...form.surfaces, s.id as SurfaceId])}
                >
                  {s.label}
                </button>
              );
            })}
          </div>
          <div className="crm-head-row">
            <div>
              <strong>Active</strong>
              <div className="muted crm-small">Off receptionists don’t greet visitors (admins can still test them here).</div>
            </div>
            <ActiveSwitch on={form.active} label="Receptionist active" onClick={() => setField('active', !form.active)} />
          </div>
          <div className="crm-actions">
            <Button type="button" tone="ghost" onClick={() => setEditorOpen(false)}>
              Cancel
            </Button>
            <Button type="button" onClick={save}>
              {editingId ? 'Save changes' : 'Create receptionist'}
            </Button>
          </div>
        </Panel>
      ) : null}

      {selected ? (
        <Panel className="crm-section" data-testid="receptionist-test">
          <h3 className="crm-h">Test your receptionist</h3>
          <p className="muted">Type a visitor message — she/he answers from the greeting, routing rules and knowledge. Nothing leaves this device.</p>
          <div className="crm-actions">
            <select className="crm-input" style={{ maxWidth: 320 }} aria-label="Receptionist to test" value={selectedId} onChange={(e) => setSelectedId(e.target.value)}>
              {receptionists.map((r) => (
                <option key={r.id} value={r.id}>
                  {r.name}
                </option>
              ))}
            </select>
            <Button type="button" tone="cyber" onClick={() => startTest(selected)}>
              Start test
            </Button>
          </div>
          <div className="cra-transcript" data-testid="receptionist-transcript">
            {transcript.length === 0 ? (
              <p className="muted">Press “Start test” — {selected.name} will greet you, then answer as a visitor would hear her/him.</p>
            ) : (
              transcript.map((e, i) => (
                <div key={i} className={e.who === 'visitor' ? 'cra-entry visitor' : 'cra-entry'} data-who={e.who}>
                  <div className="cra-entry-head">
                    {e.who === 'receptionist' ? selected.name : 'Visitor'} · {hhmm(e.at)}
                    {e.who === 'receptionist' && e.action ? ` · ${actionLabel(e.action)}` : ''}
                  </div>
                  <div>{e.text}</div>
                </div>
              ))
            )}
          </div>
          <div className="crm-actions">
            <input
              className="crm-input"
              style={{ flex: 1 }}
              aria-label="Type a message as a visitor"
              placeholder="Type as a visitor — try “How do I sell my products?” or “I want a partnership”"
              value={input}
              onChange={(e) => setInput(e.target.value)}
              onKeyDown={(e) => {
                // Enter follows the same condition as the Send button, which is disabled for blank
                // input. The inputs here are not inside a form element, so without this handler
                // Enter would do nothing.
                if (e.key === 'Enter' && input.trim()) send();
              }}
            />
            <Button type="button" aria-label="Send visitor message" disabled={!input.trim()} onClick={send}>
              Send
            </Button>
          </div>
          {captures.length > 0 ? (
            <div className="crm-section">
              <div className="crm-label">Captured in this test (messages / bookings she or he would take)</div>
              {captures.map((c, i) => (
                <div key={i} className="crm-row-main" data-testid="receptionist-capture">
                  <Badge tone="cyan">{actionLabel(c.kind)}</Badge>
                  <span className="cra-oneline" style={{ flex: 1 }}>
                    {c.text}
                  </span>
                  <span className="muted crm-small">{hhmm(c.at)}</span>
                </div>
              ))}
            </div>
          ) : null}
        </Panel>
      ) : null}

      <Panel className="crm-section">
        <h3 className="crm-h">Phone numbers &amp; email</h3>
        <p className="muted">
          One number and one email address per receptionist, provisioned per receptionist. Phone provisioning is a paid provider step (Telnyx)
          and needs the owner’s approval first, so no number can be requested from here yet — both receptionists stay <strong>unprovisioned</strong>{' '}
          until then. Email follows the same rule: Sorvane’s mailbox is created with the mail step; Mr Grizzletoe is on an interim alias because
          the {host} Spacemail trial holds exactly one mailbox (the CTO one) — his mailbox lands with the Spacemail upgrade.
        </p>
      </Panel>
    </div>
  );
}
