// The Settings tab: the full editor of the member's profile decoration, the same record the profile page edits.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Settings } from '../frame/api/settings';
import {
  AccentColors,
  CoverThemes,
  InterestTopics,
  getCoverTheme,
  getProfileExtras,
  saveProfileExtras,
  type ProfileExtras,
} from '../frame/data/profileExtras';
import { readFileAsDataUrl } from '../frame/data/textHelpers';
import { Button, Panel } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import './tools/crmAdmin.css';

/**
 * Shown after a save that saveProfileExtrasChecked reports as false, and it stays until another
 * save succeeds or the tab closes.
 */
export const SaveRefused = '❌ Not saved — this browser’s storage refused the profile (large images need room). Try smaller images.';

/** Saves the extras and reads them back: false when the browser kept something else (a full storage). */
export function saveProfileExtrasChecked(username: string, record: ProfileExtras): boolean {
  // A write that throws counts as refused. A write that fails silently is caught by the comparison
  // below.
  try {
    saveProfileExtras(username, record);
  } catch {
    return false;
  }
  // The right side layers the extras for an empty username, then the stored extras, then the
  // record, so the record's values win. The two texts match when the stored extras already hold
  // those values. If the record has bio "Hi" but storage kept "Old", the right side says "Hi", the
  // left says "Old", and the result is false. JSON text depends on key order, which is why the
  // right side begins with the base extras instead of with the record.
  return JSON.stringify(getProfileExtras(username)) === JSON.stringify({ ...getProfileExtras(''), ...getProfileExtras(username), ...record });
}

/**
 * Edits go into the draft held by the shell, not into storage, so they survive leaving the tab.
 * Storage is written when Save profile is clicked, and the stored record is then read back to
 * decide which message appears.
 */
export function SettingsTab({ shell }: { shell: CrmShell }) {
  const navigate = useNavigate();
  const { value, set } = shell.profileDraft;
  // An empty value shows neither message. "ok" is cleared by the timer, while "refused" starts no
  // timer and so remains visible.
  const [saved, setSaved] = useState<'' | 'ok' | 'refused'>('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The draft is filled just when it is empty. Overwriting an existing one would throw away
    // edits the member has not saved.
    if (!value) set(getProfileExtras(shell.username));
    // Read once per dashboard life: later openings show the unsaved edits.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Cancels the pending countdown when the tab closes, so it does not fire for a component that is
  // gone.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  // On the first opening the draft is still empty, so nothing is drawn until the effect above
  // fills it. This return has to stay below the hooks, because React needs the same hooks to run
  // in every render.
  if (!value) return null;
  const r = value;
  // The setter is given the whole record, so the unchanged fields are spread in first and the
  // changed ones laid over them. Passing the partial alone would drop the rest of the profile.
  const patch = (p: Partial<ProfileExtras>) => set({ ...r, ...p });
  // Builds a file input in memory that is not added to the page, so one helper serves both images.
  // The avatar button passes a limit of 2 MB and the cover button 3 MB.
  const pickImage = (maxMb: number, field: 'avatar_url' | 'cover_photo_url') => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0];
      // Closing the picker without a choice leaves the current image as it was.
      if (!file) return;
      // The chosen image enters the draft as a data URL, so it is stored inside the profile record
      // itself and takes up browser storage on save. A rejected read shows its message in an alert
      // and leaves the draft unchanged.
      readFileAsDataUrl(file, maxMb).then(
        (url) => set({ ...r, [field]: url }),
        (e: unknown) => window.alert(e instanceof Error ? e.message : String(e)),
      );
    };
    // The handler is attached before the picker opens. The call stays inside the button's click
    // because browsers open a file picker in response to a user action.
    input.click();
  };
  const save = () => {
    // The draft stays in place either way, so after a refusal the member can choose smaller images
    // and save again without retyping.
    const ok = saveProfileExtrasChecked(shell.username, r);
    setSaved(ok ? 'ok' : 'refused');
    // An earlier countdown must not end a newer message. With saves at 0 and 2 seconds, the first
    // timer would hide the second confirmation at 2.5 seconds, after half a second on screen. It
    // would also wipe a refusal that followed a successful save.
    if (timer.current) clearTimeout(timer.current);
    if (ok) timer.current = setTimeout(() => setSaved(''), 2500);
  };
  // A record without interests is treated as having none selected, which the chips below rely on.
  const interests = r.interests ?? [];
  // An accent that is not in the palette, or none at all, finds no row, and the label beside the
  // swatches stays blank.
  const accentRow = AccentColors.find((a) => a.hex === r.accent);
  return (
    <div className="crm-stack" data-testid="crm-settings-tab">
      <Panel className="crm-section">
        <div className="crm-head-row">
          <h2 className="crm-h">My social profile — full editor</h2>
          <Button type="button" tone="cyber" onClick={() => navigate(`/u/${encodeURIComponent(shell.username)}`)}>
            View my profile →
          </Button>
        </div>
        <p className="muted crm-small">
          This is the same editor as the one on your profile page (Edit My Info / Layout / Background / Avatar) — changes save to the same place
          and show on your public profile instantly.
        </p>
        <label className="cra-field">
          Display name
          <input className="crm-input" value={r.display_name} onChange={(e) => patch({ display_name: e.target.value })} />
        </label>
        <label className="cra-field">
          Location
          <input className="crm-input" placeholder="City, Country" value={r.location} onChange={(e) => patch({ location: e.target.value })} />
        </label>
        <label className="cra-field">
          Bio · {r.bio.length}/180
          <textarea className="crm-input" rows={3} maxLength={180} value={r.bio} onChange={(e) => patch({ bio: e.target.value.slice(0, 180) })} />
        </label>
        <label className="cra-field">
          Link URL
          <input className="crm-input" placeholder={`https://${shell.username === 'you' ? 'yoursite' : shell.username}.com`} value={r.linkUrl} onChange={(e) => patch({ linkUrl: e.target.value })} />
        </label>
        <label className="cra-field">
          Link description
          <input className="crm-input" value={r.linkDesc} onChange={(e) => patch({ linkDesc: e.target.value })} />
        </label>
        <div className="crm-label">Interests (max 5)</div>
        <div className="cra-chips">
          {InterestTopics.map((topic) => {
            const on = interests.includes(topic);
            return (
              <button
                key={topic}
                type="button"
                className="cra-chip-button"
                aria-pressed={on}
                onClick={() => {
                  // A selected topic can be removed at any count. A new one is appended while
                  // fewer than five are chosen, so with five selected a click on a sixth does
                  // nothing.
                  if (on) patch({ interests: interests.filter((t) => t !== topic) });
                  else if (interests.length < 5) patch({ interests: [...interests, topic] });
                }}
              >
                {topic}
              </button>
            );
          })}
        </div>
      </Panel>
      <Panel tone="cyan" className="crm-section">
        <h2 className="crm-h">Avatar, cover &amp; theme</h2>
        <div className="crm-row-main">
          {r.avatar_url ? (
            <img src={r.avatar_url} alt="Avatar" style={{ width: 64, height: 64, borderRadius: 12, objectFit: 'cover' }} />
          ) : (
            <div style={{ width: 64, height: 64, borderRadius: 12, border: '2px dashed rgba(255,255,255,.3)', display: 'grid', placeItems: 'center' }}>＋</div>
          )}
          <Button type="button" tone="ghost" onClick={() => pickImage(2, 'avatar_url')}>
            Change Avatar
          </Button>
        </div>
        <div
          data-testid="settings-cover"
          style={{
            height: 90,
            borderRadius: 12,
            background: r.cover_photo_url ? `center / cover no-repeat url("${r.cover_photo_url.replace(/"/g, '%22')}")` : getCoverTheme(r.theme).gradient,
          }}
        />
        <div className="crm-actions">
          <Button type="button" tone="ghost" onClick={() => pickImage(3, 'cover_photo_url')}>
            Upload cover
          </Button>
          {r.cover_photo_url ? (
            <Button type="button" tone="ghost" onClick={() => patch({ cover_photo_url: '' })}>
              Use theme gradient
            </Button>
          ) : null}
        </div>
        <label className="cra-field">
          Color theme (blue · green · orange ambient)
          <select className="crm-input" value={r.theme} onChange={(e) => patch({ theme: e.target.value })}>
            {CoverThemes.map((t) => (
              <option key={t.id} value={t.id}>
                {t.label}
              </option>
            ))}
          </select>
        </label>
        <div className="crm-label">Accent color (profile name + action buttons)</div>
        <div className="cra-chips">
          <button type="button" className="cra-chip-button" aria-pressed={!r.accent} onClick={() => patch({ accent: '' })}>
            None
          </button>
          {AccentColors.map((a) => (
            <button
              key={a.id}
              type="button"
              className="crm-swatch"
              title={a.label}
              aria-label={a.label}
              aria-pressed={a.hex === r.accent}
              style={{ background: a.hex, outline: a.hex === r.accent ? '2px solid #fff' : undefined }}
              onClick={() => patch({ accent: a.hex })}
            />
          ))}
          <span className="muted crm-small">{accentRow?.label ?? ''}</span>
        </div>
        <label className="cra-field">
          Profile sections — show first
          <select className="crm-input" value={r.sectionOrder || 'videos'} onChange={(e) => patch({ sectionOrder: e.target.value === 'stores' ? 'stores' : 'videos' })}>
            <option value="videos">Videos first</option>
            <option value="stores">Stores first</option>
          </select>
        </label>
        <label className="cra-field">
          Background opacity · {Number(r.coverOpacity).toFixed(2)}
          <input type="range" min={0.3} max={1} step={0.01} value={r.coverOpacity} onChange={(e) => patch({ coverOpacity: Number(e.target.value) })} />
        </label>
      </Panel>
      <div className="crm-actions">
        <Button type="button" onClick={save}>
          Save profile
        </Button>
        {saved === 'ok' ? <span className="crm-ok">✓ Saved — live on your profile page.</span> : null}
        {saved === 'refused' ? <span className="crm-warn">{SaveRefused}</span> : null}
        <span className="muted crm-small">Username changes are limited to once every 30 days — contact {Settings.supportMail}.</span>
      </div>
    </div>
  );
}
