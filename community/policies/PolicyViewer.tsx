// Full-screen reader of the built-in policy documents, one tab per document.
import { ArrowLeft } from 'lucide-react';
import { Settings } from '../api/settings';
import { PolicyOrder, type PolicyId } from '../shared/tables';
import { isPolicyId, PolicyDocuments } from './documents';

/**
 * Renders a modal reader that keeps no state of its own: the parent passes the current policy and
 * changes it when onSwitch reports a tab. The policy texts come from the shared PolicyDocuments
 * table, while PolicyOrder sets the order of the tabs. A tab press therefore shows a new document
 * only once the parent renders again with the new id.
 */
export interface PolicyViewerProps {
  policy: string;
  onSwitch: (id: PolicyId) => void;
  onClose: () => void;
}

export function PolicyViewer({ policy, onSwitch, onClose }: PolicyViewerProps) {
  // The prop is a plain string, so it is checked before it serves as a key. An unknown value such
  // as 'shipping' falls back to the refunds document; without the check, doc would be undefined
  // and reading doc.title would throw.
  const doc = PolicyDocuments[isPolicyId(policy) ? policy : 'refunds'];
  return (
    <div className="policy-viewer" role="dialog" aria-modal="true" aria-label={doc.title}>
      <div className="policy-column">
        <header className="policy-header">
          <button type="button" className="icon-button" aria-label="Back" onClick={onClose}>
            <ArrowLeft size={20} aria-hidden="true" />
          </button>
          <h1>{doc.title}</h1>
        </header>
        <nav className="policy-tabs" aria-label="Policies">
          {PolicyOrder.map((id) => (
            <button
              key={id}
              type="button"
              className={id === policy ? 'policy-tab active' : 'policy-tab'}
              aria-current={id === policy ? 'page' : undefined}
              onClick={() => onSwitch(id)}
            >
              {PolicyDocuments[id].title}
            </button>
          ))}
        </nav>
        <div className="policy-body">
          <p className="muted">Brovi E-Vendrix Strandel · Brovi Community Network — the same policies on both platforms.</p>
          {doc.sections.map(([heading, body]) => (
            <section key={heading} className="card policy-section">
              <h2>{heading}</h2>
              <p>{body}</p>
            </section>
          ))}
          <p className="muted">Questions: {Settings.supportMail}</p>
        </div>
      </div>
    </div>
  );
}
