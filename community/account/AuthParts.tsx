// Pieces shared by the signed-out screens: frame with policy links, header, password and birth-date fields.
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { Eye, EyeOff } from 'lucide-react';
import { PolicyDocuments } from '../policies/documents';
import { AuthInputClass, PolicyOrder } from '../chat/tables';

export function openPolicy(id: string): void {
  window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: id }));
}

export function AuthFrame({ children }: { children: ReactNode }) {
  return (
    <div className="auth-frame">
      <div className="auth-column">
        {children}
        <footer className="auth-footer">
          <p>
            {PolicyOrder.map((id, i) => (
              <Fragment key={id}>
                {i > 0 ? ' · ' : ''}
                <button type="button" className="link-button" onClick={() => openPolicy(id)}>
                  {PolicyDocuments[id].title}
                </button>
              </Fragment>
            ))}
          </p>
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

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="field">
      <span>{label}</span>
      {children}
    </label>
  );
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

const Parts: { part: BirthPart; placeholder: string; max: number; autoComplete: string; label: string }[] = [
  { part: 'mm', placeholder: 'MM', max: 2, autoComplete: 'bday-month', label: 'Birth month' },
  { part: 'dd', placeholder: 'DD', max: 2, autoComplete: 'bday-day', label: 'Birth day' },
  { part: 'yyyy', placeholder: 'YYYY', max: 4, autoComplete: 'bday-year', label: 'Birth year' },
];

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
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <div className="birth-date">
      {Parts.map((p, i) => (
        <Fragment key={p.part}>
          {i > 0 ? <span aria-hidden="true">/</span> : null}
          <input
            ref={(el) => {
              refs.current[i] = el;
            }}
            className={AuthInputClass}
            inputMode="numeric"
            placeholder={p.placeholder}
            autoComplete={p.autoComplete}
            aria-label={p.label}
            value={values[p.part]}
            onChange={(e) => {
              const clean = e.target.value.replace(/\D/g, '').slice(0, p.max);
              onChange(p.part, clean);
              if (i < 2 && clean.length === p.max) refs.current[i + 1]?.focus();
            }}
          />
        </Fragment>
      ))}
    </div>
  );
}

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
