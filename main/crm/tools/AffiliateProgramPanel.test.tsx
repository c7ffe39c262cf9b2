// @vitest-environment happy-dom
// The Super Affiliate link-name card and the programme panel's copy button.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../../frame/api/testing/fakeService';
import { getAffiliateSlug } from '../../frame/data/affiliateLedger';
import { SuperAffiliateCard } from './AffiliateProgramPanel';

// The card reads its link name and switch from the device when it mounts, so a name left in
// localStorage by one test would open the next one in the links view instead of the form.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Looked up afresh on each use, since the field exists only while the card is on and has no saved
 * name.
 */
const input = () => screen.getByPlaceholderText('your-name') as HTMLInputElement;
const message = (text: RegExp) => screen.findByText(text);

describe('SuperAffiliateCard', () => {
  it('normalises what is typed, refuses a short name without asking the site, and saves a taken name only when forced', async () => {
    // The service calls the name taken on each request, so the two saves of 'taken1' differ in
    // nothing but the force flag.
    const svc = fakeService({ 'POST /api/affiliate/check-slug': json({ ok: true, available: false }) });
    render(<SuperAffiliateCard me="ana" />);
    fireEvent.change(input(), { target: { value: 'My-Name 2' } });
    // Capitals are lowered, and the dash and the space are dropped.
    expect(input().value).toBe('myname2');

    fireEvent.change(input(), { target: { value: 'ab' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check & save' }));
    await message(/^Link names are 3-30 characters/);
    // Two characters are below the minimum of three, so save returns before it reaches the check.
    expect(svc.calls).toHaveLength(0);

    fireEvent.change(input(), { target: { value: 'taken1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Check & save' }));
    await message(/^That name is taken on .+ tap "This is my name — save it"\. Otherwise pick another name\.$/);
    expect(getAffiliateSlug('ana')).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'This is my name — save it' }));
    await message(/^Saved on this device\. Make sure your Super Affiliate enrollment/);
    // A forced save still asks the service: one call for the refused try, one for the forced one.
    expect(svc.calls).toHaveLength(2);
    expect(getAffiliateSlug('ana')).toBe('taken1');
    expect(screen.getByText('Your personal links — @taken1')).toBeTruthy();
  });

  it('shows "Copied" only for a copy the clipboard took, and hides the links while off', async () => {
    // Seeded before render, because the card's state is initialised from storage on mount.
    localStorage.setItem('brovi5173_aff_slug', JSON.stringify({ ana: 'anaslug' }));
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<SuperAffiliateCard me="ana" />);
    const [first] = screen.getAllByRole('button', { name: 'Copy' });
    fireEvent.click(first);
    // Waits until the refused copy was really tried; otherwise the missing "Copied" would prove
    // nothing.
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: 'Copied' })).toBeNull();
    fireEvent.click(first);
    await screen.findByRole('button', { name: 'Copied' });
    // Three links are listed, so one "Copied" leaves two buttons reading "Copy".
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);

    fireEvent.click(screen.getByRole('switch', { name: 'Affiliate option' }));
    expect(screen.queryByText(/Your personal links/)).toBeNull();
    // Switching off hides the links but keeps the stored name, which is why they return below.
    expect(getAffiliateSlug('ana')).toBe('anaslug');
    fireEvent.click(screen.getByRole('switch', { name: 'Affiliate option' }));
    expect(screen.getByText('Your personal links — @anaslug')).toBeTruthy();
  });
});
