// The confirmation after a hangout opens, with its invite link to copy; and the copy button both use.
import { useState } from 'react';
import type { Group } from '../api/records';
import { inviteLink } from '../shared/helpers';
import { BottomSheet } from '../shared/BottomSheet';

export const CopiedText = '✓ Link copied — send it to anyone.';

/** Copies an invite link; the line under it tells the outcome, or shows the link itself when copying failed. */
export function CopyInviteButton({ link }: { link: string }) {
  const [message, setMessage] = useState('');
  const copy = async () => {
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
      await navigator.clipboard.writeText(link);
      setMessage(CopiedText);
    } catch {
      setMessage(link);
    }
  };
  return (
    <>
      <button type="button" className="btn primary wide" onClick={() => void copy()}>Copy invite link</button>
      {message ? <p className={`small${message === CopiedText ? ' ok' : ' invite-link'}`} role="status">{message}</p> : null}
    </>
  );
}

export function HangoutLaunchedSheet({ group, onClose }: { group: Group; onClose: () => void }) {
  const link = inviteLink(group);
  return (
    <BottomSheet title="Strandel launched" onClose={onClose}>
      <div className="center">
        <p className="big-emoji" aria-hidden="true">{group.emoji && group.emoji !== '👥' ? group.emoji : '🌐'}</p>
        <h3>{group.name}</h3>
      </div>
      <p className="muted small">Your name is over the door. Send the link out — anyone with it walks right in. No random numbers, just the name:</p>
      <p className="invite-link" data-testid="invite-link">{link}</p>
      <CopyInviteButton link={link} />
      <button type="button" className="btn wide" onClick={onClose}>Open my Strandel</button>
    </BottomSheet>
  );
}
