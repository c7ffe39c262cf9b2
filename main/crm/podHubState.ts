// The print-partner hub's state, held by the dashboard so that typed fields outlive a change of tab.
import { useState } from 'react';
import type { PartnerKey } from './tools/partnerKey';

/** The hub's fields, the freshly made secret and key, and its message: held while the dashboard is open. */
export function usePodHubState() {
  const [clientId, setClientId] = useState('');
  const [clientSecret, setClientSecret] = useState('');
  const [shipping, setShipping] = useState<string | null>(null);
  const [freshSecret, setFreshSecret] = useState<string | null>(null);
  const [theirSecret, setTheirSecret] = useState('');
  // undefined until the hub first shows: it reads the device's key then.
  const [partnerKey, setPartnerKey] = useState<PartnerKey | null | undefined>(undefined);
  const [freshKey, setFreshKey] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  return { clientId, setClientId, clientSecret, setClientSecret, shipping, setShipping, freshSecret, setFreshSecret, theirSecret, setTheirSecret, partnerKey, setPartnerKey, freshKey, setFreshKey, message, setMessage };
}

export type PodHubState = ReturnType<typeof usePodHubState>;
