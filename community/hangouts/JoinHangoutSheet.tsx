// Joining a hangout: by a pasted invite (closed ones need the code the link carries) or from the directory.
import { useCallback, useEffect, useRef, useState } from 'react';
import { discoverHangouts, joinHangout, previewHangout } from '../api/requests';
import type { CommunitySession, Group, HangoutSummary } from '../api/records';
import { inviteCodeFrom, isSafeLink, liveHost } from '../shared/helpers';
import { BottomSheet } from '../shared/BottomSheet';
import { parseInviteRef } from './invites';
import './hangouts.css';

/**
 * Leads into a hangout by two paths, an invite that is looked up and previewed first, and a
 * directory loaded when the sheet opens; both meet in one join routine that hands the result to
 * onJoined. An invite code found along the way is held in a ref and sent with later lookups and
 * joins. Lookup and join are each guarded by a ref beside the state that drives the buttons,
 * because a ref changes at once while state waits for the next render. Their failures share one
 * error line, while a failed directory load stays silent.
 */
const members = (n: unknown) => {
  const count = Number(n) || 0;
  return `${count} member${count === 1 ? '' : 's'}`;
};

function SummaryIcon({ s }: { s: HangoutSummary }) {
  return <span className="group-icon">{isSafeLink(s.iconUrl) ? <img src={s.iconUrl} alt="" /> : s.emoji || '🌐'}</span>;
}

export interface JoinHangoutSheetProps {
  session: CommunitySession;
  /**
   * Fills the input and is looked up by itself when the sheet opens; initialInvite supplies the
   * code to go with it.
   */
  initialRef?: string;
  initialInvite?: string;
  /**
   * Receives the joined group from the server's reply, or the summary as listed when the person
   * was already a member.
   */
  onJoined: (g: Group | HangoutSummary) => void;
  onClose: () => void;
}

export function JoinHangoutSheet({ session, initialRef = '', initialInvite = '', onJoined, onClose }: JoinHangoutSheetProps) {
  const [input, setInput] = useState(initialRef);
  const [preview, setPreview] = useState<HangoutSummary | null>(null);
  const [finding, setFinding] = useState(false);
  const [error, setError] = useState('');
  const [directory, setDirectory] = useState<HangoutSummary[]>([]);
  // Holds which button started the join: 'preview', or the id of a directory entry. Empty means no
  // join is running.
  const [joining, setJoining] = useState('');
  // A ref because the code is never displayed: changing it needs no render, and find and join read
  // the latest value when they send.
  const code = useRef(initialInvite);
  const findingRef = useRef(false);
  const joiningRef = useRef(false);

  const find = useCallback(
    async (text: string) => {
      // Text with no recognisable reference returns before any state changes, so an earlier
      // preview or error stays on screen.
      const ref = parseInviteRef(text);
      if (!ref || findingRef.current) return;
      const found = inviteCodeFrom(text);
      // Text without a code keeps the one already held. That is how a captured invite works, where
      // the reference and the code arrive as separate props.
      if (found) code.current = found;
      findingRef.current = true;
      setFinding(true);
      setError('');
      // Removes the old preview first, so a failed lookup cannot leave a Join button for the
      // previous hangout beside the new error.
      setPreview(null);
      try {
        // An empty code is sent as null, not as an empty string.
        const reply = await previewHangout(session, ref, code.current || null);
        if (reply?.server) setPreview(reply.server);
        else setError('That invite link did not match an Strandel.');
      } catch (err) {
        setError((err as Error)?.message || 'That invite link did not match an Strandel.');
      } finally {
        findingRef.current = false;
        setFinding(false);
      }
    },
    [session],
  );

  // find is rebuilt when the session changes, which runs the effect again; this flag keeps the
  // automatic lookup to a single run.
  const firstFind = useRef(false);
  useEffect(() => {
    if (firstFind.current || !initialRef) return;
    firstFind.current = true;
    // A captured invite names the hangout itself; its code travels on its own.
    void find(initialRef);
  }, [initialRef, find]);

  useEffect(() => {
    let open = true;
    // The open flag drops a reply that arrives after the sheet closed or the session changed. A
    // rejection or a reply without an array leaves the list as it was.
    discoverHangouts(session).then(
      (reply) => open && Array.isArray(reply?.servers) && setDirectory(reply.servers),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [session]);

  // The reference goes to the server, while the marker just tells the buttons which one was
  // pressed.
  const join = async (ref: string, marker: string) => {
    if (joiningRef.current) return;
    joiningRef.current = true;
    setJoining(marker);
    setError('');
    try {
      const reply = await joinHangout(session, ref, code.current || null);
      // Success leaves the guard and the marker set, so the join buttons stay disabled while the
      // parent moves on. Since the call sits inside the try, an exception thrown by onJoined would
      // also show up as a join error.
      if (reply?.group) return onJoined(reply.group);
      // The empty message is falsy, so the catch below falls back to its general text.
      throw new Error('');
    } catch (err) {
      setError((err as Error)?.message || 'Could not join that Strandel.');
      setJoining('');
      joiningRef.current = false;
    }
  };

  return (
    <BottomSheet title="Join an Strandel" onClose={onClose}>
      <h3>Join with an invite link</h3>
      <p className="muted small">
        Paste a Brovi invite below. Our invites carry the Strandel's name — they look like {liveHost()}/dadivadedarivo/?join=my-strandel-name. Private Strandels
        add an invite code to the link — paste the whole link.
      </p>
      <div className="inline-form">
        <input
          className="auth-input"
          placeholder="Invite link"
          aria-label="Invite link"
          value={input}
          onChange={(e) => setInput(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && void find(input)}
        />
        <button type="button" className="btn" disabled={finding || !input.trim()} onClick={() => void find(input)}>
          {finding ? '…' : 'Find'}
        </button>
      </div>
      {preview ? (
        <div className="card hangout-preview" data-testid="hangout-preview">
          <div className="icon-row">
            <SummaryIcon s={preview} />
            <div className="row-text">
              <strong>{preview.name}</strong>
              <span className="muted small">
                by @{preview.createdBy} · {members(preview.members)} · {preview.visibility === 'community' ? 'Open' : 'Closed'}
              </span>
            </div>
            {preview.joined ? (
              <button type="button" className="btn small primary" onClick={() => onJoined(preview)}>Open</button>
            ) : (
              <button type="button" className="btn small primary" disabled={!!joining} onClick={() => void join(preview.slug || preview.id, 'preview')}>
                {joining ? 'Joining…' : 'Join'}
              </button>
            )}
          </div>
        </div>
      ) : null}
      {error ? <p className="error-box" role="alert">{error}</p> : null}
      <hr className="divider" />
      <h3>The Strandel directory</h3>
      <p className="muted small">Open Strandels across the mall — find teammates, creators, and your people.</p>
      {directory.length === 0 ? (
        <p className="muted small">The directory is empty — open the first spot.</p>
      ) : (
        <ul className="directory-list">
          {directory.map((s) => (
            <li key={s.id} className="conv-row">
              <SummaryIcon s={s} />
              <span className="row-text">
                <strong>{s.name}</strong>
                <span className="muted small">
                  {members(s.members)} · by @{s.createdBy}
                </span>
              </span>
              {s.joined ? (
                <button type="button" className="btn small" onClick={() => onJoined(s)}>Open</button>
              ) : (
                <button type="button" className="btn small primary" disabled={!!joining} onClick={() => void join(s.slug || s.id, s.id)}>
                  {joining === s.id ? 'Joining…' : 'Join'}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </BottomSheet>
  );
}
