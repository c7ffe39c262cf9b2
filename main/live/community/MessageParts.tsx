// The community area's people and message pieces: the round avatar, the message list, the composer and attachments.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Button } from '../../frame/ui/ui';
import { ReactionEmojis } from '../../frame/data/socialLedger';
import { isSafeLink } from '../../../contract/links';
import { ChatAvatar } from './ChatAvatar';
import type { DraftAttachment, MirrorMessage } from './store';
import {
  AttachmentCaps,
  attachmentLabel,
  dayLabel,
  formatClockTime,
  formatFileSize,
  kindOfType,
  readBlobAsDataUrl,
  type Directory,
} from './messageText';

/**
 * Draws a conversation's messages and turns what a person types, picks or records into a draft to
 * send. Picked files and recordings take the same route: the size is held against the cap for the
 * kind, the content is read into a data URL, and the result becomes the composer's one attachment.
 * Submitting hands the text and that attachment to `onSend` and clears the composer. The list
 * knows nothing of the composer; it draws the messages it is given, including those still pending
 * or failed.
 */
export { ChatAvatar };

/** An attachment as a message carries it: a draft's data URL on this device, else a service address. */
export interface ShownAttachment {
  kind: string;
  name: string;
  url: string;
  /**
   * Shown just on the download link; the players and the image ignore it.
   */
  sizeLabel?: string;
}

export function AttachmentView({ a }: { a: ShownAttachment | null | undefined }) {
  // Turned into a string first, so that the `startsWith` test also works when the attachment or
  // its url is missing.
  const url = String(a?.url ?? '');
  // The url ends up in `src` or `href`, so an address that is neither a data URL nor accepted by
  // `isSafeLink` draws nothing at all.
  if (!a || !(url.startsWith('data:') || isSafeLink(url))) return null;
  if (a.kind === 'voice' || a.kind === 'audio') return <audio className="cm-att-audio" controls src={a.url} />;
  if (a.kind === 'video') return <video className="cm-att-video" controls playsInline preload="metadata" src={a.url} />;
  if (a.kind === 'image') return <img className="cm-att-image" src={a.url} alt={a.name} />;
  // Any kind not matched above, not just plain files, falls through to a download link.
  return (
    <a className="cm-att-file" href={a.url} download={a.name}>
      📎 {a.name} {a.sizeLabel ?? ''}
    </a>
  );
}

export function MessageList({ messages, me, accounts = {} }: { messages: MirrorMessage[]; me: string; accounts?: Directory }) {
  const end = useRef<HTMLDivElement>(null);
  // Runs when the number of messages changes, so a new message scrolls the list to its end, while
  // a message going from pending to failed leaves the reader's position alone. The optional call
  // covers environments where elements have no `scrollIntoView`.
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [messages.length]);
  // Must stay below the hooks: React needs the same hooks on each render, and a list can go from
  // empty to filled.
  if (messages.length === 0) return <div className="cm-messages cm-empty">No messages yet — say the first word 🚀</div>;
  const days = messages.map((m) => dayLabel(m.ts));
  return (
    <div className="cm-messages" data-testid="message-list">
      {messages.map((m, i) => {
        const day = days[i];
        // A divider appears where the label differs from the one before. Labels Mon, Mon, Tue give
        // dividers at indexes 0 and 2. This relies on the messages being in time order; a mixed
        // order would repeat a day.
        const divider = i === 0 || day !== days[i - 1];
        // Case is ignored, so "Ana" and "ana" count as the same person.
        const mine = m.from.toLowerCase() === me.toLowerCase();
        return (
          <div key={m.id}>
            {divider && <div className="cm-day">— {day} —</div>}
            <div className={`cm-msg${m.status === 'failed' ? ' cm-msg-failed' : ''}`} data-testid="message">
              <ChatAvatar user={m.from} accounts={accounts} size={32} />
              <div className="cm-msg-body">
                <div className="cm-msg-head">
                  <span className={mine ? 'cm-from-me' : 'cm-from'}>@{m.from}</span>
                  <span className="cm-time">{formatClockTime(m.ts)}</span>
                  {m.status === 'pending' && <span className="cm-sending">Sending…</span>}
                </div>
                {m.text !== '' && <div className="cm-text">{m.text}</div>}
                <AttachmentView a={m.attachment} />
                {m.status === 'failed' && (
                  <div className="cm-not-sent" role="alert">
                    Not sent — {m.error}
                  </div>
                )}
              </div>
            </div>
          </div>
        );
      })}
      <div ref={end} />
    </div>
  );
}

export const VoiceTooLong = 'That voice message ran too long for chat in the beta.';
export const MicBlocked = 'Microphone blocked — allow mic access to record a voice message.';

export function tooBigNotice(kind: keyof typeof AttachmentCaps): string {
  return `Too big for chat — ${kind} max is ${formatFileSize(AttachmentCaps[kind])} in the beta.`;
}

/** The draft for a picked file, or the notice that refuses it. */
export async function draftOfFile(file: File): Promise<{ draft?: DraftAttachment; notice?: string }> {
  const kind = kindOfType(file.type || '');
  // Checked before reading, so an oversized file is never loaded into memory. A file of exactly
  // the cap still passes.
  if (file.size > AttachmentCaps[kind]) return { notice: tooBigNotice(kind) };
  const dataUrl = await readBlobAsDataUrl(file);
  return { draft: { kind, name: file.name, dataUrl, sizeLabel: formatFileSize(file.size) } };
}

export function MessageComposer({ placeholder, onSend }: { me?: string; placeholder: string; onSend: (text: string, a: DraftAttachment | null) => void }) {
  const [text, setText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [attachment, setAttachment] = useState<DraftAttachment | null>(null);
  const [notice, setNotice] = useState('');
  const [recording, setRecording] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const recorder = useRef<MediaRecorder | null>(null);

  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    const t = text.trim();
    // Spaces alone send nothing, but an attachment may go without words, in which case the text
    // passed on is empty.
    if (!t && !attachment) return;
    onSend(t, attachment);
    setText('');
    setAttachment(null);
    setNotice('');
  };

  const pick = async (file: File | undefined) => {
    // Browsers fire no change event when the same file is picked twice in a row, so the input is
    // emptied each time. The `file` argument was taken out beforehand and stays usable.
    if (picker.current) picker.current.value = '';
    if (!file) return;
    try {
      const { draft, notice: refused } = await draftOfFile(file);
      // A draft and a notice exclude each other here: a refused file also removes the attachment
      // chosen earlier, and an accepted one clears an old notice.
      setAttachment(draft ?? null);
      setNotice(refused ?? '');
    } catch {
      setAttachment(null);
    }
  };

  const voice = async () => {
    // The same button starts and stops. A second tap just stops the recorder; building the
    // attachment is left to `onstop`.
    if (recording) {
      recorder.current?.stop();
      return;
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      // Reached for any failure to get the microphone, a missing device as well as a refusal.
      setNotice(MicBlocked);
      return;
    }
    const chunks: Blob[] = [];
    const rec = new MediaRecorder(stream);
    // Both handlers are set before `start`. As `start` gets no time slice, the recorder delivers
    // its data once it is stopped, ahead of the stop event, so `chunks` is filled by the time
    // `onstop` reads it.
    rec.ondataavailable = (e) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    };
    rec.onstop = async () => {
      // Stopping the recorder does not release the microphone; without this the browser would go
      // on showing it as in use.
      for (const t of stream.getTracks()) t.stop();
      setRecording(false);
      const blob = new Blob(chunks, { type: rec.mimeType || 'audio/webm' });
      // The size is known just after the recording ends, so the cap is applied here. A recording
      // over it also clears any attachment already in the composer.
      if (blob.size > AttachmentCaps.audio) {
        setNotice(VoiceTooLong);
        setAttachment(null);
        return;
      }
      try {
        setAttachment({ kind: 'voice', name: 'Voice message', dataUrl: await readBlobAsDataUrl(blob), sizeLabel: formatFileSize(blob.size) });
      } catch {
        setAttachment(null);
      }
    };
    recorder.current = rec;
    rec.start();
    setRecording(true);
    setNotice('');
  };

  // Recording rules out sending, so the stop button keeps its place even when text is typed
  // meanwhile; otherwise Send would replace it.
  const canSend = (text.trim() !== '' || !!attachment) && !recording;
  return (
    <form className="cm-composer" onSubmit={submit}>
      {emojiOpen && (
        <div className="cm-emoji-row">
          {ReactionEmojis.map((e) => (
            <button key={e} type="button" onClick={() => setText((t) => t + e)}>
              {e}
            </button>
          ))}
        </div>
      )}
      {attachment && (
        <div className="cm-chip">
          <span>{attachmentLabel(attachment)}</span> <span>{attachment.sizeLabel}</span>
          <button type="button" title="Remove attachment" onClick={() => setAttachment(null)}>
            ✕
          </button>
        </div>
      )}
      {notice && <div className="cm-notice">{notice}</div>}
      <div className="cm-composer-row">
        <button type="button" title="Galactic emojis" onClick={() => setEmojiOpen((o) => !o)}>
          🛸
        </button>
        <button type="button" title="Send a video, image or file" onClick={() => picker.current?.click()}>
          📎
        </button>
        <input ref={picker} type="file" hidden data-testid="composer-file" onChange={(e) => void pick(e.target.files?.[0])} />
        <input
          className="cm-input"
          value={text}
          placeholder={recording ? 'Recording… tap ⏹️ when done' : placeholder}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
        />
        {canSend ? (
          <Button type="submit">Send</Button>
        ) : recording ? (
          <button type="button" className="cm-voice cm-recording" title="Stop recording" onClick={() => void voice()}>
            ⏹️
          </button>
        ) : (
          <button type="button" className="cm-voice" title="Record a voice message" onClick={() => void voice()}>
            🎤
          </button>
        )}
      </div>
    </form>
  );
}
