// The signed-in member's settings: install, profile, chat preferences, call log and chat history,
// account deletion and the device permissions.
import { useEffect, useRef, useState } from 'react';
import { Settings as SettingsIcon } from 'lucide-react';
import { clearCallLog, deleteAccount, exportChatHistory, listCallLog, saveProfile, uploadFile } from '../api/requests';
import type { CallLogEntry, CommunitySession, DirectoryPerson } from '../api/records';
import { Settings } from '../api/settings';
import { clearThreadCache } from '../api/threadCache';
import { coachVoiceOn, readPrefs, writePref, type ChatPreferences } from '../chat/prefs';
import { AccentPicker, EmojiPicker } from '../shared/Pickers';
import { liveHost } from '../shared/helpers';
import { Avatar } from '../shared/ui';
import { BottomSheet } from '../shared/BottomSheet';
import type { PushState } from './push';
import './settings.css';

/**
 * Keeps the sections' state in one component: the call log and permission states load after
 * mounting, profile edits stay a draft until Save, and preference flips are stored at once. The
 * device helpers swallow browser failures, so a refusal does not break the sheet. Their outcome is
 * not passed back; a refresh counter makes the sheet query the browser again. A profile save, a
 * log clear and an account deletion take effect here after the service's reply, and deletion ends
 * in a page reload.
 */
export interface SettingsSheetProps {
  session: CommunitySession;
  me: DirectoryPerson | null | undefined;
  onClose: () => void;
  subscribePush: (ask: boolean) => Promise<boolean>;
  pushState: PushState;
  standalone: boolean;
  onInstall: () => void;
  onProfileSaved: (displayName: string) => void;
}

/**
 * Exported so that the text shown and the text expected by the tests stay the same string.
 */
export const ClearFailedText = 'Your call log was not cleared — check your connection and try again.';

/** "1:15" for 75 seconds; "" for none. */
export function formatCallDuration(seconds: number): string {
  // A missing or non-numeric value becomes 0, and fractions are dropped: 75.9 counts as 75.
  const s = Math.floor(Number(seconds) || 0);
  if (!(s > 0)) return '';
  // There is no hours part, so 3600 seconds read "60:00"; 605 gives 10 and a remainder of 5,
  // padded to "10:05".
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Gives an empty string for a missing or unparsable timestamp, so a log row simply shows no date.
 * A valid one is shown in the browser's own locale and time zone.
 */
function callDate(ts: string | undefined): string {
  const d = ts ? new Date(ts) : null;
  return d && !Number.isNaN(d.getTime()) ? d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }) : '';
}

/**
 * The string member widens the whole union to string, so the compiler does not reject other
 * values; the literals name the states this sheet works with.
 */
type PermState = 'granted' | 'denied' | 'prompt' | 'ask' | string;

export function PermissionBadge({ state }: { state: PermState }) {
  // Anything other than the two settled answers, including 'prompt' and 'ask', reads NOT ASKED.
  const [text, cls] = state === 'granted' ? ['ALLOWED', 'ok'] : state === 'denied' ? ['BLOCKED', 'blocked'] : ['NOT ASKED', 'unasked'];
  return <span className={`perm-badge ${cls}`}>{text}</span>;
}

/**
 * An undefined state leaves the badge out, which suits rows that have no permission to query;
 * without an action the row is information only.
 */
function PermissionRow({ emoji, label, state, note, action }: { emoji: string; label: string; state?: PermState; note: string; action?: { text: string; run: () => void } }) {
  return (
    <div className="perm-row" data-testid={`perm-${label}`}>
      <span className="perm-emoji" aria-hidden="true">{emoji}</span>
      <span className="row-text">
        <span className="row-top">
          <strong>{label}</strong>
          {state !== undefined ? <PermissionBadge state={state} /> : null}
        </span>
        <span className="muted small perm-note">{note}</span>
      </span>
      {action ? (
        <button type="button" className="btn small" onClick={action.run}>{action.text}</button>
      ) : null}
    </div>
  );
}

/**
 * Holds no state of its own: the switch shows the value passed in, and onFlip must change that
 * value for it to move.
 */
function PreferenceToggle({ label, note, on, onFlip }: { label: string; note: string; on: boolean; onFlip: () => void }) {
  return (
    <div className="pref-row">
      <span className="row-text">
        <strong>{label}</strong>
        <span className="muted small perm-note">{note}</span>
      </span>
      <button type="button" role="switch" aria-checked={on} aria-label={label} className={`switch${on ? ' on' : ''}`} onClick={onFlip}>
        <span />
      </button>
    </div>
  );
}

/**
 * Folds the browser's 'default' answer, a missing Notification API and a throwing read into
 * 'prompt', so the caller needs no case for them.
 */
function notificationPermission(): PermState {
  try {
    const p = globalThis.Notification?.permission;
    return p === 'granted' || p === 'denied' ? p : 'prompt';
  } catch {
    return 'prompt';
  }
}

/**
 * Browsers reject names they do not support, and some have no permissions API. Both end as null,
 * meaning unknown, which is different from a real 'prompt' answer: the caller keeps its earlier
 * state for null.
 */
async function queryPermission(name: string): Promise<PermState | null> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/**
 * Opens the device just to bring up the browser's prompt. It resolves on refusal too and returns
 * no result, so callers must query the permission afterwards.
 */
async function requestDevice(kind: 'camera' | 'microphone'): Promise<void> {
  try {
    // One device per request, so refusing the camera does not cost the microphone.
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true, audio: false } : { audio: true, video: false });
    // The stream itself is not needed; until its tracks stop, the device stays in use and its
    // indicator stays lit.
    for (const t of stream.getTracks()) t.stop();
  } catch {
    // a refusal only leaves that feature off
  }
}

/**
 * Resolves whether or not the browser agrees or has the API; the answer is read later through
 * storage.persisted.
 */
async function persistStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // ignored
  }
}

/** Starts the download of data made here, as a file of the given name. */
export function downloadJson(data: unknown, fileName: string): void {
  const blob = new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' });
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  // The link is put in the document for the click because some browsers have ignored clicks on
  // detached links.
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download reads the blob through this URL after the click returns, so it is released four
  // seconds later and not at once, which could cut the download off.
  setTimeout(() => URL.revokeObjectURL(href), 4000);
}

export function SettingsSheet({ session, me, onClose, subscribePush, pushState, standalone, onInstall, onProfileSaved }: SettingsSheetProps) {
  // Seeded from the session once; later typing is a draft that reaches the caller through
  // onProfileSaved after a confirmed save.
  const [name, setName] = useState(session.display_name || '');
  const [saved, setSaved] = useState(false);
  const [emoji, setEmoji] = useState(me?.avatarEmoji || '');
  const [photo, setPhoto] = useState(me?.avatarUrl || '');
  const [accent, setAccent] = useState<string | null>(me?.accent || null);
  const [uploading, setUploading] = useState(false);
  // readPrefs is passed uncalled, so React runs it for the initial state and not on each render.
  const [prefs, setPrefs] = useState<ChatPreferences>(readPrefs);
  // null means still loading and an empty array means loaded without calls; the two show different
  // texts.
  const [log, setLog] = useState<CallLogEntry[] | null>(null);
  const [logNotice, setLogNotice] = useState('');
  const [refresh, setRefresh] = useState(0);
  // 'ask' stays in place when the browser cannot report the camera's state, and its row then keeps
  // the Allow button.
  const [camera, setCamera] = useState<PermState>('ask');
  const [microphone, setMicrophone] = useState<PermState>('ask');
  const [storage, setStorage] = useState<PermState>('prompt');
  const [asking, setAsking] = useState(false);
  const [password, setPassword] = useState('');
  const [deleteError, setDeleteError] = useState('');
  const [deleting, setDeleting] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  // Mirrors asking, because a state change is seen only after the next render, while a ref blocks
  // a second click straight away.
  const askingRef = useRef(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending "Saved" reset when the sheet goes away. The void keeps the cleanup function
  // from returning a value.
  useEffect(() => () => void (savedTimer.current && clearTimeout(savedTimer.current)), []);

  // The directory row may arrive after the sheet opened: its look fills choices not yet made.
  const seeded = useRef(!!me);
  // Fills the fields at most once, and not at all if the row was there on opening, since the
  // initial state already used it. If the member picked an emoji before the row arrived, that
  // emoji stays while a still empty photo takes the row's. Later changes to the row do not
  // overwrite the draft.
  useEffect(() => {
    if (seeded.current || !me) return;
    seeded.current = true;
    setEmoji((v) => v || me.avatarEmoji || '');
    setPhoto((v) => v || me.avatarUrl || '');
    setAccent((v) => v || me.accent || null);
  }, [me]);

  // Runs again for a new session, going back to the loading text first so that the previous
  // member's calls are not shown meanwhile.
  useEffect(() => {
    let open = true;
    setLog(null);
    // The open flag drops a reply that arrives after the sheet closed or the session changed. A
    // reply without a logs array counts as an empty log.
    listCallLog(session).then((reply) => open && setLog(Array.isArray(reply?.logs) ? reply.logs : []));
    return () => {
      open = false;
    };
  }, [session]);

  // Runs on mount and after each bump, reading the browser's current answers without prompting.
  useEffect(() => {
    let open = true;
    void (async () => {
      const [cam, mic] = await Promise.all([queryPermission('camera'), queryPermission('microphone')]);
      // Three outcomes: true, false, or null when the browser cannot tell. null leaves the storage
      // row as it was, while false sets it to 'prompt'.
      let persisted: boolean | null;
      try {
        persisted = navigator.storage?.persisted ? await navigator.storage.persisted() : null;
      } catch {
        persisted = null;
      }
      // A newer refresh may have started during the awaits; its answers must not be overwritten by
      // these older ones.
      if (!open) return;
      if (cam) setCamera(cam);
      if (mic) setMicrophone(mic);
      if (persisted !== null) setStorage(persisted ? 'granted' : 'prompt');
    })();
    return () => {
      open = false;
    };
  }, [refresh]);

  // A new count reruns the permission effect and also renders the sheet again, which rereads the
  // notification permission.
  const bump = () => setRefresh((n) => n + 1);
  // requestDevice swallows a refusal, so the refresh follows either way and the row can show a
  // denial too.
  const allowDevice = async (kind: 'camera' | 'microphone') => {
    await requestDevice(kind);
    bump();
  };
  // Asks in sequence, so each browser prompt is answered before the next appears. The push step
  // has its own catch because subscribePush may reject; the other helpers catch their own
  // failures, so the lines that release the guard are reached.
  const askAll = async () => {
    if (askingRef.current) return;
    askingRef.current = true;
    setAsking(true);
    try {
      await subscribePush(true);
    } catch {
      // the notification row tells the outcome
    }
    await requestDevice('microphone');
    await requestDevice('camera');
    await persistStorage();
    askingRef.current = false;
    setAsking(false);
    bump();
  };

  // Changes only the draft; the uploaded URL becomes part of the profile when save sends it.
  const pickPhoto = async (file: File | undefined) => {
    if (!file) return;
    setUploading(true);
    try {
      const up = await uploadFile(file, session);
      // An upload that comes back without a URL, or as something other than an image, leaves the
      // current photo in place.
      if (up?.url && up.kind === 'image') setPhoto(up.url);
    } catch {
      // the photo stays as it was
    } finally {
      setUploading(false);
      // A file input fires no change event when the same file is chosen again, so its value is
      // emptied to allow a retry. The ref is null if the sheet closed during the upload.
      if (picker.current) picker.current.value = '';
    }
  };

  const save = async () => {
    // The input limits typing to 60 characters, but the name seeded from the session bypasses that
    // limit, so it is cut here as well. Trimming first keeps leading spaces from using up the 60.
    const trimmed = name.trim().slice(0, 60);
    if (!trimmed) return;
    // Emoji and photo are sent even when empty, which is how a cleared picture reaches the
    // service. The accent key is left out when none is chosen.
    const reply = await saveProfile(session, { display_name: trimmed, avatarEmoji: emoji || '', avatarUrl: photo || '', ...(accent ? { accent } : {}) });
    // Anything but an explicit ok leaves the caller uninformed and the button on "Save"; the draft
    // stays for another try.
    if (reply?.ok !== true) return;
    onProfileSaved(trimmed);
    setSaved(true);
    // Saving at 0 s and again at 1.5 s would otherwise let the first timer end "Saved ✓" at 2 s;
    // with it cancelled, the label lasts until 3.5 s.
    if (savedTimer.current) clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => setSaved(false), 2000);
  };

  // Updates storage and state together. The functional update merges into the latest preferences,
  // so two quick flips of different keys both survive.
  const flip = (key: keyof ChatPreferences, value: boolean) => {
    writePref(key, value);
    setPrefs((p) => ({ ...p, [key]: value }));
  };

  const clearLog = async () => {
    // Removes an earlier failure text before the new attempt, so a notice shown afterwards belongs
    // to this one.
    setLogNotice('');
    // Only a clear the service confirmed empties the list; a failed one keeps it and says so.
    if ((await clearCallLog(session))?.ok === true) setLog([]);
    else setLogNotice(ClearFailedText);
  };
  // An empty reply starts no download, so the member does not get a file holding just null.
  const exportHistory = async () => {
    const reply = await exportChatHistory(session);
    if (reply) downloadJson(reply, 'brovi-chat-history.json');
  };

  // On success deleting stays true until the page reloads, so the button cannot send a second
  // request. On failure it is reset and the function returns before any local data is touched.
  const deleteMyAccount = async () => {
    setDeleting(true);
    setDeleteError('');
    try {
      await deleteAccount(session, password);
    } catch (err) {
      const message = (err as Error)?.message;
      // The error's own message comes first; an error with an empty message, or a rejection
      // without one, gets the general sentence with the contact address.
      setDeleteError(message || `Account not deleted — check your password and try again, or email ${Settings.privacyMail}.`);
      setDeleting(false);
      return;
    }
    // Storage access can throw when the browser blocks it. The account is already deleted by then,
    // so the cleanup and the reload must go on regardless.
    try {
      localStorage.removeItem('brovi_community_session');
      localStorage.removeItem('vandrel_messenger_session');
    } catch {
      // ignored
    }
    clearThreadCache();
    // Comes last so that the page starts again after the stored sessions and the thread cache are
    // cleared, dropping whatever this page still held in memory.
    window.location.reload();
  };

  // Read during each render and not kept in state, since the browser gives it synchronously; a
  // bump or a changed pushState is enough to show a new answer.
  const notify = notificationPermission();

  return (
    <BottomSheet title="Settings" icon={<SettingsIcon size={18} aria-hidden="true" />} onClose={onClose}>
      <section className="settings-section">
        {standalone ? (
          <p className="installed-line">✓ You're using the installed app</p>
        ) : (
          <>
            <h3>📲 Get the app</h3>
            <button type="button" className="btn primary wide" onClick={onInstall}>⬇️ Install Brovi Community on this phone</button>
            <p className="muted small">On iPhone: tap Download, scroll down, tap "Add to Home Screen", then "Add" — the icon lands on your home screen.</p>
          </>
        )}
      </section>

      <section className="settings-section">
        <h3>👤 Profile — make it yours</h3>
        <div className="icon-row">
          <Avatar name={name || session.display_name || session.username} size={46} emoji={emoji} img={photo} accent={accent} />
          <span className="row-text">
            <strong>{session.display_name || session.username}</strong>
            <span className="muted small">@{session.username}</span>
          </span>
          <button type="button" className="btn small" disabled={uploading} onClick={() => picker.current?.click()}>
            {uploading ? 'Uploading…' : '📷 Photo'}
          </button>
          <input ref={picker} type="file" accept="image/*" hidden data-testid="profile-photo-input" onChange={(e) => void pickPhoto(e.target.files?.[0])} />
        </div>
        {photo || emoji ? (
          <button type="button" className="btn small" onClick={() => (setPhoto(''), setEmoji(''))}>Clear my photo / emoji</button>
        ) : null}
        <p className="small muted">My emoji — shows as my avatar</p>
        <EmojiPicker value={emoji} onPick={(e) => (setEmoji(e), setPhoto(''))} />
        <p className="small muted">My accent color</p>
        <AccentPicker value={accent} onPick={setAccent} />
        <div className="field">
          <span>Display name</span>
          <span className="inline-form">
            <input className="auth-input" aria-label="Display name" maxLength={60} value={name} onChange={(e) => setName(e.target.value)} />
            <button type="button" className="btn primary" onClick={() => void save()}>{saved ? 'Saved ✓' : 'Save'}</button>
          </span>
        </div>
      </section>

      <section className="settings-section">
        <h3>💬 Chat settings</h3>
        <PreferenceToggle
          label="Sounds"
          note="Ringtones for incoming calls and the ring you hear when calling out."
          on={prefs.sounds === true}
          onFlip={() => flip('sounds', !(prefs.sounds === true))}
        />
        <PreferenceToggle
          label="Keep screen awake on calls"
          note="Stops the screen sleeping mid-call (where the device allows it)."
          on={prefs.wakelock === true}
          onFlip={() => flip('wakelock', !(prefs.wakelock === true))}
        />
        <PreferenceToggle
          label="🎙️ Live Coach voice processing"
          note="Sorvane The Vandrel Live Coach cleans your voice on every call — noise suppression, echo cancellation and gain control. It is our own in-house technology, with no outside AI. Turn it off only if your raw voice sounds better."
          on={coachVoiceOn(prefs)}
          onFlip={() => flip('coachVoice', !coachVoiceOn(prefs))}
        />
        <p className="muted small">
          To delete one of your messages, press and hold it in a chat, then tap Delete. Your chats live in your Brovi account, so your history follows you to every device.
        </p>
      </section>

      <section className="settings-section">
        <h3>📜 History &amp; logs</h3>
        {log === null ? (
          <p className="muted small">Loading your call log…</p>
        ) : log.length === 0 ? (
          <p className="muted small">No calls yet — every call you make or take is logged here.</p>
        ) : (
          <>
            <ul className="call-log" data-testid="call-log">
              {log.slice(0, 30).map((entry, i) => {
                // Empty for a call with no duration, such as one of 0 seconds, and the row then
                // leaves out the separator along with the time.
                const duration = formatCallDuration(entry.durationSec);
                return (
                  <li key={`${entry.ts ?? ''}:${i}`} className="call-log-row">
                    <span aria-hidden="true">{entry.kind === 'video' ? '📹' : '📞'}</span>
                    <span className="row-text">
                      <strong>{entry.title || entry.peer || 'Call'}</strong>
                      <span className="muted small">
                        {entry.direction === 'in' ? 'Incoming' : 'Outgoing'} · {entry.outcome}
                        {duration ? ` · ${duration}` : ''}
                      </span>
                    </span>
                    <span className="muted small">{callDate(entry.ts)}</span>
                  </li>
                );
              })}
            </ul>
            <button type="button" className="btn small danger" onClick={() => void clearLog()}>🗑 Clear call log</button>
            {logNotice ? <p className="error-box" role="status">{logNotice}</p> : null}
          </>
        )}
        <button type="button" className="btn wide" onClick={() => void exportHistory()}>⬇️ Download my chat history</button>
      </section>

      <section className="settings-section danger-zone">
        <h3>Delete my account &amp; data</h3>
        <p className="muted small">
          Deleting is permanent. Your account, profile and personal data are deleted from Brovi — the same account serves the Brovi marketplace app, so it is deleted there too.
          Messages you sent are anonymised, and records the law makes us keep are retained without your identity. You can also ask us by e-mail at {Settings.privacyMail}.
        </p>
        <input
          className="auth-input"
          type="password"
          placeholder="Enter your password to confirm"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {deleteError ? <p className="error-box" role="alert">{deleteError}</p> : null}
        <button type="button" className="btn danger wide" disabled={deleting || !password} onClick={() => void deleteMyAccount()}>
          {deleting ? 'Deleting…' : 'Delete my account permanently'}
        </button>
      </section>

      <section className="settings-section">
        <h3>🔐 Permissions</h3>
        <p className="muted small">
          The app asks your device for these and takes nothing silently. Saying no turns off only that feature — change your mind here or in your browser's site settings.
        </p>
        <button type="button" className="btn primary wide" disabled={asking} onClick={() => void askAll()}>{asking ? 'Asking…' : '🔐 Ask for all permissions'}</button>
        <PermissionRow
          emoji="🔔"
          label="Notifications"
          state={notify}
          note={pushState === 'on' ? 'Call alerts are ON — this device is registered for Brovi call alerts.' : 'Call alerts: hear calls ring even with the app closed.'}
          action={notify !== 'granted' || pushState !== 'on' ? { text: 'Turn on', run: () => void subscribePush(true) } : undefined}
        />
        <PermissionRow
          emoji="📹"
          label="Camera — video"
          state={camera}
          note="For video calls, video messages and going live. Saying no only leaves the video features off."
          action={camera !== 'granted' ? { text: 'Allow', run: () => void allowDevice('camera') } : undefined}
        />
        <PermissionRow
          emoji="📷"
          label="Camera — photos"
          state={camera}
          note="For photos in your chats. Browsers grant the camera as one permission, so this row and the one above go together."
          action={camera !== 'granted' ? { text: 'Allow', run: () => void allowDevice('camera') } : undefined}
        />
        <PermissionRow
          emoji="🎤"
          label="Microphone"
          state={microphone}
          note="Asked when you allow it here or join any call."
          action={microphone !== 'granted' ? { text: 'Allow', run: () => void allowDevice('microphone') } : undefined}
        />
        <PermissionRow
          emoji="💾"
          label="Storage"
          state={storage}
          note="Keeps the app and your chats on this device. Browsers grant it without a prompt."
          action={storage !== 'granted' ? { text: 'Keep on device', run: () => void persistStorage().then(bump) } : undefined}
        />
        <PermissionRow
          emoji="🔊"
          label="Sound"
          note={`Ringtones and call audio start after your first tap in the app. If sound is blocked, turn it on in your browser's site settings for ${liveHost()}.`}
        />
        <PermissionRow
          emoji="🌙"
          label="Run in the background"
          note="A web app needs no background switch: installed, with notifications on, calls reach you while the app is closed or your phone sleeps."
        />
        <PermissionRow
          emoji="🪟"
          label="Appear on top (overlay)"
          note="Drawing over other apps is only for store-installed native apps. The installed app's notifications show calls, messages and voice messages over other apps and on the lock screen — one tap opens the right conversation."
        />
      </section>
    </BottomSheet>
  );
}
