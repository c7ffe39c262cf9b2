// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PolicyDocuments } from '../policies/documents';
import { PolicyViewer } from '../policies/PolicyViewer';
import { InstallCard } from '../account/InstallCard';
import { iosMajorVersion, InstallGuideSheet } from '../account/InstallGuideSheet';
import { CookieConsentBanner } from '../chat/CookieConsentBanner';
import { PolicyOrder } from './tables';
import { appLink } from './helpers';
import { Avatar, type AvatarProps } from './ui';
import { BottomSheet } from './BottomSheet';
import { StoreChips } from './StoreChips';

// The consent banner keeps its choice in localStorage, so a leftover from one test would hide the
// banner in the next.
beforeEach(() => localStorage.clear());
// Unmounts what was rendered, since the screen queries search the whole document and would
// otherwise find elements of earlier tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('Avatar', () => {
  // Each row gives the props, then the expected tag, text and font size; an image has neither text
  // nor font size. Sizes are rounded: 36 × 0.38 = 13.68 gives 14px. The mapped rows are addresses
  // that must not become an image source. Browsers drop tabs and newlines inside a URL and read a
  // backslash as a slash, so "/\t/evil.example" would lead to another host and "java\nscript:"
  // would be a script address.
  it.each<[string, AvatarProps, string, string, string]>([
    ['image wins over emoji', { img: '/a.png', emoji: '🚀', name: 'ada' }, 'IMG', '', ''],
    ['initials at 0.38 of the size', { name: 'ada', size: 36 }, 'SPAN', 'A', '14px'],
    ['emoji at 0.52 of the default size', { emoji: '🚀', name: 'ada' }, 'SPAN', '🚀', '25px'],
    ['a web address is shown', { img: 'https://cdn.example/a.png', name: 'ada' }, 'IMG', '', ''],
    ...(['javascript:alert(1)', '//evil.example/a.png', '/\\evil.example/a.png', 'data:image/svg+xml,<svg/>', 'file:///etc/passwd', '/\t/evil.example/a.png', 'java\nscript:alert(1)'].map(
      (img) => [`a member's ${img.slice(0, 11)} address falls back to initials`, { img, name: 'ada' }, 'SPAN', 'A', '18px'],
    ) as [string, AvatarProps, string, string, string][]),
  ])('%s', (_label, props, tag, text, fontSize) => {
    const { container } = render(<Avatar {...props} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe(tag);
    expect(el.textContent).toBe(text);
    expect(el.style.fontSize).toBe(fontSize);
  });

  // "purple" has no row in CommunityAccentColors, so the background must come from the theme's CSS
  // variable instead.
  it('uses the theme gradient for an unknown accent', () => {
    const { container } = render(<Avatar name="x" accent="purple" />);
    expect((container.firstElementChild as HTMLElement).style.background).toContain('var(--theme-grad)');
  });
});

describe('StoreChips and BottomSheet', () => {
  it('renders nothing without stores, and a chip tap does not reach the row', () => {
    const { container, rerender } = render(<StoreChips person={{ stores: [] }} />);
    expect(container.innerHTML).toBe('');
    const onRow = vi.fn();
    // The surrounding div plays the list row that holds the chips; its click handler shows whether
    // a chip's click bubbles up.
    rerender(
      <div onClick={onRow}>
        <StoreChips person={{ stores: [{ id: 's1', name: 'beat lab', specialty: true }] }} />
      </div>,
    );
    const chip = screen.getByRole('link');
    expect(chip.textContent).toBe('✦ beat lab');
    // The link ends in the joined form that pascalJoin makes of "beat lab".
    expect(chip.getAttribute('href')).toMatch(/\/BeatLab$/);
    expect(chip.getAttribute('rel')).toContain('noreferrer');
    // Keeps the simulated page from following the link. It does not stop bubbling, so the row's
    // handler would still run if the chip let the click through.
    chip.addEventListener('click', (e) => e.preventDefault());
    fireEvent.click(chip);
    expect(onRow).not.toHaveBeenCalled();
  });

  it('closes from the backdrop and the close button, not from inside', () => {
    const onClose = vi.fn();
    render(
      <BottomSheet title="Sheet" onClose={onClose}>
        <p>inside</p>
      </BottomSheet>,
    );
    fireEvent.click(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Found by its class, so renaming sheet-backdrop breaks this lookup. The total of two below is
    // one call from the button and one from here.
    fireEvent.click(document.querySelector('.sheet-backdrop')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('CookieConsentBanner', () => {
  it.each(['Accept', 'Decline'])('%s stores the choice and hides the banner', (label) => {
    const { container } = render(<CookieConsentBanner onOpenPolicy={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(container.innerHTML).toBe('');
    // The key is spelled out rather than imported, so changing the constant's value, which would
    // forget choices already saved, fails here.
    expect(localStorage.getItem('brovi-community-cookie-consent')).toBe(label === 'Accept' ? 'accepted' : 'declined');
    // Unmounts the banner but leaves localStorage alone, so the empty second render proves that
    // the choice is read back from storage and not just held in component state.
    cleanup();
    expect(render(<CookieConsentBanner onOpenPolicy={() => undefined} />).container.innerHTML).toBe('');
  });

  it('opens the cookie policy', () => {
    const onOpen = vi.fn();
    render(<CookieConsentBanner onOpenPolicy={onOpen} />);
    // Serves as a check by itself: getByRole throws when no region has this name.
    screen.getByRole('region', { name: 'Cookie consent' });
    fireEvent.click(screen.getByRole('button', { name: 'Cookie Policy' }));
    expect(onOpen).toHaveBeenCalledWith('cookies');
  });
});

describe('policies', () => {
  it('have the fixed section counts with unique headings', () => {
    const counts = Object.fromEntries(Object.entries(PolicyDocuments).map(([id, d]) => [id, d.sections.length]));
    // Adding or removing a policy section means changing its count here too.
    expect(counts).toEqual({ refunds: 8, terms: 13, privacy: 10, pricing: 5, cookies: 4, ai: 3 });
    for (const doc of Object.values(PolicyDocuments)) {
      // Sections are pairs of heading and body. A repeated heading would make the set smaller than
      // the list.
      expect(new Set(doc.sections.map(([h]) => h)).size).toBe(doc.sections.length);
      for (const [, body] of doc.sections) expect(body.length).toBeGreaterThan(40);
    }
  });

  it('shows the tabs in order, highlights the open one, and falls back to the No-Refund Policy', () => {
    const onSwitch = vi.fn();
    const { rerender } = render(<PolicyViewer policy="ai" onSwitch={onSwitch} onClose={() => undefined} />);
    // The class filter leaves out buttons that are not tabs.
    const tabs = screen.getAllByRole('button').filter((b) => b.classList.contains('policy-tab'));
    // This comparison follows PolicyOrder wherever it goes; the literal list after it is what
    // notices a changed order.
    expect(tabs.map((t) => t.textContent)).toEqual(PolicyOrder.map((id) => PolicyDocuments[id].title));
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Pricing Policy', 'Terms of Service', 'Privacy Policy', 'No-Refund Policy', 'Cookie Policy', 'AI Policy',
    ]);
    // Index 5 is "ai", the last entry of PolicyOrder, and index 1 below is "terms".
    expect(tabs[5].className).toContain('active');
    fireEvent.click(tabs[1]);
    expect(onSwitch).toHaveBeenCalledWith('terms');
    // An id that names no policy must still show a document, the same No-Refund Policy that
    // usePolicyEvents chooses for an unknown detail.
    rerender(<PolicyViewer policy="nope" onSwitch={onSwitch} onClose={() => undefined} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('No-Refund Policy');
  });
});

describe('install guidance', () => {
  // The major version is the number before the underscore, so "OS 12_4" gives 12. A user agent
  // without an iOS version gives null, not 0.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X)', 12],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X)', 16],
    ['Mozilla/5.0 (X11; Linux x86_64)', null],
  ])('iosMajorVersion(%s) is %s', (ua, v) => expect(iosMajorVersion(ua)).toBe(v));

  // The written step and the caption must both follow the iOS version, so each row checks the two
  // together.
  it.each([
    ['OS 12_4', 'Swipe the bottom icon row LEFT, tap Add to Home Screen', 'swipe its bottom icon row left'],
    ['OS 16_1', 'Scroll down, tap Add to Home Screen', 'scroll its list down'],
  ])('%s picks its look', (os, step, caption) => {
    // The user agent goes in as a prop, so the test can pose as an iPhone without replacing
    // navigator.
    render(<InstallGuideSheet installEvt={null} doInstall={() => undefined} inAppBrowser={false} onClose={() => undefined} userAgent={`Mozilla/5.0 (iPhone; CPU iPhone ${os} like Mac OS X)`} />);
    screen.getByText(step);
    expect(document.body.textContent).toContain(caption);
    expect(document.body.textContent).toContain('We can see this iPhone');
  });

  it('inside an in-app browser shows the escape and copy button, not the version line or the download button', async () => {
    // A refused write drives the sheet down its failure path, where the link has to appear as text
    // for copying by hand.
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    render(<InstallGuideSheet installEvt={null} doInstall={() => undefined} inAppBrowser focusIos onClose={() => undefined} userAgent="Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) Instagram" />);
    expect(document.body.textContent).not.toContain('We can see this iPhone');
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // expectation could run.
    expect(screen.queryByRole('button', { name: '⬇️ Download for iPhone' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '📋 Copy the link' }));
    // The write is refused asynchronously, after the click has returned, so findByText waits for
    // the message to appear.
    await screen.findByText(`Copying did not work here — the link is ${appLink()}`);
    // After the failure the button must still carry its original label.
    screen.getByRole('button', { name: '📋 Copy the link' });
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // With focusIos set, the iPhone steps come before the Android ones.
    expect(headings).toEqual(['🍎 iPhone — just 3 steps', '🤖 Android (Chrome)']);
  });

  // Once the app is installed, the normal card shrinks to a single line and the wide one
  // disappears entirely.
  it('the card shows the installed line when standalone, and nothing in its wide form', () => {
    const props = { installEvt: null, iosHint: false, doInstall: () => undefined, standalone: true, onIosTap: () => undefined, onAndroidTap: () => undefined };
    const { container, rerender } = render(<InstallCard {...props} />);
    expect(container.textContent).toBe("✓ You're using the installed app");
    rerender(<InstallCard {...props} wide />);
    expect(container.innerHTML).toBe('');
  });

  it('the card\'s Android button uses a captured prompt, else opens the guide', () => {
    const doInstall = vi.fn();
    const onAndroidTap = vi.fn();
    const props = { iosHint: false, doInstall, standalone: false, onIosTap: () => undefined, onAndroidTap };
    // An empty object is enough for a captured prompt here, because the install itself is left to
    // the doInstall mock.
    const { rerender } = render(<InstallCard {...props} installEvt={{}} />);
    fireEvent.click(screen.getByRole('button', { name: '⬇️ Android' }));
    rerender(<InstallCard {...props} installEvt={null} />);
    fireEvent.click(screen.getByRole('button', { name: '⬇️ Android' }));
    // Two clicks, one with a prompt and one without, must give one call each; a click that took
    // both routes would raise a count to two.
    expect(doInstall).toHaveBeenCalledTimes(1);
    expect(onAndroidTap).toHaveBeenCalledTimes(1);
  });
});
