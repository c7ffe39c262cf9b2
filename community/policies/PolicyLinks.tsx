// The policy titles in display order, separated by " · ", each opening its policy.
import { Fragment } from 'react';
import { PolicyOrder, PolicyTitles, type PolicyId } from '../shared/tables';

export function PolicyLinks({ onOpen }: { onOpen: (id: PolicyId) => void }) {
  return (
    <p>
      {PolicyOrder.map((id, i) => (
        <Fragment key={id}>
          {i > 0 ? ' · ' : ''}
          <button type="button" className="link-button" onClick={() => onOpen(id)}>
            {PolicyTitles[id]}
          </button>
        </Fragment>
      ))}
    </p>
  );
}
