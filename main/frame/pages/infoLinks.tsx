// The link lines under the info pages, and the live address they point at.
import { Link } from 'react-router';
import { Settings } from '../api/settings';

export const live = () => Settings.liveOrigin.replace(/\/+$/, '');

export type LinkRow = [label: string, to: string];
export const FiveLinks: LinkRow[] = [
  ['Pricing Policy', '/pricing'],
  ['Terms of Service', '/terms'],
  ['Privacy Policy', '/privacy'],
  ['No-Refund Policy', '/no-refunds'],
  ['Back to Strandel', '/'],
];

export function LinkLine({ links }: { links: LinkRow[] }) {
  return (
    <p className="info-closing">
      {links.map(([label, to], i) => (
        <span key={to}>
          {i > 0 ? ' · ' : ''}
          <Link to={to}>{label}</Link>
        </span>
      ))}
    </p>
  );
}
