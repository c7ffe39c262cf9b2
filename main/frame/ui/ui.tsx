// The main app's building blocks: Button, Panel, EmptyState, Badge and Modal.
import type { ButtonHTMLAttributes, HTMLAttributes, ReactNode } from 'react';
import { X } from 'lucide-react';

/**
 * Draws the shared elements from plain tags and class names, and keeps no state. Button, Panel and
 * Badge turn a tone into a class through one lookup over these tables and add the caller's own
 * class after it. EmptyState builds on Panel, while Modal leaves opening and closing to its
 * parent.
 */
const ButtonTones = { neon: 'btn-neon', cyber: 'btn-cyber', ember: 'btn-ember', ghost: 'btn-ghost' } as const;
const PanelTones = { green: 'panel', cyan: 'panel-cyan', orange: 'panel-orange' } as const;
const BadgeTones = { green: 'badge-green', cyan: 'badge-cyan', orange: 'badge-orange' } as const;

/**
 * The own-property check keeps inherited names such as toString from counting as tones. A missing,
 * empty or unknown tone gives the fallback's class.
 */
const pick = <T extends Record<string, string>>(table: T, tone: string | undefined, fallback: keyof T): string =>
  (tone && Object.prototype.hasOwnProperty.call(table, tone) ? table[tone] : table[fallback]) as string;

/**
 * Leaves out undefined and empty parts, so an unset className adds neither a stray space nor the
 * word undefined.
 */
const join = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ');

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { tone?: string };

export function Button({ tone = 'neon', className, ...rest }: ButtonProps) {
  // className comes after the spread so that the joined class is the one that lands on the
  // element.
  return <button {...rest} className={join(pick(ButtonTones, tone, 'neon'), className)} />;
}

export type PanelProps = HTMLAttributes<HTMLDivElement> & { tone?: string };

export function Panel({ tone = 'green', className, ...rest }: PanelProps) {
  return <div {...rest} className={join(pick(PanelTones, tone, 'green'), className)} />;
}

/**
 * Only a string title is put in capitals; other nodes are drawn as given.
 */
export function EmptyState({ title, hint, action }: { title: ReactNode; hint?: ReactNode; action?: ReactNode }) {
  return (
    <Panel className="empty-state">
      <div className="empty-state-title">{typeof title === 'string' ? title.toUpperCase() : title}</div>
      {hint ? <div className="empty-state-hint">{hint}</div> : null}
      {action ? <div className="empty-state-action">{action}</div> : null}
    </Panel>
  );
}

export function Badge({ tone = 'green', className, children }: { tone?: string; className?: string; children?: ReactNode }) {
  return <span className={join('badge', pick(BadgeTones, tone, 'green'), className)}>{children}</span>;
}

/**
 * Closing unmounts the children, so state held inside them is lost. The backdrop is a sibling of
 * the panel, so a click in the panel does not bubble to it and close the dialog. Only a string
 * title can serve as the aria-label.
 */
export function Modal({ open, onClose, title, children }: { open: boolean; onClose: () => void; title?: ReactNode; children?: ReactNode }) {
  if (!open) return null;
  return (
    <div className="modal-layer" role="dialog" aria-modal="true" aria-label={typeof title === 'string' ? title : undefined}>
      <div className="modal-backdrop" data-testid="modal-backdrop" onClick={onClose} />
      <div className="modal-panel panel">
        <div className="modal-header">
          <div className="modal-title">{title}</div>
          <button type="button" className="modal-close" aria-label="Close" onClick={onClose}>
            <X size={18} />
          </button>
        </div>
        <div className="modal-body">{children}</div>
      </div>
    </div>
  );
}
