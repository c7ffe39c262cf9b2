// The incoming-call banners: a direct call with Answer and Decline, else a group call with Join call and Not now.
import { Phone, Video } from 'lucide-react';
import type { IncomingCall, IncomingGroupCall } from '../engines/ringInbox';
import { Avatar } from '../shared/ui';
import './calls.css';

/**
 * The callbacks carry no arguments, so the parent must itself know which call its incoming or
 * incomingGroup stands for when one of them fires.
 */
export interface CallBannersProps {
  incoming: IncomingCall | null;
  incomingGroup: IncomingGroupCall | null;
  displayFor: (username: string) => string;
  onAnswer: () => void;
  onDecline: () => void;
  onJoinGroup: () => void;
  onDismissGroup: () => void;
}

/**
 * Called as a plain function inside the markup, not mounted as a component, so it must not use
 * hooks. The icon is hidden from screen readers because the text beside it already names the kind
 * of call.
 */
const KindIcon = (kind: 'video' | 'voice') => (kind === 'video' ? <Video size={16} aria-hidden="true" /> : <Phone size={16} aria-hidden="true" />);

export function CallBanners({ incoming, incomingGroup, displayFor, onAnswer, onDecline, onJoinGroup, onDismissGroup }: CallBannersProps) {
  // A direct call takes precedence: when both props are set, the group banner stays hidden until
  // the parent clears incoming, and then appears if incomingGroup is still set.
  if (incoming) {
    return (
      <div className="call-banner" role="alert" aria-label="Incoming call">
        <Avatar name={displayFor(incoming.from)} size={44} />
        <div className="call-banner-text">
          <strong>{displayFor(incoming.from)}</strong>
          <span className="muted small">
            {KindIcon(incoming.kind)} Incoming {incoming.kind} call…
          </span>
        </div>
        <button type="button" className="btn primary" onClick={onAnswer}>
          Answer
        </button>
        <button type="button" className="btn danger" onClick={onDecline}>
          Decline
        </button>
      </div>
    );
  }
  // With neither call pending nothing is rendered, so the parent can keep this component mounted
  // all the time.
  if (!incomingGroup) return null;
  return (
    <div className="call-banner" role="alert" aria-label="Incoming group call">
      <span aria-hidden="true">👥</span>
      <div className="call-banner-text">
        <strong>{incomingGroup.groupName}</strong>
        <span className="muted small">
          {KindIcon(incomingGroup.kind)} {displayFor(incomingGroup.from)} started a group {incomingGroup.kind} call…
        </span>
      </div>
      <button type="button" className="btn primary" onClick={onJoinGroup}>
        Join call
      </button>
      <button type="button" className="btn" onClick={onDismissGroup}>
        Not now
      </button>
    </div>
  );
}
