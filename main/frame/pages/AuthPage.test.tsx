// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import { Settings } from '../api/settings';
import { AuthProvider } from '../data/auth';
import { AuthPage } from './AuthPage';

/**
 * Wraps the page in the two contexts it reads, the account state and a router sitting at /auth.
 * The argument becomes the router's location state; leaving it out gives the page no redirect
 * information.
 */
const renderPage = (state?: unknown) =>
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[{ pathname: '/auth', state }]}>
        <AuthPage />
      </MemoryRouter>
    </AuthProvider>,
  );

// Storage outlives a rendered page, so it is emptied first to keep one test's leftovers out of the
// next.
beforeEach(() => localStorage.clear());
// Unmounting matters because the queries search the whole document: a page left over from an
// earlier test would make getByText find two matches and throw. The stubbed fetch is put back here
// too.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  resetProbeForTests();
});

describe('AuthPage', () => {
  // Both openings are checked in one test, with a cleanup between them, because the starting mode
  // is chosen only when the page mounts.
  it('opens in sign-up mode without router state, in login mode with the members-only line otherwise', () => {
    renderPage();
    expect(screen.getByText('Continue → Business Model')).toBeTruthy();
    expect(screen.queryByText(/Members only/)).toBeNull();
    cleanup();
    renderPage({ membersOnly: true, from: '/live' });
    expect(screen.getByText('Enter the Strandel')).toBeTruthy();
    expect(screen.getByText(/Members only — sign in to continue/)).toBeTruthy();
  });

  it('cleans the birth boxes, moves the focus on and shows the hint for an unreal date', () => {
    renderPage();
    const mm = screen.getByLabelText('Birth month (MM)') as HTMLInputElement;
    const dd = screen.getByLabelText('Birth day (DD)') as HTMLInputElement;
    const yyyy = screen.getByLabelText('Birth year (YYYY)') as HTMLInputElement;
    mm.focus();
    // The letter is dropped, leaving 13, which is above the last month and becomes 12. Two digits
    // fill the box, so focus moves on to the day; 45 is cut to 31 in the same way.
    fireEvent.change(mm, { target: { value: '1a3' } });
    expect(mm.value).toBe('12');
    expect(document.activeElement).toBe(dd);
    fireEvent.change(dd, { target: { value: '45' } });
    expect(dd.value).toBe('31');
    expect(document.activeElement).toBe(yyyy);
    fireEvent.change(yyyy, { target: { value: '2001' } });
    expect(screen.queryByText('That is not a real calendar date — check the month and day.')).toBeNull();
    // 12/31/2001 is a real date and shows no hint. Changing the month to 04 makes it April 31,
    // which does not exist, although each box is still acceptable by itself.
    fireEvent.change(mm, { target: { value: '04' } });
    expect(screen.getByText('That is not a real calendar date — check the month and day.')).toBeTruthy();
  });

  it('shows the parent block and the approval button only for ages 13 to 15', () => {
    renderPage();
    // Born on January 1 fourteen years back, the applicant is 14 on whatever day of the year the
    // test runs.
    const year = String(new Date().getFullYear() - 14);
    fireEvent.change(screen.getByLabelText('Birth month (MM)'), { target: { value: '01' } });
    fireEvent.change(screen.getByLabelText('Birth day (DD)'), { target: { value: '01' } });
    fireEvent.change(screen.getByLabelText('Birth year (YYYY)'), { target: { value: year } });
    expect(screen.getByText('Parent / guardian approval')).toBeTruthy();
    expect(screen.getByText('Request approval →')).toBeTruthy();
    // Three years earlier makes the applicant 17, so the parent block must go away again.
    fireEvent.change(screen.getByLabelText('Birth year (YYYY)'), { target: { value: String(Number(year) - 3) } });
    expect(screen.queryByText('Parent / guardian approval')).toBeNull();
  });

  it('a refusal is cleared when switching between login and sign-up; the typed e-mail stays', async () => {
    renderPage();
    fireEvent.change(screen.getByLabelText('email'), { target: { value: 'a@b.example' } });
    fireEvent.change(screen.getByLabelText('password (min 8 chars)'), { target: { value: 'password-1' } });
    fireEvent.change(screen.getByLabelText('repeat password'), { target: { value: 'password-2' } });
    // Firing submit on the form directly skips the browser's own checks, so the blank username and
    // address do not stop the handler from reaching the password comparison.
    fireEvent.submit(screen.getByText('Continue → Business Model').closest('form')!);
    expect((await screen.findByRole('alert')).textContent).toBe('Your passwords do not match — retype the second password to match the first.');
    // E-mail and password live in state shared by both modes, which is why only the refusal
    // disappears.
    fireEvent.click(screen.getByText('Login'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByLabelText('email') as HTMLInputElement).value).toBe('a@b.example');
  });

  it('the eye button shows and hides both password fields', () => {
    renderPage();
    // Each password row has its own button with the same label; clicking the first must change
    // both rows.
    const [eye] = screen.getAllByLabelText('Show password');
    fireEvent.click(eye);
    expect((screen.getByLabelText('password (min 8 chars)') as HTMLInputElement).type).toBe('text');
    expect((screen.getByLabelText('repeat password') as HTMLInputElement).type).toBe('text');
    fireEvent.click(screen.getAllByLabelText('Hide password')[0]);
    expect((screen.getByLabelText('repeat password') as HTMLInputElement).type).toBe('password');
  });

  it.each([
    ['the service took it', 200, 'If that account exists, a reset link is on its way to its email — it lasts 1 hour; check spam too.'],
    ['the service refused it', 500, 'Password reset failed.'],
  ])('the reset request shows its real outcome when %s', async (_label, status, text) => {
    // The health address answers as the expected app, and other addresses answer with the status
    // of the row, so the reset request itself decides the outcome.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        String(url).endsWith('/api/health') ? new Response(JSON.stringify({ ok: true, app: Settings.appId }), { status: 200 }) : new Response('{}', { status }),
      ),
    );
    // The reset link is rendered only in login mode, which the members-only state opens directly.
    renderPage({ membersOnly: true, from: '/live' });
    fireEvent.click(screen.getByText('Forgot password?'));
    fireEvent.change(screen.getByLabelText('username or email'), { target: { value: 'ada' } });
    fireEvent.submit(screen.getByText('Send reset link').closest('form')!);
    await screen.findByText(text);
    // After a refusal the neutral sentence must not appear, and the form stays with the typed id
    // so the member can try again.
    if (status !== 200) {
      expect(screen.queryByText(/If that account exists/)).toBeNull();
      expect((screen.getByLabelText('username or email') as HTMLInputElement).value).toBe('ada');
    }
  });
});
