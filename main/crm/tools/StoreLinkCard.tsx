// A store's clean public link with a copy button that says whether the clipboard took it.
import { useEffect, useRef, useState } from 'react';
import { storeShareUrl } from '../../frame/data/shareLinks';
import type { Store } from '../../frame/data/dataModel';
import { Button } from '../../frame/ui/ui';
import { CopyRefused, useHonestCopy } from '../CopyRefused';

/**
 * Builds the share link from the store, shows it as text and offers it to the clipboard. A copy
 * that succeeds flips the button label for 1.6 seconds, while a refusal leaves the label alone and
 * its text goes to the notice under the link.
 */
export function StoreLinkCard({ store }: { store: Pick<Store, 'id' | 'name'> } & Record<string, unknown>) {
  const link = storeShareUrl(store);
  const [copied, setCopied] = useState(false);
  const { copy, refused } = useHonestCopy();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels the pending label reset on unmount, so the timeout does not fire for a card that is
  // gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const onCopy = async () => {
    if (!(await copy(link))) return;
    setCopied(true);
    // A second click restarts the full 1.6 seconds; otherwise the first timer would reset the
    // label early.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 1600);
  };
  return (
    <div className="crm-link-card">
      <div className="crm-label">Store link</div>
      <div className="crm-link-row">
        <code className="crm-url">{link}</code>
        <Button tone="ghost" type="button" onClick={onCopy}>
          {copied ? '✅ Copied' : 'Copy link'}
        </Button>
      </div>
      <CopyRefused text={refused} label="Store link" />
      <div className="muted crm-small">
        Your link is your store's name — clean and professional. It updates automatically if you rename the store, and your old links keep
        working too.
      </div>
    </div>
  );
}
