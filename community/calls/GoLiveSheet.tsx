// The Go Live sheet: the front camera broadcast to the shared stage, its preview, viewer count, title and stop.
import { useEffect, useRef, useState } from 'react';
import { X } from 'lucide-react';
import type { CommunitySession } from '../api/records';
import { createLiveBroadcast, type LiveBroadcast, type LiveState } from '../engines/liveBroadcast';
import { StageRoom } from '../engines/signalling';
import { VideoTile } from './VideoTile';
import './calls.css';

export interface GoLiveSheetProps {
  session: CommunitySession;
  onClose: () => void;
}

export function GoLiveSheet({ session, onClose }: GoLiveSheetProps) {
  const [title, setTitle] = useState('');
  // 'idle' is the sheet's own value, held until the broadcast first reports through onState; from
  // then on those reports decide what the sheet shows.
  const [state, setState] = useState<'idle' | LiveState>('idle');
  const [watchers, setWatchers] = useState(0);
  const [preview, setPreview] = useState<MediaStream | null>(null);
  // Non-null while this sheet owns a broadcast. Code that ends one empties the ref before calling
  // stop(), so two endings in a row, such as pagehide and then unmounting, stop it once. A ref
  // also lets the mount-only effect reach a broadcast created after it ran.
  const broadcaster = useRef<LiveBroadcast | null>(null);

  // Closing the sheet by any means stops the broadcast; so does leaving the page (closing the tab, a reload),
  // whose end must outlive the page.
  useEffect(() => {
    const end = (leavingPage: boolean) => {
      const b = broadcaster.current;
      broadcaster.current = null;
      // The stop is not awaited and its failure is dropped, as no screen is left to report it.
      // With no broadcast started, b is null and nothing is called.
      void b?.stop({ leavingPage }).catch(() => undefined);
    };
    const onPageHide = () => end(true);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      // After close() the ref is already empty and this does nothing; it matters when the parent
      // removes the sheet by itself.
      end(false);
    };
  }, []);

  const start = () => {
    if (broadcaster.current) return;
    const b = createLiveBroadcast({
      me: session.username,
      room: StageRoom,
      onState: setState,
      onLocalStream: setPreview,
      onWatchers: setWatchers,
    });
    // Stored before start() is called, so that closing the sheet while the start is still pending
    // finds a broadcast to stop.
    broadcaster.current = b;
    // The title is trimmed here, not while typing: " Hi " goes out as "Hi", and a title of spaces
    // only as ''.
    void b.start({ title: title.trim() }).catch(() => undefined);
  };

  const close = async () => {
    const b = broadcaster.current;
    broadcaster.current = null;
    try {
      // The parent hears of the close only once the stop has succeeded or failed; with no
      // broadcast there is nothing to wait for.
      await b?.stop();
    } catch {
      // the sheet closes all the same
    }
    onClose();
  };

  const live = state === 'live';
  return (
    <div className="golive-sheet" role="dialog" aria-modal="true" aria-label="Go Live">
      <header className="golive-header">
        <span aria-hidden="true">🔴</span>
        <div>
          <h2>Go Live</h2>
          <p className="muted small">Streaming to the Brovi Strandel stage</p>
        </div>
        {live ? <span className="golive-count">● LIVE · {watchers} watching</span> : null}
        <button type="button" className="icon-button" aria-label="Close" onClick={() => void close()}>
          <X size={20} aria-hidden="true" />
        </button>
      </header>
      <div className="golive-preview">
        <VideoTile stream={preview} muted mirror avatarName={session.display_name || session.username} />
        {!live && state !== 'media-denied' ? (
          <p className="golive-hint">
            Your camera preview appears here when the stream starts. People watch from the Strandel's Live page and the community stage.
          </p>
        ) : null}
        {state === 'media-denied' ? (
          <p className="golive-hint error" role="alert">
            Camera or microphone was blocked. Allow both in your browser settings, then try again.
          </p>
        ) : null}
      </div>
      <footer className="golive-footer">
        {live ? (
          <button type="button" className="btn danger" onClick={() => void close()}>
            End stream
          </button>
        ) : (
          <>
            <input
              className="auth-input"
              placeholder="Stream title (optional)"
              maxLength={60}
              value={title}
              onChange={(e) => setTitle(e.target.value.slice(0, 60))}
            />
            <button type="button" className="btn primary" onClick={start}>
              🔴 Start streaming
            </button>
          </>
        )}
      </footer>
    </div>
  );
}
