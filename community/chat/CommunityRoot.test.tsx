// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CommunityApp } from './CommunityRoot';
import { AccentPicker, EmojiPicker } from './Pickers';

const record = { id: 'acct-ada', username: 'ada', token: 'tok-ada', display_name: 'Ada' };

beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/dadivadedarivo/index.html');
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('CommunityApp', () => {
  it('starts on the reset screen without adopting, even with a shared account record', async () => {
    localStorage.setItem('brovi5173_account_session', JSON.stringify(record));
    window.history.replaceState(null, '', '/dadivadedarivo/index.html?reset=abc');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<CommunityApp />);
    await screen.findByRole('heading', { name: 'Set a new password' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('opens the policy an event names, and the No-Refund Policy for anything else', async () => {
    vi.stubGlobal('fetch', vi.fn());
    render(<CommunityApp />);
    await screen.findByRole('button', { name: 'Sign in' });
    act(() => void window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: 'ai' })));
    expect(screen.getByRole('dialog', { name: 'AI Policy' })).toBeTruthy();
    act(() => void window.dispatchEvent(new CustomEvent('brovi-open-policy', { detail: { id: 'ai' } })));
    expect(screen.getByRole('dialog', { name: 'No-Refund Policy' })).toBeTruthy();
  });

  it('restores a stored session and applies a picked theme to the page root', async () => {
    localStorage.setItem('brovi_community_session', JSON.stringify({ ...record, display_name: 'Ada L', isSuperDev: false }));
    render(<CommunityApp />);
    screen.getByText('Signed in as Ada L · @ada');
    fireEvent.click(screen.getByRole('button', { name: 'Color themes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Solar' }));
    expect(document.documentElement.dataset.theme).toBe('solar');
    expect(localStorage.getItem('vandrel_theme')).toBe('solar');
  });
});

describe('pickers', () => {
  it('mark the chosen entry and report a tap', () => {
    const onEmoji = vi.fn();
    const onAccent = vi.fn();
    render(
      <>
        <EmojiPicker value="🔥" onPick={onEmoji} />
        <AccentPicker value="gold" onPick={onAccent} />
      </>,
    );
    expect(screen.getByRole('button', { name: '🔥' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '🚀' }));
    expect(onEmoji).toHaveBeenCalledWith('🚀');
    const swatches = screen.getAllByRole('button', { name: / accent$/ });
    expect(swatches.map((s) => s.getAttribute('title'))).toEqual(['blue', 'green', 'orange', 'gold', 'red', 'teal', 'lime', 'silver']);
    expect(screen.getByRole('button', { name: 'gold accent' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'teal accent' }));
    expect(onAccent).toHaveBeenCalledWith('teal');
  });
});
