// The bug-report button; its dialog loads the first time it opens. Anyone may send a report, signed in or not.
import { lazy, Suspense, useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';
import { useAuth } from '../data/auth';
import '../ui/frameData.css';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one. Declared at
 * module level, the loaded dialog is shared by every button on the page.
 */
const BugReportDialog = lazy(async () => ({ default: (await import('./BugReportDialog')).BugReportDialog }));

/**
 * The form state lives here and not in the dialog, because closing unmounts the dialog: a
 * half-written report is still there when the same button is pressed again. Each button instance
 * keeps its own draft, so text begun from the header does not appear in the footer's dialog.
 */
export function BugReportButton({ className, label = 'Report a Bug' }: { className?: string; label?: string }) {
  const { profile } = useAuth();
  const location = useLocation();
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // Path and query without the hash, for example "/market?ref=vandrel". It is recomputed on
  // navigation.
  const page = location.pathname + location.search;
  // Null, not an empty string, stands for a signed-out reporter.
  const username = profile?.username ? String(profile.username) : null;

  // Clears the last error and the sent mark before opening, but leaves the title and details as
  // they were.
  const openDialog = () => {
    setError('');
    setSent(false);
    // Fills in the account's address only while the field is empty, so one typed earlier is not
    // overwritten.
    if (!email && typeof profile?.email === 'string' && profile.email) setEmail(profile.email);
    setOpen(true);
  };

  return (
    <>
      <button type="button" className={className ?? 'small-button'} title="Report a bug" onClick={openDialog}>
        🐞 {label}
      </button>
      {open
        ? createPortal(
            <Suspense fallback={null}>
              <BugReportDialog
                form={{ title, details, email, error, sending, sent }}
                set={{ setTitle, setDetails, setEmail, setError, setSending, setSent }}
                page={page}
                username={username}
                onClose={() => setOpen(false)}
              />
            </Suspense>,
            document.body,
          )
        : null}
    </>
  );
}
