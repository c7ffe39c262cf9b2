// The chat screen of one conversation: timeline of messages and call pills, composer with attachments
// and voice and video notes, message options, the follow and announcement locks, and the group sheets.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { ArrowLeft, Paperclip, Phone, Send, Share2, Users, Video } from 'lucide-react';
import { MaxMessageText } from '../../contract/chat';
import { deleteGroup } from '../api/clientCore';
import * as client from '../api/requests';
import type { CallLogEntry, CommunitySession, DirectoryPerson, Message } from '../api/records';
import { copyText } from './chatText';
import type { ChatGroup, ChatTarget } from './chatModel';
import { memberCountOf } from './chatModel';
import { GroupMembersSheet, ShareGroupSheet } from './GroupSheets';
import { formatListTime, userKey } from '../shared/helpers';
import { canRecord, clock, startNote, type NoteRecording } from './recorders';
import { CommunityAccentColors, isAccentKey } from '../shared/tables';
import {
  absoluteUrl,
  buildTimeline,
  capFiles,
  kindLabel,
  pendingEntries,
  pillsFor,
  pillText,
  renderableUrl,
  statusLine,
} from './threadModel';
import { Avatar } from '../shared/ui';
import { BottomSheet } from '../shared/BottomSheet';

export const SendFailedText = 'That message did not send — check your connection and try again.';
export const GroupGoneText = '🗑️ This group was deleted — its messages are gone and nothing more can be sent here.';
export const EditFailedText = 'Could not save that edit — try again.';
/**
 * Both limits are in seconds and are compared with the recording clocks below. The 1:00 shown
 * beside the video clock is written out separately, so change the two together.
 */
const VoiceLimit = 120;
const VideoLimit = 60;

export interface ThreadViewProps {
  session: CommunitySession;
  target: ChatTarget;
  displayName: string;
  displayFor: (username: string) => string;
  thread: Message[];
  /**
   * Takes updater functions as well as values. Sends and edits finish after an await, so they must
   * build on the newest list and not on the one they started with.
   */
  setThread: Dispatch<SetStateAction<Message[]>>;
  canDM: boolean;
  iFollowThem: boolean;
  onToggleFollow: () => void;
  isSuperDev: boolean;
  callsOk: boolean;
  onCall: (kind: 'voice' | 'video') => void;
  onBack: () => void;
  /**
   * Called after a send, after a partly failed send that got at least one entry through, and after
   * a delete, so the parent can react to a changed conversation.
   */
  onSent: () => void;
  onCreateGroupCall?: () => void;
  peerPerson?: DirectoryPerson | null;
  directory: DirectoryPerson[];
  onOpenMember: (username: string) => void;
  memberNames: string[];
  onGroupsRefresh: () => void;
  /** The service answered that this group no longer exists. */
  groupGone?: boolean;
}

type VoiceState = { rec: NoteRecording; secs: number } | null;
/**
 * Video has two stages: recording (has 'rec') and ready to attach (has 'file'). Code tells them
 * apart with the in operator. The preview is an object URL that settleVideo must release.
 */
type VideoState = { rec: NoteRecording; secs: number } | { file: File; preview: string } | null;


function GroupIcon({ group }: { group: ChatGroup }) {
  // A colour that is not a known accent key gives no ring, so the lookup in the table cannot miss.
  const ring = isAccentKey(group.color) ? CommunityAccentColors[group.color].ring : undefined;
  const img = renderableUrl(group.iconUrl);
  // The picture wins, then a chosen emoji. The default 👥 counts as not chosen, so a channel that
  // carries it shows # while an ordinary group shows 👥.
  const inner = img ? <img src={img} alt="" /> : group.emoji && group.emoji !== '👥' ? group.emoji : group.channel ? '#' : '👥';
  return (
    <span className="group-icon" style={ring ? { boxShadow: `0 0 0 2px ${ring}` } : undefined} aria-hidden="true">
      {inner}
    </span>
  );
}

function AttachmentView({ m }: { m: Message }) {
  const a = m.attachment;
  if (!a) return null;
  // A local attachment is shown by name alone, before its address is looked at.
  if (a.local) return <div className="attachment local">📎 {a.name || 'File'}</div>;
  // Only web addresses and this site's own paths are rendered or linked.
  const url = renderableUrl(a.url);
  // When the address is not accepted the name still appears, so the reader knows something was
  // attached, but there is nothing to click or load.
  if (!url) return <div className="attachment">📄 {a.name || 'File'}</div>;
  if (a.kind === 'image')
    return (
      <a className="attachment" href={url} target="_blank" rel="noopener noreferrer">
        <img src={url} alt={a.name || 'Shared photo'} loading="lazy" />
      </a>
    );
  if (a.kind === 'video') return <video className="attachment" src={url} controls />;
  if (a.kind === 'audio') return <audio className="attachment" src={url} controls preload="metadata" />;
  return (
    <a className="attachment file" href={url} target="_blank" rel="noopener noreferrer">
      📄 {a.name || 'File'}
    </a>
  );
}

/**
 * The parent owns the messages; this component owns the composer, the recorders and the open
 * sheets. The call log is loaded once, for the target present at mount, so showing another
 * conversation calls for a fresh mount, for example through a key.
 */
export function ThreadView(props: ThreadViewProps) {
  const { session, target, thread, setThread, displayFor } = props;
  const me = session.username;
  const isGroup = target.type === 'group';
  const group = target.type === 'group' ? target.group : null;
  const peer = target.type === 'dm' ? target.username : '';

  const [membersOpen, setMembersOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [text, setText] = useState('');
  const [files, setFiles] = useState<File[]>([]);
  const [uploading, setUploading] = useState(false);
  const [pills, setPills] = useState<CallLogEntry[]>([]);
  const [callNotice, setCallNotice] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState<Message | null>(null);
  const [options, setOptions] = useState<Message | null>(null);
  const [editing, setEditing] = useState<Message | null>(null);
  const [toast, setToast] = useState('');
  const [error, setError] = useState('');
  const [followLock, setFollowLock] = useState(false);
  const [voice, setVoice] = useState<VoiceState>(null);
  const [video, setVideo] = useState<VideoState>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const previewRef = useRef<HTMLVideoElement>(null);
  // False once the component has unmounted. Code that resumes after an await checks it before
  // touching local state.
  const alive = useRef(true);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Mirrors the composer text for code that resumes after an await. The text variable there is
  // still the one from the render that started the send, while this ref shows what has been typed
  // since.
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time in development, which would otherwise leave it false.
    alive.current = true;
    void client.listCallLog(session).then((reply) => {
      if (!alive.current || !reply?.logs) return;
      // The log is narrowed to this conversation: by group id for a group, by the other member's
      // name for a direct chat.
      setPills(pillsFor(reply.logs, group ? { groupId: group.id } : { peer }));
    });
    return () => {
      alive.current = false;
      if (toastTimer.current) clearTimeout(toastTimer.current);
      if (holdTimer.current) clearTimeout(holdTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reload that brings nothing new leaves the reader where they are.
  const lastEntry = `${thread.length}:${thread[thread.length - 1]?.id ?? ''}`;
  // The key joins the count and the last id, such as "3:m3". Editing a message leaves it
  // unchanged, so the view stays put; a new entry, or a temporary id replaced by a stored one,
  // scrolls to the end.
  useEffect(() => {
    endRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' });
  }, [lastEntry]);
  // The visible area changes size when, for instance, an on-screen keyboard opens. Jumping to the
  // end keeps the newest messages in view above the composer. Browsers without visualViewport skip
  // this.
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const jump = () => endRef.current?.scrollIntoView?.({ block: 'end' });
    vv.addEventListener('resize', jump);
    return () => vv.removeEventListener('resize', jump);
  }, []);

  // A live stream can only be set through the element's srcObject property, so it is assigned here
  // once the preview element has been rendered.
  useEffect(() => {
    if (previewRef.current && video && 'rec' in video) previewRef.current.srcObject = video.rec.stream;
  }, [video]);
  // Leaving the chat mid-recording releases the microphone and camera.
  const recordingRef = useRef<NoteRecording | null>(null);
  // The unmount cleanup below has no dependencies and would see only the first render's state,
  // where nothing is recording. This ref gives it the recording that is actually running.
  useEffect(() => {
    recordingRef.current = voice?.rec ?? (video && 'rec' in video ? video.rec : null);
  }, [voice, video]);
  useEffect(() => () => void recordingRef.current?.stop(false), []);

  // A new toast cancels the previous timer, so it gets its full 2.4 seconds. Without that, a toast
  // shown 2 seconds after another would vanish after 0.4 seconds.
  const showToast = (t: string) => {
    setToast(t);
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToast(''), 2400);
  };

  // Picked files, pasted files and finished notes all come through here. The cap is applied to the
  // joined list, so files already waiting count towards it.
  const addFiles = (more: File[]) => setFiles((list) => capFiles([...list, ...more]));

  // Both names go through userKey so that they are compared in the same form. Edit and delete are
  // offered on this basis.
  const isOwn = (m: Message) => userKey(m.from) === userKey(me);

  // ---- sending and editing ----

  const submitComposer = async () => {
    // While an edit is open the composer saves that message and returns. Files waiting in the
    // composer are left alone and are not sent with the edit.
    if (editing) {
      const typed = text;
      const trimmed = typed.trim();
      // An empty edit is ignored and the edit stays open; removing a message goes through the
      // delete option.
      if (!trimmed) return;
      const msg = editing;
      setEditing(null);
      setText('');
      setError('');
      try {
        await client.editMessage(session, msg.id, trimmed);
        // The thread is changed only after the service accepted the edit, so a failure needs no
        // undo here.
        setThread((list) => list.map((m) => (m.id === msg.id ? { ...m, text: trimmed, edited: true } : m)));
      } catch {
        setError(EditFailedText);
        // The typed text comes back so that the edit can be tried again.
        if (alive.current && textRef.current === '') {
          setText(typed);
          setEditing(msg);
        }
      }
      return;
    }
    const typed = text;
    const trimmed = typed.trim();
    const sending = files;
    // The send button is disabled when there is nothing to send, but the Enter key also ends up
    // here, so the check is repeated.
    if (!trimmed && sending.length === 0) return;
    setText('');
    setFiles([]);
    setError('');
    const to = group ? { group: group.id } : { to: peer };
    // Entries line up with the files by index: entries[i] belongs to sending[i], and a message
    // without files has just entries[0]. The confirm and slice steps below rely on that order.
    const entries = pendingEntries(me, to, trimmed, sending);
    // Entries that did not send earlier gave their text back to the composer; this send takes their place.
    setThread((list) => [...list.filter((m) => !m.failed), ...entries]);
    const send = (body: string, attachment?: client.OutgoingAttachment) =>
      group ? client.sendGroupMessage(session, group.id, body, attachment) : client.sendDirectMessage(session, peer, body, attachment);
    // Swaps the temporary entry for the stored message in the same position. If the service
    // returned no message, the entry is removed.
    const confirm = (entry: Message, stored: Message | null) =>
      setThread((list) => (stored ? list.map((m) => (m.id === entry.id ? stored : m)) : list.filter((m) => m.id !== entry.id)));
    // Counts the entries that went through, and so is also the index of the first one that did
    // not. With three files and a failure on the second, sent is 1 and entries 1 and 2 are unsent.
    let sent = 0;
    try {
      if (sending.length === 0) {
        confirm(entries[0], await send(trimmed));
        sent = 1;
      } else {
        // Files go strictly one after another. This keeps their order in the chat and makes the
        // sent ones an unbroken run from the start, which is what lets a single counter describe
        // the outcome.
        for (let i = 0; i < sending.length; i++) {
          setUploading(true);
          let upload;
          try {
            upload = await client.uploadFile(sending[i], session);
          } finally {
            // Runs after a failed upload too, so the "Uploading…" line does not stay on screen.
            if (alive.current) setUploading(false);
          }
          // The text travels with the first file only; later files get an empty body so that it is
          // not repeated.
          confirm(entries[i], await send(i === 0 ? trimmed : '', upload));
          // Raised only after both the upload and the send succeeded, so a failure in either
          // leaves this file among the unsent.
          sent = i + 1;
        }
      }
      props.onSent();
    } catch (err) {
      const unsent = new Set(entries.slice(sent).map((e) => e.id));
      // For a direct message a 403 is taken to mean that the two members do not follow each other.
      // The unsent entries go and the follow notice replaces the composer. In a group the same
      // status is handled as an ordinary failure.
      if (!group && (err as { status?: number })?.status === 403) {
        setThread((list) => list.filter((m) => !unsent.has(m.id)));
        setFollowLock(true);
        return;
      }
      // Only what did not go through is marked; what did stays as sent.
      setThread((list) => list.map((m) => (unsent.has(m.id) ? { ...m, pending: false, failed: true } : m)));
      setError(SendFailedText);
      // Part of the batch did reach the conversation, so the parent is told even though an error
      // is shown.
      if (sent > 0) props.onSent();
      if (!alive.current) return;
      // The composer gets back what did not send, unless something new was typed or attached meanwhile.
      if (textRef.current === '' && sent === 0) setText(typed);
      // With a, b and c attached and b failing, b and c return to the composer. The text does not,
      // because it already went out with a. The files return only if none were attached in the
      // meantime.
      const leftFiles = sending.slice(sent);
      if (leftFiles.length) setFiles((list) => (list.length === 0 ? leftFiles : list));
    }
  };

  // ---- message options ----

  const shareMessage = async (m: Message) => {
    setOptions(null);
    // Stored addresses may be paths on this site, which mean nothing in another app, so the link
    // is made absolute first.
    const link = m.attachment?.url ? absoluteUrl(m.attachment.url) : '';
    const item = { title: 'Brovi Community Network', text: m.text || kindLabel(m), ...(link ? { url: link } : {}) };
    // The browser's own share sheet is preferred. Closing it rejects the promise, and the return
    // below keeps that from turning into an unexpected copy.
    if (navigator.share) {
      try {
        await navigator.share(item);
      } catch {
        // a refusal is the member's choice
      }
      return;
    }
    // Without a share sheet, the link is copied if there is one and the text otherwise. The toast
    // depends on whether the copy worked.
    showToast((await copyText(link || item.text)) ? '✓ Copied — paste it anywhere to share' : 'Sharing is not available here');
  };

  const copyMessage = async (m: Message) => {
    setOptions(null);
    // Text comes first here, the reverse of the sharing fallback. A photo with a caption copies
    // its caption, and only a message without text copies its link. The button's label follows the
    // same test.
    const hasText = !!m.text;
    const ok = await copyText(hasText ? m.text : absoluteUrl(m.attachment?.url ?? ''));
    showToast(ok ? (hasText ? '✓ Text copied' : '✓ Link copied') : 'Copy is not available here');
  };

  const doDelete = async (m: Message) => {
    setConfirmDelete(null);
    // The message leaves the thread only when the service confirms the delete; a falsy answer
    // keeps it.
    if (await client.deleteMessage(session, m.id)) {
      setThread((list) => list.filter((x) => x.id !== m.id));
      props.onSent();
    }
  };

  const openOptions = (m: Message) => {
    // Unsettled entries have only a temporary id, which the service could not edit or delete. The
    // ⋯ button is already hidden for them, but right click and long press also lead here.
    if (m.pending || m.failed) return;
    setOptions(m);
  };

  // ---- voice and video notes ----

  const startVoice = async () => {
    setError('');
    // Support is tested before startNote is called, so an unsuitable browser gets its message
    // without trying to start a recording.
    if (!canRecord()) return setError('🎤 This browser cannot record voice messages — open the app in Chrome or Safari.');
    const rec = await startNote('voice');
    if (rec === 'unsupported') return setError('🎤 This browser cannot record voice messages — open the app in Chrome or Safari.');
    // startNote returns either a running recording or one of two words. Both words must be handled
    // before the value is stored, because everything later calls rec.stop.
    if (rec === 'refused')
      return setError('🎤 Microphone is off — everything else still works. Allow the mic in Settings → Permissions, or in your browser site settings.');
    setVoice({ rec, secs: 0 });
  };
  const stopVoice = async (keep: boolean) => {
    // The recording is held in a local before the state is cleared. Clearing first closes the
    // recorder bar and ends its clock at once, while stop may still be finishing the file.
    const current = voice;
    setVoice(null);
    const file = await current?.rec.stop(keep);
    if (file) addFiles([file]);
  };
  const startVideo = async () => {
    setError('');
    if (!canRecord()) return setError('🎥 This browser cannot record video messages — open the app in Chrome or Safari.');
    const rec = await startNote('video');
    if (rec === 'unsupported') return setError('🎥 This browser cannot record video messages — open the app in Chrome or Safari.');
    if (rec === 'refused')
      return setError('🎥 Camera is off — everything else still works. Allow the camera in Settings → Permissions, or in your browser site settings.');
    setVideo({ rec, secs: 0 });
  };
  const stopVideo = async (keep: boolean) => {
    const current = video;
    // Only the recording stage can be stopped; a finished preview is closed through settleVideo.
    if (!current || !('rec' in current)) return;
    setVideo(null);
    const file = await current.rec.stop(keep);
    // Unlike a voice note, a video is not attached straight away. It moves to the preview stage,
    // where the member attaches or discards it.
    if (file) setVideo({ file, preview: URL.createObjectURL(file) });
  };
  // Recording clocks: a voice note stops itself at 2:00, a video note at 1:00.
  const voiceSecs = voice?.secs ?? -1;
  // Each tick sets one timeout, and the new second count triggers the next. While nothing is
  // recorded the key is -1, so a start at 0 sets it going. At 119 the next tick makes 119 + 1 =
  // 120, and the note is stopped and kept.
  useEffect(() => {
    if (!voice) return;
    const t = setTimeout(() => {
      if (voice.secs + 1 >= VoiceLimit) void stopVoice(true);
      else setVoice((v) => (v ? { ...v, secs: v.secs + 1 } : v));
    }, 1000);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [voiceSecs]);
  const videoSecs = video && 'rec' in video ? video.secs : -1;
  // Works like the voice clock, but the key also falls back to -1 in the preview stage, so no
  // timer runs while a finished video waits. The tick after 59 stops the recording and keeps it.
  useEffect(() => {
    if (!video || !('rec' in video)) return;
    const t = setTimeout(() => {
      if (video.secs + 1 >= VideoLimit) void stopVideo(true);
      else setVideo((v) => (v && 'rec' in v ? { ...v, secs: v.secs + 1 } : v));
    }, 1000);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoSecs]);
  // The object URL is released whether the video is attached or discarded, since the preview
  // closes in both cases. The File itself does not depend on that URL and can still be uploaded.
  const settleVideo = (attach: boolean) => {
    if (video && 'file' in video) {
      URL.revokeObjectURL(video.preview);
      if (attach) addFiles([video.file]);
    }
    setVideo(null);
  };

  // ---- locks ----

  const dmLocked = !isGroup && (!props.canDM || followLock);
  // Applies only to adminOnly groups, and isSuperDev lifts it. In a channel everyone else is
  // locked out, even its creator. In other groups the strandelOwner and the creator may post: with
  // createdBy 'ana', ana gets the composer and ben gets the notice. A missing owner matches
  // nobody.
  const announceLocked =
    !!group &&
    group.adminOnly &&
    !props.isSuperDev &&
    (group.channel || ![group.strandelOwner, group.createdBy].some((owner) => !!owner && userKey(owner) === userKey(me)));

  const timeline = buildTimeline(thread, pills);
  // An empty name list counts as 0, so the count then comes from the group record.
  const memberCount = props.memberNames.length || memberCountOf(group);

  const header = (
    <header className="thread-header">
      <button type="button" className="icon-button" aria-label="Back to conversations" onClick={props.onBack}>
        <ArrowLeft size={20} aria-hidden="true" />
      </button>
      {group ? (
        <button type="button" className="thread-title" aria-label="See who is in this group" title="See who is in this group" onClick={() => setMembersOpen(true)}>
          <span className="group-icon-wrap">
            <GroupIcon group={group} />
            {!group.channel && props.memberNames.length ? <span className="badge">{props.memberNames.length}</span> : null}
          </span>
          <span className="thread-names">
            <strong>{group.channel ? `#${group.name}` : group.name}</strong>
            <span className="muted small">
              {group.channel ? 'Community channel · tap for members' : `${memberCount} members · tap to see who's in`}
            </span>
          </span>
        </button>
      ) : (
        <div className="thread-title">
          <Avatar name={props.displayName} size={38} emoji={props.peerPerson?.avatarEmoji} img={props.peerPerson?.avatarUrl} accent={props.peerPerson?.accent} />
          <span className="thread-names">
            <strong>{props.displayName}</strong>
            <span className="muted small">@{peer}</span>
          </span>
        </div>
      )}
      <div className="thread-actions">
        <button type="button" className="icon-button" aria-label="Voice call" title="Voice call" onClick={() => (props.callsOk ? props.onCall('voice') : setCallNotice(true))}>
          <Phone size={18} aria-hidden="true" />
        </button>
        <button type="button" className="icon-button" aria-label="Video call" title="Video call" onClick={() => (props.callsOk ? props.onCall('video') : setCallNotice(true))}>
          <Video size={18} aria-hidden="true" />
        </button>
        {group && !group.channel && group.slug ? (
          <button type="button" className="icon-button" aria-label="Share this group — invite by link" title="Share this group — anyone with the link can join" onClick={() => setShareOpen(true)}>
            <Share2 size={18} aria-hidden="true" />
          </button>
        ) : null}
        {!group && props.onCreateGroupCall ? (
          <button type="button" className="icon-button" aria-label="Create a group call" title="Create a group call — start a group with this person and call everyone" onClick={props.onCreateGroupCall}>
            <Users size={18} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </header>
  );

  // The order decides what is shown when several states hold at once. A deleted group comes first,
  // then the follow and announcement locks, then a recording or its preview, and the ordinary
  // composer last. A lock therefore also hides the recorder controls.
  const composer = props.groupGone ? (
    <div className="lock-notice card" role="status">
      <p>{GroupGoneText}</p>
      <button type="button" className="btn" onClick={props.onBack}>
        Back to chats
      </button>
    </div>
  ) : dmLocked ? (
    <div className="lock-notice card">
      <p>
        You and @{peer} need to follow each other before private messages can flow — it's how we keep strangers out of your inbox.
      </p>
      {props.iFollowThem ? (
        <p className="muted">⏳ You're following them — waiting for them to follow you back.</p>
      ) : (
        <button type="button" className="btn primary" onClick={props.onToggleFollow}>
          Follow @{peer}
        </button>
      )}
    </div>
  ) : announceLocked ? (
    <div className="lock-notice card">
      <p>{group!.channel ? '📣 Only the Oskaven team can post here — everyone can read.' : '📣 Announcements — only the Strandel owner posts here. Everyone can read.'}</p>
    </div>
  ) : voice ? (
    <div className="recorder card">
      <span>🎤 Recording… {clock(voice.secs)}</span>
      <button type="button" className="btn small" onClick={() => void stopVoice(false)}>Cancel</button>
      <button type="button" className="btn small primary" onClick={() => void stopVoice(true)}>Stop & attach</button>
    </div>
  ) : video && 'rec' in video ? (
    <div className="recorder card">
      <video ref={previewRef} className="video-preview" autoPlay muted playsInline />
      <span>🎥 Recording video… {clock(video.secs)} / 1:00</span>
      <button type="button" className="btn small" onClick={() => void stopVideo(false)}>Cancel</button>
      <button type="button" className="btn small primary" onClick={() => void stopVideo(true)}>Stop</button>
    </div>
  ) : video && 'file' in video ? (
    <div className="recorder card">
      <video className="video-preview" src={video.preview} controls />
      <span>🎥 Video ready</span>
      <button type="button" className="btn small" onClick={() => settleVideo(false)}>Discard</button>
      <button type="button" className="btn small primary" onClick={() => settleVideo(true)}>Attach video</button>
    </div>
  ) : (
    <div className="composer">
      {editing ? (
        <div className="editing-bar">
          <span>✏️ Editing your message — tap send to save it</span>
          <button type="button" className="btn small" onClick={() => { setEditing(null); setText(''); }}>Cancel</button>
        </div>
      ) : null}
      {files.length ? (
        <ul className="waiting-files">
          {files.map((f, i) => (
            <li key={`${f.name}-${i}`}>
              📎 {f.name}
              <button type="button" className="icon-button" aria-label="Remove attachment" onClick={() => setFiles((list) => list.filter((_, j) => j !== i))}>✕</button>
            </li>
          ))}
        </ul>
      ) : null}
      {uploading ? <p className="muted small">Uploading…</p> : null}
      <div className="composer-row">
        <button type="button" className="icon-button" aria-label="Attach a photo, video or file" title="Attach a photo, video or file" onClick={() => fileRef.current?.click()}>
          <Paperclip size={18} aria-hidden="true" />
        </button>
        <input
          ref={fileRef}
          type="file"
          multiple
          hidden
          accept="image/*,video/mp4,video/webm,video/quicktime,audio/*,.pdf,.txt"
          data-testid="attach-input"
          onChange={(e) => {
            // The files are copied into an array before the input is cleared, because clearing
            // empties its list. Clearing is needed so that picking the same file again still fires
            // a change event.
            addFiles(Array.from(e.target.files ?? []));
            e.target.value = '';
          }}
        />
        <button type="button" className="icon-button" aria-label="Record a voice message" title="Record a voice message" onClick={() => void startVoice()}>🎤</button>
        <button type="button" className="icon-button" aria-label="Record a video message, up to 1 minute" title="Record a video message (up to 1 minute)" onClick={() => void startVideo()}>🎥</button>
        <textarea
          className="composer-input"
          placeholder="Message…"
          rows={1}
          maxLength={MaxMessageText}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends and Shift+Enter adds a line. Preventing the default keeps the sending
            // Enter from also putting a line break into the box.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void submitComposer();
            }
          }}
          onPaste={(e) => {
            const pasted = Array.from(e.clipboardData?.files ?? []);
            // Only a paste that carries files is taken over; plain text is left to the browser.
            if (pasted.length) {
              e.preventDefault();
              addFiles(pasted);
            }
          }}
        />
        <button type="button" className="icon-button send" aria-label="Send message" disabled={text.trim() === '' && files.length === 0} onClick={() => void submitComposer()}>
          <Send size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );

  return (
    <div className="thread">
      {header}
      {callNotice ? (
        <div className="notice card">
          📞 Calls need a browser with camera/microphone support — this one doesn't offer it. Open Brovi Community Network in Chrome or Safari to call.
          <button type="button" className="icon-button" aria-label="Dismiss" onClick={() => setCallNotice(false)}>✕</button>
        </div>
      ) : null}
      {error ? <div className="error-box" role="alert">{error}</div> : null}
      <div className="timeline">
        {timeline.length === 0 ? (
          <div className="thread-empty center">
            {group ? (
              <>
                <p className="big-emoji">{group.emoji || '👥'}</p>
                <h3>{group.channel ? `#${group.name}` : group.name}</h3>
                <p className="muted">This is the very beginning of the conversation. Say hello 👋</p>
              </>
            ) : (
              <>
                <Avatar name={props.displayName} size={64} emoji={props.peerPerson?.avatarEmoji} img={props.peerPerson?.avatarUrl} accent={props.peerPerson?.accent} />
                <h3>{props.displayName}</h3>
                <p className="muted">This is the start of your conversation. Say hello 👋</p>
              </>
            )}
          </div>
        ) : (
          timeline.map((item) => {
            // Call pills are read-only rows: they have no options, sender name or status line.
            if (item.kind === 'pill') return <div key={item.key} className="call-pill">{pillText(item.call)}</div>;
            const m = item.message;
            const own = isOwn(m);
            const settled = !m.pending && !m.failed;
            return (
              <div key={item.key} className={`msg ${own ? 'own' : 'theirs'}${m.failed ? ' failed' : ''}`} data-testid="message">
                {isGroup && !own ? <span className="msg-sender small muted">{displayFor(m.from)}</span> : null}
                <div className="msg-line">
                  {settled ? (
                    <button type="button" className="icon-button msg-options" aria-label="Message options — share, copy, edit, delete" onClick={() => openOptions(m)}>⋯</button>
                  ) : null}
                  <div
                    className="bubble"
                    onContextMenu={(e) => {
                      // Right click opens the message options in place of the browser's own menu.
                      e.preventDefault();
                      openOptions(m);
                    }}
                    onTouchStart={() => {
                      if (holdTimer.current) clearTimeout(holdTimer.current);
                      // A touch held for 600 ms opens the options. Lifting or moving the finger
                      // first cancels the timer, so a tap or a scroll does not open them.
                      holdTimer.current = setTimeout(() => openOptions(m), 600);
                    }}
                    onTouchEnd={() => holdTimer.current && clearTimeout(holdTimer.current)}
                    onTouchMove={() => holdTimer.current && clearTimeout(holdTimer.current)}
                  >
                    <AttachmentView m={m} />
                    {m.text ? <p className="msg-text">{m.text}</p> : null}
                  </div>
                </div>
                <span className="msg-status small muted">{statusLine(m, own, !isGroup)}</span>
              </div>
            );
          })
        )}
        <div ref={endRef} />
      </div>
      {confirmDelete ? (
        <div className="confirm-bar card">
          <span>Delete this message for everyone?</span>
          <button type="button" className="btn small danger" onClick={() => void doDelete(confirmDelete)}>Delete</button>
          <button type="button" className="btn small" onClick={() => setConfirmDelete(null)}>Cancel</button>
        </div>
      ) : null}
      {toast ? <div className="toast" role="status">{toast}</div> : null}
      {composer}
      {options ? (
        <BottomSheet title="Message" onClose={() => setOptions(null)}>
          <div className="option-preview">
            {options.attachment?.kind === 'image' && renderableUrl(options.attachment.url) ? (
              <img className="preview-img" src={renderableUrl(options.attachment.url)!} alt="" />
            ) : null}
            {options.attachment ? <p>{kindLabel(options)}</p> : null}
            {options.text ? <p className="clamp-4">{options.text}</p> : null}
            <p className="muted small">
              {displayFor(options.from)} · {formatListTime(options.ts)}
              {options.edited ? ' · edited' : ''}
            </p>
          </div>
          <button type="button" className="btn wide" onClick={() => void shareMessage(options)}>📤 Share…</button>
          <button type="button" className="btn wide" onClick={() => void copyMessage(options)}>{options.text ? '📋 Copy text' : '📋 Copy link'}</button>
          {isOwn(options) && options.text ? (
            <button
              type="button"
              className="btn wide"
              onClick={() => {
                // The message's current text is loaded into the composer, and from here until it
                // is saved or cancelled submitComposer treats a send as an edit.
                setEditing(options);
                setText(options.text);
                setOptions(null);
              }}
            >
              ✏️ Edit message
            </button>
          ) : null}
          {isOwn(options) ? (
            <button
              type="button"
              className="btn wide danger"
              onClick={() => {
                // Nothing is deleted yet. The sheet closes and the confirm bar opens, and only its
                // Delete button calls doDelete.
                setConfirmDelete(options);
                setOptions(null);
              }}
            >
              🗑️ Delete for everyone
            </button>
          ) : null}
          <p className="muted small">Tip: you can also paste photos, videos and files straight into the message box.</p>
        </BottomSheet>
      ) : null}
      {membersOpen && group ? (
        <GroupMembersSheet
          group={group}
          memberNames={props.memberNames}
          directory={props.directory}
          me={me}
          mayDelete={props.isSuperDev || userKey(group.createdBy) === userKey(me)}
          session={session}
          onDelete={async () => {
            // Answers the sheet with true on success or with a text saying why the delete failed.
            // On failure the sheet stays open and the chat is not left.
            try {
              await deleteGroup(session, group.id);
              setMembersOpen(false);
              props.onBack();
              return true;
            } catch (err) {
              return (err instanceof Error && err.message) || 'Could not delete — try again.';
            }
          }}
          onOpenMember={props.onOpenMember}
          onMembersChanged={props.onGroupsRefresh}
          onClose={() => setMembersOpen(false)}
        />
      ) : null}
      {shareOpen && group ? <ShareGroupSheet group={group} onClose={() => setShareOpen(false)} /> : null}
    </div>
  );
}
