// The bottom sheet: a modal dialog with its title, an optional icon, a close button and its body.
import type { ReactNode } from 'react';
import { X } from 'lucide-react';

export interface BottomSheetProps {
  title: string;
  icon?: ReactNode;
  onClose: () => void;
  children?: ReactNode;
}

export function BottomSheet({ title, icon, onClose, children }: BottomSheetProps) {
  return (
    <div className="sheet-backdrop" onClick={onClose}>
      <div className="sheet" role="dialog" aria-modal="true" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="sheet-header">
          {icon ? <span className="sheet-icon">{icon}</span> : null}
          <h2>{title}</h2>
          <button type="button" className="icon-button" aria-label="Close" onClick={onClose}>
            <X size={18} aria-hidden="true" />
          </button>
        </div>
        <div className="sheet-body">{children}</div>
      </div>
    </div>
  );
}
