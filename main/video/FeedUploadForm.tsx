// The Strandel's quick-upload form: length limit, file or link, title, description, filter and hidden counts.
import type { FormEvent } from 'react';
import { liveHost } from '../frame/api/settings';
import type { QuickUploadFields } from './feedPosting';
import { FeedFilters } from './feedRules';

/** The longest clip the form accepts, as the member picks it. */
export const MaxLengthChoices: readonly { seconds: number; label: string }[] = Object.freeze([
  { seconds: 30, label: '30s' },
  { seconds: 60, label: '1 min' },
  { seconds: 180, label: '3 min' },
  { seconds: 300, label: '5 min' },
  { seconds: 600, label: '10 min' },
]);

/**
 * The form keeps no state: file, texts, limit, error and busy flag all live with the caller, so
 * what was typed survives as long as the caller holds it.
 */
export interface FeedUploadFormProps {
  me: string;
  fields: QuickUploadFields;
  /**
   * Replaces the whole record. That is why every input spreads the current fields before setting
   * its own; a key left out would be lost.
   */
  setFields: (fields: QuickUploadFields) => void;
  /**
   * Null means no file is picked. Dismissing the browser's file dialog with an empty choice also
   * gives null. File and link can both be filled in, and the form does not decide between them.
   */
  file: File | null;
  setFile: (file: File | null) => void;
  /**
   * A button lights up only when this equals one of the MaxLengthChoices, for example 180 for "3
   * min". The form passes the limit on and does not measure the clip.
   */
  maxSeconds: number;
  setMaxSeconds: (seconds: number) => void;
  /**
   * An empty text hides the alert line.
   */
  error: string;
  /**
   * Disables the submit button, so a second press can't post twice, while Cancel stays usable.
   * With a file picked the button reads "Uploading…", with a link alone "Posting…".
   */
  busy: boolean;
  /**
   * Receives the submit event untouched, so stopping the browser's own page load is up to the
   * caller's handler.
   */
  onSubmit: (e: FormEvent) => void;
  onCancel: () => void;
}

/**
 * Every control is driven by props: a change calls a setter, the caller stores the value, and the
 * next render shows it.
 */
export function FeedUploadForm({ me, fields, setFields, file, setFile, maxSeconds, setMaxSeconds, error, busy, onSubmit, onCancel }: FeedUploadFormProps) {
  return (
    <form className="feed-upload" onSubmit={onSubmit} aria-label="Quick upload">
      <h2>⬆ Quick upload — post a finished video</h2>
      <div className="feed-max">
        <span>Max length</span>
        {MaxLengthChoices.map((c) => (
          <button
            key={c.seconds}
            type="button"
            className={maxSeconds === c.seconds ? 'on' : ''}
            aria-pressed={maxSeconds === c.seconds}
            onClick={() => setMaxSeconds(c.seconds)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <label className="feed-file">
        <input type="file" accept="video/*" onChange={(e) => setFile(e.target.files?.[0] ?? null)} />
        <span>{file ? `🎞️ ${file.name}` : `Tap to pick a video from your phone or computer — up to 10 minutes on ${liveHost()}`}</span>
      </label>
      <input placeholder="…or paste a video URL (mp4 link)" value={fields.url} onChange={(e) => setFields({ ...fields, url: e.target.value })} />
      <input
        placeholder="Title — shows on the video and becomes its share link ✨"
        value={fields.title}
        onChange={(e) => setFields({ ...fields, title: e.target.value })}
      />
      <textarea
        placeholder="Description — the details (optional, shows on your profile)"
        value={fields.caption}
        onChange={(e) => setFields({ ...fields, caption: e.target.value })}
      />
      <select aria-label="Filter" value={fields.filter} onChange={(e) => setFields({ ...fields, filter: e.target.value })}>
        {FeedFilters.map((f) => (
          <option key={f.id} value={f.id}>
            {f.label}
          </option>
        ))}
      </select>
      <label className="check">
        <input type="checkbox" checked={fields.hideViews} onChange={(e) => setFields({ ...fields, hideViews: e.target.checked })} />
        Hide view counts on this video
      </label>
      {error ? (
        <p className="form-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="feed-upload-actions">
        <button type="submit" className="btn-neon" disabled={busy}>
          {busy ? (file ? 'Uploading… long videos can take a minute' : 'Posting…') : '🚀 Post video'}
        </button>
        <button type="button" className="btn-ghost" onClick={onCancel}>
          Cancel
        </button>
      </div>
      <p className="muted feed-footnote">
        Posting as @{me}. Videos you upload also appear first in the feed and sync to {liveHost()}.
      </p>
    </form>
  );
}
