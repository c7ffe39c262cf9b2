// Pieces shared by the signed-out screens: frame with policy links, header, text, password and birth-date
// fields, the submit button and the busy/refusal state of a form.
import { Fragment, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Eye, EyeOff } from './passwordIcons';
import { PolicyLinks } from '../policies/PolicyLinks';
import { AuthInputClass } from '../shared/tables';

/**
 * The policy id travels as the detail of a window event, so the signed-out screens need no
 * callback for it. Whatever listens for this event name does the opening; without a listener the
 * call has no visible effect.
 */
export function openPolicy(id: string): void {
  window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: id }));
}

export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <div className="auth-frame">
      <div className="auth-column">
        {children}
        <footer className="auth-footer">
          <PolicyLinks onOpen={openPolicy} />
          <p>All sales are final · Register 16+ · Stores 18+ (or parent consent on file)</p>
        </footer>
      </div>
    </div>
  );
}

/** `title` is the plain part; `highlight` the word set in the gradient style. */
export function AuthHeader({ title, highlight, blurb }: { title: string; highlight: string; blurb: string }) {
  return (
    <header className="auth-header">
      <img src="/dadivadedarivo/logo-network.png" alt="Brovi Community Network" width={178} />
      <h1>
        {title}
        <span className="grad-text">{highlight}</span>
      </h1>
      {blurb ? <p className="muted">{blurb}</p> : null}
    </header>
  );
}

/**
 * The label element wraps its children, so a click on the text focuses the first control inside
 * without an id pair. PasswordField relies on this order: its input stands before its show/hide
 * button.
 */
export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/** A labelled text box whose placeholder repeats its label. */
export function TextField({
  label,
  value,
  onChange,
  autoComplete,
  type,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete?: string;
  /**
   * Left out, the input carries no type attribute and the browser treats it as plain text.
   */
  type?: string;
}) {
  return (
    <Field label={label}>
      <input
        className={AuthInputClass}
        type={type}
        value={value}
        placeholder={label}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
      />
    </Field>
  );
}

/** The one box that takes either a username or an e-mail address. */
export function LoginIdField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return <TextField label="Username or email" value={value} onChange={onChange} autoComplete="username" />;
}

export function PasswordField({
  value,
  onChange,
  placeholder,
  autoComplete,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  autoComplete: string;
}) {
  // Each field keeps its own flag, so revealing a new password leaves its repeat hidden. The
  // toggle changes only the input's type; the value stays with the parent.
  const [shown, setShown] = useState(false);
  return (
    <div className="password-field">
      <input
        className={AuthInputClass}
        type={shown ? 'text' : 'password'}
        value={value}
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete={autoComplete}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="icon-button"
        aria-label={shown ? 'Hide password' : 'Show password'}
        onClick={() => setShown((s) => !s)}
      >
        {shown ? <EyeOff size={18} aria-hidden="true" /> : <Eye size={18} aria-hidden="true" />}
      </button>
    </div>
  );
}

export type BirthPart = 'mm' | 'dd' | 'yyyy';

/**
 * The order here is both the order on screen and the order in which focus moves on. `max` cuts the
 * typed text and also tells when a box is full.
 */
const Parts: { part: BirthPart; placeholder: string; max: number; autoComplete: string; label: string }[] = [
  { part: 'mm', placeholder: 'MM', max: 2, autoComplete: 'bday-month', label: 'Birth month' },
  { part: 'dd', placeholder: 'DD', max: 2, autoComplete: 'bday-day', label: 'Birth day' },
  { part: 'yyyy', placeholder: 'YYYY', max: 4, autoComplete: 'bday-year', label: 'Birth year' },
];

/**
 * The parent holds the three strings and gets one changed part at a time. This field enforces
 * digits and length only; whether the parts form a real date is left to the caller.
 */
export function BirthDateField({
  mm,
  dd,
  yyyy,
  onChange,
}: {
  mm: string;
  dd: string;
  yyyy: string;
  onChange: (part: BirthPart, value: string) => void;
}) {
  const values = { mm, dd, yyyy };
  // The inputs by their position in Parts, kept so that a full box can hand focus to the one after
  // it.
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <div className="birth-date">
      {Parts.map((p, i) => (
        <Fragment key={p.part}>
          {i > 0 ? <span aria-hidden="true">/</span> : null}
          <input
            ref={(el) => {
              // React passes null when an input is removed, which is why the slots may be null and
              // the focus call below is optional.
              refs.current[i] = el;
            }}
            className={AuthInputClass}
            inputMode="numeric"
            placeholder={p.placeholder}
            autoComplete={p.autoComplete}
            aria-label={p.label}
            value={values[p.part]}
            onChange={(e) => {
              // Non-digits go first and the cut comes second, so stray characters do not use up
              // the length: "1a2" in the month box gives "12", and "19905" in the year box gives
              // "1990".
              const clean = e.target.value.replace(/\D/g, '').slice(0, p.max);
              onChange(p.part, clean);
              // The year box, at index 2, has no next box. Typing "12" as the month moves on to
              // the day, while "1" stays put because a second digit may follow.
              if (i < 2 && clean.length === p.max) refs.current[i + 1]?.focus();
            }}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** A new password, its repeat and whether the two match yet. */
export function NewPasswordFields({
  label,
  repeatLabel,
  password,
  repeat,
  onPassword,
  onRepeat,
}: {
  label: string;
  repeatLabel: string;
  password: string;
  repeat: string;
  onPassword: (value: string) => void;
  onRepeat: (value: string) => void;
}) {
  // Both boxes are marked new-password, so a password manager does not treat them as the place for
  // a saved one. The parent owns both values, and MatchLine only reports on them; it does not hold
  // back the submit.
  return (
    <>
      <Field label={label}>
        <PasswordField value={password} onChange={onPassword} placeholder={label} autoComplete="new-password" />
      </Field>
      <Field label={repeatLabel}>
        <PasswordField value={repeat} onChange={onRepeat} placeholder={repeatLabel} autoComplete="new-password" />
      </Field>
      <MatchLine password={password} repeat={repeat} />
    </>
  );
}

/**
 * Nothing is shown until the repeat has some text, so an untouched form carries no complaint. The
 * comparison is exact, including case and spaces.
 */
export function MatchLine({ password, repeat }: { password: string; repeat: string }) {
  if (!repeat) return null;
  return password === repeat ? (
    <p className="match ok">✓ Passwords match</p>
  ) : (
    <p className="match no">Passwords don’t match yet</p>
  );
}

export function ErrorBox({ text }: { text: string }) {
  return text ? (
    <p className="error-box" role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * `ready` alone decides whether the button can be pressed; `busy` only swaps the wording. The
 * `ready` of useFormSend is already false during a send, which disables the button for that time.
 */
export function SubmitButton({ ready, busy, text, busyText }: { ready: boolean; busy: boolean; text: string; busyText: string }) {
  return (
    <button type="submit" className="btn primary wide" disabled={!ready}>
      {busy ? busyText : text}
    </button>
  );
}

/**
 * The explicit button type matters: inside a form, a button without one would submit it.
 */
export function BackLink({ onClick, text = '← Back to sign in' }: { onClick: () => void; text?: string }) {
  return (
    <button type="button" className="link-button" onClick={onClick}>
      {text}
    </button>
  );
}

/**
 * The busy and refusal state of a signed-out form. `submit` runs `send` once the form is `complete` and
 * not already sending; a text `send` gives back, or the failure's message (else `fallback`), is shown.
 */
export function useFormSend(complete: boolean, send: () => Promise<string | void>, fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const ready = !busy && complete;
  const submit = async (e: FormEvent) => {
    // Comes before the ready check so that a submit turned away below does not make the browser
    // load a page either.
    e.preventDefault();
    if (!ready) return;
    setBusy(true);
    // The last refusal is cleared first, so it does not stand beside the busy text of a new
    // attempt.
    setError('');
    try {
      const refusal = await send();
      // Returning nothing or an empty text counts as success. Any step after success, such as
      // changing the screen, belongs inside `send`.
      if (refusal) setError(refusal);
    } catch (err) {
      // The optional access covers a thrown null or undefined; a failure without a message shows
      // `fallback`.
      setError((err as Error)?.message || fallback);
    } finally {
      // Runs after success, refusal and failure alike, so the form does not stay locked.
      setBusy(false);
    }
  };
  return { busy, error, ready, submit };
}
