// What the coin screens share: the grouped number, the two-decimal price and a re-render on ledger changes.
import { useEffect, useState } from 'react';
import { subscribeCoinLedger } from '../data/coinLedger';

export const grouped = (n: unknown) => (Number(n) || 0).toLocaleString();
export const price2 = (n: number) => n.toFixed(2);

/** Re-renders on every change of the coin ledger. */
export function useLedgerVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => subscribeCoinLedger(() => setVersion((v) => v + 1)), []);
  return version;
}
