// The bug-report button and its dialog; anyone may send a report, signed in or not.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';
import { submitBugReport } from '../api/adminApi';
import { useAuth } from '../data/auth';
import { Settings } from '../api/settings';
import { Modal } from '../ui/ui';
import '../ui/frameData.css';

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
  const page = location.pathname + location.search;
  const username = profile?.username ? String(profile.username) : null;

  const openDialog = () => {
    setError('');
    setSent(false);
    if (!email && typeof profile?.email === 'string' && profile.email) setEmail(profile.email);
    setOpen(true);
  };

  const send = async () => {
    if (sending) return;
    if (!title.trim() || !details.trim()) {
      setError('Please tell us what went wrong and what happened.');
      return;
    }
    setError('');
    setSending(true);
    const answer = await submitBugReport({ title: title.trim(), details: details.trim(), contactEmail: email.trim(), page, username });
    setSending(false);
    if ('error' in answer) {
      setError(answer.error);
      return;
    }
    setSent(true);
    setTitle('');
    setDetails('');
  };

  return (
    <>
      <button type="button" className={className ?? 'small-button'} title="Report a bug" onClick={openDialog}>
        🐞 {label}
      </button>
      {open ? createPortal(
      <Modal open={open} onClose={() => setOpen(false)} title="🐞 Report a Bug">
        {sent ? (
          <div className="bug-sent">
            <div style={{ fontSize: 36 }}>✅</div>
            <p>Sent — our support team at {Settings.supportMail} has it, and we track every report until it's fixed.</p>
            <p>Thank you for helping us squash it. 🐞</p>
            <button type="button" className="btn-neon" onClick={() => setOpen(false)}>
              Done
            </button>
          </div>
        ) : (
          <form
            className="bug-form"
            onSubmit={(e) => {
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
      </Modal>,
      document.body,
      ) : null}
    </>
  );
}
