// What the coin screens share: the grouped number, the payout handle lines and a re-render on ledger changes.
import { useEffect, useState } from 'react';
import { subscribeCoinLedger } from '../data/coinLedger';

export const grouped = (n: unknown) => (Number(n) || 0).toLocaleString();
export const price2 = (n: number) => n.toFixed(2);
const capital = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

/** Re-renders on every change of the coin ledger. */
export function useLedgerVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => subscribeCoinLedger(() => setVersion((v) => v + 1)), []);
  return version;
}

/** One line per payout rail: its name, then a link for a payment page address, else the handle itself. */
export function HandleLines({ handles, linkText, onOpen }: { handles: { rail: string; value: string }[]; linkText: string; onOpen?: () => void }) {
  return (
    <ul className="handle-lines">
      {handles.map((h) => (
        <li key={h.rail}>
          {capital(h.rail)}:{' '}
          {/^https?:\/\//i.test(h.value) ? (
            <a href={h.value} target="_blank" rel="noopener noreferrer" onClick={onOpen}>
              {linkText}
            </a>
          ) : (
            <span>{h.value}</span>
          )}
        </li>
      ))}
    </ul>
  );
}

