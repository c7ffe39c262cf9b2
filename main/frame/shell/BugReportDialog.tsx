// The bug-report dialog: what went wrong, what happened, an optional reply address; the draft stays with the button.
import type { Dispatch, SetStateAction } from 'react';
import { submitBugReport } from '../api/adminApi';
import { Settings } from '../api/settings';
import { Modal } from '../ui/ui';

/**
 * Renders a bug-report form whose text and status flags live with the caller and come in as a form
 * object plus its setters, so a draft outlives the dialog. Submitting checks the trimmed text,
 * clears the last error, raises the sending flag and awaits submitBugReport. The answer then leads
 * either to an error line above the button or to the thank-you view. Nothing here turns the sent
 * flag back off; that is left to the owner of the state.
 */
type Setter<T> = Dispatch<SetStateAction<T>>;

export interface BugReportForm {
  title: string;
  details: string;
  email: string;
  error: string;
  sending: boolean;
  sent: boolean;
}

export interface BugReportDialogProps {
  form: BugReportForm;
  set: {
    setTitle: Setter<string>;
    setDetails: Setter<string>;
    setEmail: Setter<string>;
    setError: Setter<string>;
    setSending: Setter<boolean>;
    setSent: Setter<boolean>;
  };
  page: string;
  /**
   * With null the note about the attached username is left out, and the report carries the null as
   * it is.
   */
  username: string | null;
  onClose: () => void;
}

export function BugReportDialog({ form, set, page, username, onClose }: BugReportDialogProps) {
  const { title, details, email, error, sending, sent } = form;
  const { setTitle, setDetails, setEmail, setError, setSending, setSent } = set;

  const send = async () => {
    // A submit while a report is on its way does nothing; the button is disabled by the same flag.
    if (sending) return;
    // Whitespace counts as empty: a title of three spaces trims to '' and is refused before any
    // request. The email is optional, so it is not checked here.
    if (!title.trim() || !details.trim()) {
      setError('Please tell us what went wrong and what happened.');
      return;
    }
    setError('');
    setSending(true);
    const answer = await submitBugReport({ title: title.trim(), details: details.trim(), contactEmail: email.trim(), page, username });
    // Lowered before the answer is looked at, so the button works again after a refusal as well as
    // after a success.
    setSending(false);
    // A failed report comes back as a value with an error key. Returning here leaves the title and
    // details in place for another try.
    if ('error' in answer) {
      setError(answer.error);
      return;
    }
    setSent(true);
    // Cleared only after success, so the next report starts blank; the email stays for reuse.
    setTitle('');
    setDetails('');
  };

  return (
    <Modal open onClose={onClose} title="🐞 Report a Bug">
      {sent ? (
        <div className="bug-sent">
          <div style={{ fontSize: 36 }}>✅</div>
          <p>Sent — our support team at {Settings.supportMail} has it, and we track every report until it's fixed.</p>
          <p>Thank you for helping us squash it. 🐞</p>
          <button type="button" className="btn-neon" onClick={onClose}>
            Done
          </button>
        </div>
      ) : (
        <form
          className="bug-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, losing the
            // state.
            e.preventDefault();
            void send();
          }}
        >
          <label>
            What went wrong?
            <input maxLength={120} placeholder="e.g. The date-of-birth box won't open" value={title} onChange={(e) => setTitle(e.target.value)} />
          </label>
          <label>
            Tell us what happened
            <textarea
              rows={4}
              maxLength={2000}
              placeholder="What you tapped, what you expected, and what you saw instead…"
              value={details}
              onChange={(e) => setDetails(e.target.value)}
            />
          </label>
          <label>
            Your email (optional — only if you'd like a reply)
            <input type="email" maxLength={120} placeholder="you@example.com" value={email} onChange={(e) => setEmail(e.target.value)} />
          </label>
          <p className="muted">
            We'll attach this page ({page}){username ? <> and your username @{username}</> : null} automatically, so the team can find the
            exact spot.
          </p>
          {error ? <p className="wallet-error">❌ {error}</p> : null}
          <button type="submit" className="btn-neon" disabled={sending}>
            {sending ? 'Sending…' : '🐞 Send report'}
          </button>
        </form>
      )}
    </Modal>
  );
}
