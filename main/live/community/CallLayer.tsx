// What a direct call shows: the banner of a call coming in and the overlay of a call under way, with its controls.
import { useEffect, useRef } from 'react';
import { liveHost } from '../../frame/api/settings';
import type { DirectCallState } from './directCall';
import type { Ring } from './ringInbox';
import { ChatAvatar } from './ChatAvatar';
import type { Directory } from './messageText';

/**
 * The call as the layer shows it. 'idle' means no call, and the only status in which an incoming
 * ring is shown.
 */
export interface CallView {
  status: 'idle' | DirectCallState;
  peer: string;
  video: boolean;
  room: string;
}

/**
 * Plays a `MediaStream`, which is handed to the element through the ref in an effect, once the
 * element exists.
 */
function Video({ stream, muted, className }: { stream: MediaStream | null; muted?: boolean; className: string }) {
  const el = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Assigned only when it differs, since setting `srcObject` again restarts loading. A null
    // stream clears the element.
    if (el.current && el.current.srcObject !== stream) el.current.srcObject = stream;
    // Browsers may refuse to start playback and reject the promise; that is swallowed so it does
    // not surface as an unhandled rejection. The optional call covers an element without `play`.
    if (stream) void el.current?.play?.().catch(() => undefined);
  }, [stream]);
  return <video ref={el} className={className} autoPlay playsInline muted={muted} />;
}

/**
 * Turns the status into the text under the picture. Statuses without a case, 'idle' among them,
 * give an empty string.
 */
function statusLine(call: CallView): string {
  switch (call.status) {
    case 'ringing':
      return `📞 Calling @${call.peer}…`;
    case 'connecting':
      return 'Connecting…';
    case 'connected':
      return call.video ? `🟢 On a video call with @${call.peer}` : `🟢 On a voice call with @${call.peer}`;
    case 'ended':
      return 'Call ended';
    case 'declined':
      return `@${call.peer} declined`;
    case 'unavailable':
      return `Calls connect on ${liveHost()} — this preview has no call relay.`;
    case 'media-denied':
      return 'Camera/mic permission was blocked.';
    default:
      return '';
  }
}

/**
 * All state lives with the parent: the layer draws these values and reports clicks through the
 * callbacks, so `muted` and `videoOff` change only when the parent passes new ones.
 */
export interface CallLayerProps {
  call: CallView;
  ring: Ring | null;
  muted: boolean;
  videoOff: boolean;
  localStream: MediaStream | null;
  remoteStream: MediaStream | null;
  accounts: Directory;
  onAccept(): void;
  onDecline(): void;
  onMute(): void;
  onCamera(): void;
  onHangUp(): void;
}

/**
 * Shows the banner or the overlay, never both: a ring arriving during a call stays hidden until
 * the status is 'idle' again. The overlay also stays up for ended, declined and failed calls, so
 * their text can be read. A voice call still mounts a `Video` for the remote stream, since that
 * element plays the sound, while a video call shows the avatar until the remote stream arrives.
 * The local picture is muted so that users do not hear themselves.
 */
export function CallLayer(props: CallLayerProps) {
  const { call, ring, muted, videoOff, localStream, remoteStream, accounts, onAccept, onDecline, onMute, onCamera, onHangUp } = props;
  return (
  <>
    {ring && call.status === 'idle' && (
      <div className="cm-ring" role="alert" data-testid="ring-banner">
        <span>
          {ring.video ? '📹' : '📞'} @{ring.from} is calling you…
        </span>
        <button type="button" className="cm-ring-decline" onClick={onDecline}>
          Decline
        </button>
        <button type="button" className="cm-ring-accept" onClick={onAccept}>
          Accept
        </button>
      </div>
    )}
    {call.status !== 'idle' && (
      <div className="cm-call-overlay" data-testid="call-overlay">
        {call.video && remoteStream ? (
          <Video stream={remoteStream} className="cm-call-remote" />
        ) : (
          <div className="cm-call-face">
            <ChatAvatar user={call.peer} accounts={accounts} size={120} />
            <div>@{call.peer}</div>
            {remoteStream && <Video stream={remoteStream} className="cm-call-audio" />}
          </div>
        )}
        {call.video && localStream && <Video stream={localStream} muted className="cm-call-local" />}
        <div className="cm-call-status" data-testid="call-status">
          {statusLine(call)}
        </div>
        <div className="cm-call-controls">
          <button
            type="button"
            className={muted ? 'cm-ctl-red' : ''}
            title={muted ? 'Unmute' : 'Mute'}
            onClick={onMute}
          >
            {muted ? '🔇' : '🎤'}
          </button>
          {call.video && (
            <button
              type="button"
              className={videoOff ? 'cm-ctl-red' : ''}
              title="Toggle camera"
              onClick={onCamera}
            >
              📷
            </button>
          )}
          <button type="button" className="cm-ctl-leave" onClick={onHangUp}>
            End call
          </button>
        </div>
      </div>
    )}
  </>
  );
}
