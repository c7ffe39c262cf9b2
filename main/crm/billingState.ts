// The pricing tab's state, held by the dashboard so that edits outlive a change of tab.
import { useState } from 'react';
import type { PayoutHandles } from '../frame/data/plans';

/** The billing message, the chosen rail and the edited handles: held while the dashboard is open. */
export function useBillingState() {
  const [message, setMessage] = useState('');
  const [rail, setRail] = useState('paypal');
  const [handles, setHandles] = useState<PayoutHandles | null>(null);
  const [platform, setPlatform] = useState<PayoutHandles | null>(null);
  return { message, setMessage, rail, setRail, handles, setHandles, platform, setPlatform };
}

export type BillingState = ReturnType<typeof useBillingState>;
