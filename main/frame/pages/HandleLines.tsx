// A member's or the platform's payout handles as lines: a payment page address as a link, else the handle.

const capital = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);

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

