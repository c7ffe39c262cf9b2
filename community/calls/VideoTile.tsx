// One media stream on screen, or the member's avatar while the stream has no picture.
import { useEffect, useReducer, useRef } from 'react';
import { Avatar } from '../shared/ui';

export interface VideoTileProps {
  stream: MediaStream | null | undefined;
  label?: string;
  muted?: boolean;
  mirror?: boolean;
  avatarName?: string;
  /** A mark beside the label (a muted member). */
  badge?: string;
  className?: string;
}

export function VideoTile({ stream, label, muted = false, mirror = false, avatarName, badge, className }: VideoTileProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.srcObject !== (stream ?? null)) el.srcObject = stream ?? null;
    if (stream) void el.play?.()?.catch?.(() => undefined);
  }, [stream]);

  // Tracks of a remote stream arrive one by one: show the picture once its video track is there.
  useEffect(() => {
    if (!stream) return;
    stream.addEventListener?.('addtrack', refresh);
    stream.addEventListener?.('removetrack', refresh);
    return () => {
      stream.removeEventListener?.('addtrack', refresh);
      stream.removeEventListener?.('removetrack', refresh);
    };
  }, [stream]);

  const hasVideo = !!stream && stream.getVideoTracks().length > 0;
  return (
    <div className={`video-tile${className ? ` ${className}` : ''}`}>
      <video
        ref={ref}
        autoPlay
        playsInline
        muted={muted}
        style={{ display: hasVideo ? 'block' : 'none', transform: mirror ? 'scaleX(-1)' : undefined }}
      />
      {!hasVideo ? (
        <div className="video-tile-avatar">
          <Avatar name={avatarName || label || '?'} size={64} />
        </div>
      ) : null}
      {label ? (
        <span className="video-tile-label">
          {label}
          {badge ? ` ${badge}` : ''}
        </span>
      ) : null}
    </div>
  );
}
