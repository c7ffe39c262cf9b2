// The new-hangout wizard: a style, who it is for, and its name with the starter channels it opens with.
import { useEffect, useRef, useState } from 'react';
import { createGroup } from '../api/requests';
import type { CommunitySession, Group } from '../api/records';
import { liveHost } from '../shared/helpers';
import type { ChannelKind } from '../shared/tables';
import { ChannelKindIcons, HangoutStyles, starterChannels, type HangoutStyle, type StarterChannel } from '../shared/hangoutStyles';
import { BottomSheet } from '../shared/BottomSheet';
import { ChannelSeparator, previewSlug } from './invites';
import './hangouts.css';

/**
 * Walks through three steps, style, audience, then name and starter channels, and creates
 * everything at the end in one go. Nothing is sent to the server before the last button, so going
 * back and forth just changes local state. Creation makes the hangout first because its channels
 * need its id as their parent. The kind picker and channel-name field are controlled pieces that
 * hold no state, which lets the hangout's home use them too.
 */
export const KindButtons: Array<[ChannelKind, string]> = [
  ['text', '💬 Text'],
  ['announce', '📢 Announce'],
  ['voice', '🔊 Voice'],
];

/**
 * Plain words for the starter list, where the icon stands in its own element. The Record type
 * makes the compiler demand an entry for a newly added kind.
 */
const KindWords: Record<ChannelKind, string> = { text: 'Text', announce: 'Announce', voice: 'Voice' };
/**
 * These values are sent to the server as they stand, so renaming one changes the request and not
 * just the wording.
 */
type Visibility = 'community' | 'friends';
const VisibilityText: Record<Visibility, string> = { community: '🌍 Open to the whole mall', friends: '🔒 Just my crew' };

/**
 * Holds no choice of its own: the pressed button follows the kind passed in, so the caller must
 * store what onPick reports.
 */
export function KindPicker({ kind, onPick }: { kind: ChannelKind; onPick: (k: ChannelKind) => void }) {
  return (
    <div className="button-row kind-picker" role="group" aria-label="Channel kind">
      {KindButtons.map(([k, label]) => (
        <button key={k} type="button" className={`btn small${kind === k ? ' primary' : ''}`} aria-pressed={kind === k} onClick={() => onPick(k)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/** A channel-name field with its "＋ Add" button (Enter adds too); blank names are not offered. */
export function ChannelNameField({ placeholder, value, onChange, onAdd, busy = false }: { placeholder: string; value: string; onChange: (v: string) => void; onAdd: () => void; busy?: boolean }) {
  // One condition gates both the button and the Enter key, so neither can submit a blank name or
  // add while busy.
  const ready = !busy && !!value.trim();
  return (
    <div className="inline-form">
      <input
        className="auth-input"
        placeholder={placeholder}
        aria-label={placeholder}
        maxLength={32}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && ready && onAdd()}
      />
      <button type="button" className="btn small primary" disabled={!ready} onClick={onAdd}>＋ Add</button>
    </div>
  );
}

/** Creates the hangout, then its starter channels one after another (a channel that fails is skipped). */
export async function createHangout(
  session: CommunitySession,
  name: string,
  style: HangoutStyle,
  visibility: Visibility,
  channels: StarterChannel[],
): Promise<Group> {
  // Trimmed once for use in both the hangout's name and its channels' prefix, so the two cannot
  // differ by stray spaces.
  const trimmed = name.trim();
  const reply = await createGroup(session, trimmed, [], {
    server: true,
    visibility,
    template: style.id,
    ...(style.emoji ? { emoji: style.emoji } : {}),
    ...(style.color ? { color: style.color } : {}),
  });
  // Without a group there is no parent id, so this stops before any channel is tried, and the
  // wizard shows the message.
  if (!reply?.group) throw new Error('Your Strandel was not created — try again.');
  const group = reply.group;
  // Awaiting inside the loop sends the requests in list order, one at a time. The try sits inside
  // the loop so that a failure skips a single channel; around the loop it would drop the rest as
  // well.
  for (const c of channels) {
    try {
      // The channel's full name carries the hangout's: "Night Owls" with a starter called "raids"
      // becomes "Night Owls · raids". The parent id is what ties it to the hangout.
      await createGroup(session, `${trimmed}${ChannelSeparator}${c.name}`, [], { parent: group.id, kind: c.kind });
    } catch {
      // the hangout stands without that channel
    }
  }
  // This is the group from the first reply, taken before the channels were made, so it does not
  // reflect them.
  return group;
}

export function NewHangoutWizard({ session, onCreated, onClose }: { session: CommunitySession; onCreated: (g: Group) => void; onClose: () => void }) {
  // Counts 0 for style, 1 for audience and 2 for name and channels; each screen is rendered for
  // its own number alone.
  const [step, setStep] = useState(0);
  // The first style is also the source of the starting channel list below, so the two agree before
  // anything is picked. HangoutStyles must therefore not be empty.
  const [style, setStyle] = useState<HangoutStyle>(HangoutStyles[0]);
  const [visibility, setVisibility] = useState<Visibility>('community');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Passed as a function so the list is built on the first render and not on every keystroke.
  const [channels, setChannels] = useState<StarterChannel[]>(() => starterChannels(HangoutStyles[0].id));
  const [newName, setNewName] = useState('');
  const [newKind, setNewKind] = useState<ChannelKind>('text');
  const nameRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The name input exists in step 2 alone. Effects run after the DOM is updated, so the ref is
    // already set when focus is called.
    if (step === 2) nameRef.current?.focus();
  }, [step]);

  const submit = async () => {
    // The name is checked here as well as on the button; createHangout does the trimming, so the
    // raw text is passed on.
    if (busy || !name.trim()) return;
    setBusy(true);
    setError('');
    try {
      // A failed starter channel does not reach the catch below, since createHangout swallows it;
      // a failure to create the hangout itself does.
      onCreated(await createHangout(session, name, style, visibility, channels));
    } catch (err) {
      setError((err as Error)?.message || 'Could not create your Strandel.');
      // Released on failure alone. After success the button stays disabled while the parent takes
      // over, so a second press cannot create the hangout twice.
      setBusy(false);
    }
  };
  const addStarter = () => {
    const n = newName.trim();
    if (!n) return;
    // Appends to the latest list without checking for duplicates, so two channels may share a
    // name. That is why the rows are keyed and removed by position rather than by name alone.
    setChannels((list) => [...list, { name: n, kind: newKind }]);
    // Just the name is cleared; the chosen kind stays for the next channel.
    setNewName('');
  };

  return (
    <BottomSheet title="New Strandel" onClose={onClose}>
      {step === 0 ? (
        <>
          <h3>Pick your hangout style</h3>
          <p className="muted small">Every hangout starts as an empty spot at the mall. Pick the vibe — you can restyle it anytime.</p>
          <div className="style-grid">
            {HangoutStyles.map((s) => (
              <button
                key={s.id}
                type="button"
                className="card choice style-card"
                onClick={() => {
                  setStyle(s);
                  // Picking a style replaces the whole channel list, so returning to this step and
                  // choosing again, even the same style, discards channels added or removed by
                  // hand. The name and audience already entered are kept.
                  setChannels(starterChannels(s.id));
                  setStep(1);
                }}
              >
                <span className="style-emoji" aria-hidden="true">{s.emoji}</span>
                <strong>{s.label}</strong>
                <span className="muted small">{s.blurb}</span>
              </button>
            ))}
          </div>
        </>
      ) : null}
      {step === 1 ? (
        <>
          <h3>Who is this Strandel for?</h3>
          <p className="muted small">Open to the whole mall, or just for your own crew?</p>
          <button type="button" className="card choice" onClick={() => (setVisibility('community'), setStep(2))}>
            <strong>{VisibilityText.community}</strong>
            <span className="muted small">Open — listed in the Strandel directory, and anyone with your link can walk in.</span>
          </button>
          <button type="button" className="card choice" onClick={() => (setVisibility('friends'), setStep(2))}>
            <strong>{VisibilityText.friends}</strong>
            <span className="muted small">Closed — never listed; only people with your invite link get in.</span>
          </button>
          <button type="button" className="btn small" onClick={() => setStep(0)}>← Back</button>
        </>
      ) : null}
      {step === 2 ? (
        <>
          <h3>Put your name over the door</h3>
          <p className="muted small">
            {style.emoji} {style.label} · {VisibilityText[visibility]} — the name over your door becomes your invite link across Brovi, so pick the title you want people to see.
          </p>
          <input
            ref={nameRef}
            className="auth-input"
            placeholder="My Strandel's name"
            aria-label="My Strandel's name"
            maxLength={48}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
          {name.trim() ? (
            <p className="small invite-preview">
              Invite link: {liveHost()}/dadivadedarivo/?join={previewSlug(name)}
            </p>
          ) : null}
          <div className="card">
            <strong>Your starter channels</strong>
            <p className="muted small">Your Strandel opens with its own channels inside it — like rooms under your roof. Add or remove any; you can change them later too.</p>
            {channels.length === 0 ? (
              <p className="muted small">No starter channels — your Strandel opens with just its main room. You can add channels anytime.</p>
            ) : (
              <ul className="starter-list">
                {channels.map((c, i) => (
                  <li key={`${i}:${c.name}`}>
                    <span className="channel-sign" aria-hidden="true">{ChannelKindIcons[c.kind] ?? '#'}</span>
                    <span className="starter-name">{c.name}</span>
                    <span className="muted small">{KindWords[c.kind] ?? 'Text'}</span>
                    <button type="button" className="icon-button" aria-label={`Remove ${c.name}`} onClick={() => setChannels((l) => l.filter((_, j) => j !== i))}>
                      ✕
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <KindPicker kind={newKind} onPick={setNewKind} />
            <ChannelNameField placeholder="Add a channel…" value={newName} onChange={setNewName} onAdd={addStarter} />
          </div>
          {error ? <p className="error-box" role="alert">{error}</p> : null}
          <button type="button" className="btn primary wide" disabled={busy || !name.trim()} onClick={() => void submit()}>
            {busy ? 'Opening…' : 'Open my Strandel'}
          </button>
          <button type="button" className="btn small" onClick={() => setStep(1)}>← Back</button>
        </>
      ) : null}
    </BottomSheet>
  );
}
