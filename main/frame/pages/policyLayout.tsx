// The frame every policy page shares: a title panel, one panel per section, and a closing line.
import type { ReactNode } from 'react';
import { Panel } from '../ui/ui';
import '../ui/frameData.css';

/**
 * The layout reads the pair by position, heading first; swapping the two would still type-check,
 * as both are strings.
 */
export type PolicySection = readonly [heading: string, body: string];

export function PolicyPageLayout({
  title,
  subtitle,
  sections,
  tone = 'green',
  plainHeadings,
  closing,
}: {
  title: string;
  subtitle: string;
  sections: PolicySection[];
  /**
   * Colours the title panel only.
   */
  tone?: string;
  /**
   * When set, adds the "plain" class to every section heading; left out, it counts as false.
   */
  plainHeadings?: boolean;
  /**
   * Placed after the last section, outside the panels; with an empty section list it follows the
   * title panel directly.
   */
  closing: ReactNode;
}) {
  return (
    <div className="info-page">
      <Panel tone={tone}>
        <div className="info-eyebrow">Legal</div>
        <h1>{title}</h1>
        <p className="muted" style={{ margin: 0 }}>
          {subtitle}
        </p>
      </Panel>
      {sections.map(([heading, body]) => (
        <Panel key={heading}>
          <h2 className={plainHeadings ? 'policy-heading plain' : 'policy-heading'}>{heading}</h2>
          <p style={{ margin: 0 }}>{body}</p>
        </Panel>
      ))}
      {closing}
    </div>
  );
}

/**
 * Keep this date equal to the ones typed in the last sections of the privacy policy and the terms.
 */
export const LegalSubtitle = 'Brovi E-Vendrix Strandel · Oskaven Vandrel CRM — effective October 8, 2026.';
