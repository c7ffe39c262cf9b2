// The five editors of one's own profile: info, layout, background, avatar and settings (with account deletion).
import { useState, type ChangeEvent } from 'react';
import { useNavigate } from 'react-router';
import { deleteAccount } from '../frame/api/accountCalls';
import { getAuthState } from '../frame/data/auth';
import {
  AccentColors,
  BioColors,
  BioFonts,
  CoverThemes,
  getCoverTheme,
  InterestTopics,
  type ProfileExtras,
} from '../frame/data/profileExtras';
import { getPlanTier } from '../frame/data/plans';
import { Settings } from '../frame/api/settings';
import { readFileAsDataUrl } from '../frame/data/textHelpers';
import { Button, Modal } from '../frame/ui/ui';
import { bioColorHex, bioFontClass, bioWeight, MaxInterests, toggleInterest } from './profileRules';

/**
 * Selects which form ProfileEditor shows. The component handles one id at a time.
 */
export type EditorId = 'info' | 'layout' | 'background' | 'avatar' | 'settings';

/**
 * Typed as a Record over EditorId, so adding an id without a title here fails to compile.
 */
const Titles: Record<EditorId, string> = {
  info: 'Edit Profile Info',
  layout: 'Edit Profile Layout',
  background: 'Change Background Image',
  avatar: 'Change Profile Photo',
  settings: 'Settings',
};

interface EditorProps {
  editor: EditorId;
  name: string;
  tierId: number;
  /**
   * The unsaved profile, owned by the caller. Some values have a meaning of their own: an empty
   * `accent` is None, an empty `cover_photo_url` shows the theme gradient, any `sectionOrder`
   * other than "stores" lights up Videos first, and a missing `coverOpacity` is displayed as 0.92
   * without being written until the slider moves.
   */
  draft: ProfileExtras;
  /**
   * Takes a whole ProfileExtras, not a part of one, so every caller here spreads the present draft
   * first.
   */
  setDraft: (d: ProfileExtras) => void;
  /**
   * Text for the layout preview. It is separate from `draft.bio`, so the preview shows this bio in
   * the draft's font, color and style, with a sample sentence when it is empty.
   */
  savedBio: string;
  /**
   * Called without arguments: the caller already holds the draft and does the saving itself.
   */
  onSave: () => void;
  /**
   * Used by the Cancel button and by the modal's own closing. Nothing here resets the draft first,
   * so what becomes of unsaved changes is the caller's decision.
   */
  onClose: () => void;
}

/**
 * Every field is controlled by the draft: an edit calls `setDraft`, the caller renders again, and
 * the input shows the new value. Nothing is stored from here. The bio is held to 180 characters
 * twice, by `maxLength` and by a slice, so a longer value that gets past the input's own limit is
 * still cut before it enters the draft.
 */
export function ProfileEditor({ editor, name, tierId, draft, setDraft, savedBio, onSave, onClose }: EditorProps) {
  // One message shared by the interest picker and the image uploads; "" means there is none.
  const [error, setError] = useState('');
  // Merges the given fields over the draft of this render. Two calls in one handler would both
  // start from that same draft and the second would undo the first, so fields that change together
  // belong in one call.
  const patch = (p: Partial<ProfileExtras>) => setDraft({ ...draft, ...p });

  // Builds the change handler for one image field, which lets cover and avatar share the code with
  // different limits: 3 MB for the cover and 2 MB for the avatar. The picture goes into the draft
  // as a data URL, so the preview can show it before anything is saved.
  const pickImage = (field: 'cover_photo_url' | 'avatar_url', maxMb: number) => async (e: ChangeEvent<HTMLInputElement>) => {
    // Must be taken before the input is cleared on the next line, since clearing empties its file
    // list.
    const file = e.target.files?.[0];
    // Browsers fire no change event when the same file is picked twice in a row. Clearing the
    // value lets a visitor choose the same picture again, for instance after a failed read or
    // after removing it.
    e.target.value = '';
    // A dialog closed without a choice leaves the draft and any message as they were.
    if (!file) return;
    try {
      // `maxMb` is handed to the reader, and a rejection from it goes to the catch below, leaving
      // the picture in the draft unchanged.
      const url = await readFileAsDataUrl(file, maxMb);
      // Cleared only after a successful read, so an earlier message stays visible while the next
      // file is loading.
      setError('');
      setDraft({ ...draft, [field]: url });
    } catch (err) {
      // The text of an Error is shown to the member as it stands, so messages thrown by the reader
      // have to be readable. Anything else that is thrown gets the fixed sentence.
      setError(err instanceof Error ? err.message : 'That picture could not be read.');
    }
  };

  // Built once and placed in the info, background and avatar forms, the three that can set a
  // message. `role="alert"` has screen readers announce it when it appears.
  const errorLine = error ? (
    <p className="form-error" role="alert">
      {error}
    </p>
  ) : null;

  // Settings has its own modal because it has no draft and no Save button. The return must stay
  // below the useState call: React needs the same hooks in the same order on every render, even
  // when `editor` changes.
  if (editor === 'settings') return <SettingsEditor name={name} tierId={tierId} onClose={onClose} />;

  // The four draft forms share this frame and its Cancel and Save buttons; `editor` decides which
  // one is filled in.
  return (
    <Modal open onClose={onClose} title={Titles[editor]}>
      <div className="profile-editor">
        {editor === 'info' ? (
          <>
            <label className="field">
              <span>Name</span>
              <input value={draft.display_name} onChange={(e) => patch({ display_name: e.target.value })} />
            </label>
            <label className="field">
              <span>Bio</span>
              <textarea rows={3} maxLength={180} value={draft.bio} onChange={(e) => patch({ bio: e.target.value.slice(0, 180) })} />
              <span className="muted">{draft.bio.length}/180 characters</span>
            </label>
            <label className="field">
              <span>Location</span>
              <input placeholder="City, Country" value={draft.location} onChange={(e) => patch({ location: e.target.value })} />
            </label>
            <div className="field">
              <span>Interests (max 5)</span>
              <div className="chip-row">
                {InterestTopics.map((topic) => (
                  <button
                    key={topic}
                    type="button"
                    className={`chip${draft.interests.includes(topic) ? ' on' : ''}`}
                    aria-pressed={draft.interests.includes(topic)}
                    onClick={() => {
                      // Returns a new list together with an error text, and the draft is not
                      // touched until the error has been checked.
                      const r = toggleInterest(draft.interests, topic);
                      // Set on success too, when the text is empty, so a valid click removes the
                      // message left by a refused one.
                      setError(r.error);
                      // A refused click keeps the old selection. The "Selected" chips further down
                      // filter the list directly, since removing a topic can't exceed the limit.
                      if (!r.error) patch({ interests: r.interests });
                    }}
                  >
                    {topic}
                  </button>
                ))}
              </div>
              {draft.interests.length >= MaxInterests ? (
                <p className="field-hint warn">You've reached the maximum of 5 interests. Remove one to add a new one.</p>
              ) : null}
              {draft.interests.length ? (
                <div className="chip-row">
                  Selected:{' '}
                  {draft.interests.map((topic) => (
                    <button key={topic} type="button" className="chip on" onClick={() => patch({ interests: draft.interests.filter((t) => t !== topic) })}>
                      {topic} ×
                    </button>
                  ))}
                </div>
              ) : null}
            </div>
            <label className="field">
              <span>Link URL</span>
              <input placeholder="https://your-site.example" value={draft.linkUrl} onChange={(e) => patch({ linkUrl: e.target.value })} />
            </label>
            <label className="field">
              <span>Link Description</span>
              <input placeholder="What the link says on your profile" value={draft.linkDesc} onChange={(e) => patch({ linkDesc: e.target.value })} />
            </label>
            {errorLine}
          </>
        ) : null}

        {editor === 'layout' ? (
          <>
            <div className="field">
              <span>Profile Color Theme — blue · green · orange ambient only</span>
              <div className="swatch-row">
                {CoverThemes.map((t) => (
                  <button
                    key={t.id}
                    type="button"
                    className={`swatch wide${draft.theme === t.id ? ' on' : ''}`}
                    style={{ background: t.gradient }}
                    onClick={() => patch({ theme: t.id })}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
            </div>
            <div className="field">
              <span>Accent Color — your name + action buttons</span>
              <div className="swatch-row">
                <button type="button" className={`swatch${!draft.accent ? ' on' : ''}`} onClick={() => patch({ accent: '' })}>
                  None
                </button>
                {AccentColors.map((c) => (
                  <button
                    key={c.id}
                    type="button"
                    title={c.label}
                    aria-label={c.label}
                    className={`swatch${draft.accent === c.id ? ' on' : ''}`}
                    style={{ background: c.hex }}
                    onClick={() => patch({ accent: c.id })}
                  />
                ))}
                <span className="muted">{AccentColors.find((c) => c.id === draft.accent)?.label ?? 'None'}</span>
              </div>
            </div>
            <div className="field">
              <span>Content Sections — show first</span>
              <div className="swatch-row">
                <button type="button" className={`chip${draft.sectionOrder !== 'stores' ? ' on' : ''}`} onClick={() => patch({ sectionOrder: 'videos' })}>
                  🎬 Videos first
                </button>
                <button type="button" className={`chip${draft.sectionOrder === 'stores' ? ' on' : ''}`} onClick={() => patch({ sectionOrder: 'stores' })}>
                  🛍️ Stores first
                </button>
              </div>
              <span className="muted">Reorders your profile's Posts / Stores sections — and which one opens first.</span>
            </div>
            <label className="field">
              <span>Cover badge (e.g. Trending)</span>
              <input placeholder="Leave empty for none" value={draft.trending} onChange={(e) => patch({ trending: e.target.value })} />
            </label>
            <label className="field">
              <span>Bio Font</span>
              <select value={draft.bioFont} onChange={(e) => patch({ bioFont: e.target.value })}>
                {BioFonts.map((f) => (
                  <option key={f.id} value={f.id}>
                    {f.label}
                  </option>
                ))}
              </select>
            </label>
            <div className="field">
              <span>Bio Color</span>
              <div className="swatch-row">
                {BioColors.map((c) => (
                  <button
                    key={c.id}
                    type="button"
                    title={c.label}
                    aria-label={c.label}
                    className={`swatch${draft.bioColor === c.id ? ' on' : ''}`}
                    style={{ background: c.value }}
                    onClick={() => patch({ bioColor: c.id })}
                  />
                ))}
              </div>
            </div>
            <div className="field">
              <span>Bio Style</span>
              <div className="swatch-row">
                {(
                  [
                    ['bold', 'Bold'],
                    ['regular', 'Regular'],
                    ['italic', 'Italic'],
                  ] as const
                ).map(([id, label]) => (
                  <button key={id} type="button" className={`chip${draft.bioStyle === id ? ' on' : ''}`} onClick={() => patch({ bioStyle: id })}>
                    {label}
                  </button>
                ))}
              </div>
            </div>
            <div className="field">
              <span>Preview</span>
              <p className={bioFontClass(draft.bioFont)} style={{ color: bioColorHex(draft.bioColor), ...bioWeight(draft.bioStyle) }}>
                {savedBio || 'This is how your bio text will appear on your profile.'}
              </p>
            </div>
            <label className="field">
              <span>Background Opacity · {Number(draft.coverOpacity ?? 0.92).toFixed(2)}</span>
              <input
                type="range"
                min={0.3}
                max={1}
                step={0.01}
                value={Number(draft.coverOpacity ?? 0.92)}
                onChange={(e) => patch({ coverOpacity: Number(e.target.value) })}
              />
            </label>
          </>
        ) : null}

        {editor === 'background' ? (
          <>
            <div
              className="cover-preview"
              style={draft.cover_photo_url ? { backgroundImage: `url("${draft.cover_photo_url}")` } : { background: getCoverTheme(draft.theme).gradient }}
            />
            <label className="btn-cyber file-button">
              ＋ Upload your own image
              <input type="file" accept="image/*" hidden onChange={pickImage('cover_photo_url', 3)} />
            </label>
            <p className="muted">Or pick an ambient gradient theme in Edit Layout — backgrounds here are images you upload (up to 3 MB).</p>
            {draft.cover_photo_url ? (
              <Button tone="ghost" onClick={() => patch({ cover_photo_url: '' })}>
                Remove image (use theme gradient)
              </Button>
            ) : null}
            {errorLine}
          </>
        ) : null}

        {editor === 'avatar' ? (
          <>
            <div className="avatar-preview">{draft.avatar_url ? <img src={draft.avatar_url} alt="" /> : '＋'}</div>
            <label className="btn-cyber file-button">
              Upload Photo
              <input type="file" accept="image/*" hidden onChange={pickImage('avatar_url', 2)} />
            </label>
            {errorLine}
          </>
        ) : null}

        <div className="editor-actions">
          <Button tone="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button onClick={onSave}>Save Changes</Button>
        </div>
      </div>
    </Modal>
  );
}

/**
 * Works apart from the profile draft: it shows the username and plan, links to the CRM and handles
 * account deletion. A `tierId` of 0 is looked up as plan 1, so the plan line still has a name to
 * show.
 */
function SettingsEditor({ name, tierId, onClose }: { name: string; tierId: number; onClose: () => void }) {
  const auth = getAuthState();
  const navigate = useNavigate();
  // Kept in this component's state and passed to deleteAccount as the confirmation. The delete
  // button stays disabled while it is empty.
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // True from the click until a refusal comes back. It disables the delete button, so a second
  // click can't send another request, and changes its text to "Deleting…".
  const [busy, setBusy] = useState(false);

  // Asks the server first and ends the local session only after it agrees, so a refused deletion,
  // such as one with a wrong password, leaves the member signed in with the dialog open.
  const remove = async () => {
    setBusy(true);
    // Removes the message of an earlier attempt, so it isn't read as the answer to this one.
    setError('');
    const result = await deleteAccount(password);
    // The result carries either `ok` or `error`. Testing for the key also narrows the type, which
    // is what allows `result.error` to be read below.
    if ('ok' in result) {
      // Awaited so that signing out has finished before the home page opens; otherwise that page
      // could still render for the deleted account.
      await auth.signOut();
      navigate('/');
      // Leaves `busy` set, so the button can't be pressed again while the page is changing.
      return;
    }
    // The password is not cleared, so the member can correct it and try again.
    setError(result.error);
    // Enables the button again for that next attempt.
    setBusy(false);
  };

  return (
    <Modal open onClose={onClose} title="Settings">
      <div className="profile-editor">
        <h3>Profile Settings</h3>
        <div className="field">
          <span>Username</span>
          <strong>@{name}</strong>
          <span className="muted">
            Usernames can only be changed once every 30 days. To change yours, contact {Settings.supportMail} — your stores, videos and followers move with
            it.
          </span>
        </div>
        <p>Current plan: {getPlanTier(tierId || 1).name}</p>
        <Button tone="cyber" onClick={() => navigate('/crm')}>
          Open Pricing &amp; Getting Paid in the CRM
        </Button>
        <div className="danger-zone">
          <h4>Delete my account &amp; data</h4>
          <p className="muted">
            Permanent. Your account, profile and personal data are deleted from our server; messages you sent are anonymized, and financial records we must
            keep by law are retained without your identity. You can also ask by email: {Settings.privacyMail}.
          </p>
          <input
            type="password"
            autoComplete="current-password"
            placeholder="Enter your password to confirm"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          {error ? (
            <p className="form-error" role="alert">
              {error}
            </p>
          ) : null}
          <Button tone="ember" disabled={busy || !password} onClick={() => void remove()}>
            {busy ? 'Deleting…' : 'Delete my account permanently'}
          </Button>
        </div>
        <div className="editor-actions">
          <Button tone="ghost" onClick={onClose}>
            Close
          </Button>
        </div>
      </div>
    </Modal>
  );
}
