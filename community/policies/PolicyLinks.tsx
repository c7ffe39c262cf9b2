// The policy titles in display order, separated by " · ", each opening its policy.
import { Fragment } from 'react';
import { PolicyOrder, type PolicyId } from '../shared/tables';
import { PolicyDocuments } from './documents';

export function PolicyLinks({ onOpen }: { onOpen: (id: PolicyId) => void }) {
  return (
    <p>
      {PolicyOrder.map((id, i) => (
        <Fragment key={id}>
          {i > 0 ? ' · ' : ''}
          <button type="button" className="link-button" onClick={() => onOpen(id)}>
            {PolicyDocuments[id].title}
          </button>
        </Fragment>
      ))}
    </p>
  );
}
