// @vitest-environment happy-dom
// The page-front viewer and editor: where buttons lead, the owner's token, the copy and save messages.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, signInAs } from '../../frame/api/testing/fakeService';
import { Settings } from '../../frame/api/settings';
import { PageFrontViewerPage } from './PageFrontPages';
import { PageFrontsPanel } from './PageFrontsPanel';

/**
 * Pairs accepted and refused addresses: an http(s) one, a path inside the app, then values that
 * must not become links. The blank `cta` values make the viewer choose the button text itself, and
 * the blank `emoji` leaves room for a default.
 */
const page = {
  id: 'page-1',
  slug: 'ana-club',
  owner: 'ana',
  title: 'Ana Club',
  kind: 'vip',
  accent: 'pink',
  tagline: '',
  bio: 'Line one\nLine two',
  emoji: '',
  published: true,
  links: [
    { label: 'Outside', url: 'https://shop.example/x' },
    { label: 'Market', url: '/market' },
    { label: 'Script', url: 'javascript:alert(1)' },
    { label: 'Other host', url: '//evil.example' },
  ],
  cards: [
    { title: 'Outside card', buyUrl: 'https://shop.example/buy', cta: '' },
    { title: 'Inside card', buyUrl: '/u/ana', cta: '' },
    { title: 'Bad card', buyUrl: 'data:text/html,x', cta: 'Get it' },
  ],
};

/**
 * Mounts the viewer behind a real route, because it takes the slug from the address. The fake
 * service must be set up first, as the request goes out on mount.
 */
function viewer(slug = 'ana-club') {
  return render(
    <MemoryRouter initialEntries={[`/page/${slug}`]}>
      <Routes>
        <Route path="/page/:slug" element={<PageFrontViewerPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

// Each test replaces globals and may sign someone in, so both are undone here. A leftover sign-in
// could otherwise add a token to the next test's request.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('PageFrontViewerPage', () => {
  it('opens http(s) outside without a referrer, paths inside the app, and draws every other value as no link', async () => {
    // `ownerStores` is a string on purpose: the page has to render as if the owner had no stores.
    fakeService({ 'GET /api/pages/get': json({ page, ownerStores: 'not a list' }) });
    viewer();
    await screen.findByRole('heading', { name: 'Ana Club' });
    const outside = screen.getByRole('link', { name: 'Outside' });
    expect([outside.getAttribute('href'), outside.getAttribute('target'), outside.getAttribute('rel')]).toEqual(['https://shop.example/x', '_blank', 'noopener noreferrer']);
    expect(screen.getByRole('link', { name: 'Market' }).getAttribute('href')).toBe('/market');
    // '//evil.example' starts with a slash like '/market', but a browser reads it as another host,
    // so a test for a leading slash alone would not be enough.
    expect(screen.queryByRole('link', { name: 'Script' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Other host' })).toBeNull();
    // The label stays readable as plain text; just the link is withheld.
    expect(screen.getByText('Script').tagName).toBe('SPAN');
    // With a blank `cta` the text follows the destination: "Buy now →" for the outside address,
    // "Open →" for the path inside the app.
    expect(screen.getByRole('link', { name: 'Buy now →' }).getAttribute('href')).toBe('https://shop.example/buy');
    expect(screen.getByRole('link', { name: 'Open →' }).getAttribute('href')).toBe('/u/ana');
    // Unlike a refused link, a card with a refused address loses its button text altogether, even
    // though it has its own `cta`.
    expect(screen.queryByText('Get it →')).toBeNull();
    // Unknown kind and accent fall back; no stores after the owner.
    expect(screen.getByText('📄 Member Page')).toBeTruthy();
    expect(screen.getByText('@ana').parentElement!.textContent).toBe('by @ana');
  });

  it('sends the owner’s token, so that an unpublished page opens for its owner', async () => {
    // Has to come before the render, so that the first request already carries the token.
    signInAs('ana');
    const svc = fakeService({ 'GET /api/pages/get': json({ page: { ...page, published: false }, ownerStores: [] }) });
    viewer();
    await screen.findByText('Unpublished — only you see this');
    expect(svc.calls[0].headers.authorization).toBe('Bearer tok-ana');
  });

  it('shows the missing state for a refusal, and "Link copied" only after a copy that worked', async () => {
    fakeService({ 'GET /api/pages/get': json({ error: 'nope', message: 'That page is not here.' }, 404) });
    viewer('gone');
    await screen.findByRole('heading', { name: 'That page is not here' });
    // Removes the missing-page render before the second one, so that the queries below see a
    // single viewer.
    cleanup();

    fakeService({ 'GET /api/pages/get': json({ page, ownerStores: [] }) });
    // The first write is refused and later ones succeed, so one button shows both outcomes in
    // turn.
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    // happy-dom's clipboard is replaced by the mock; `configurable` allows the property to be
    // defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    viewer();
    const button = await screen.findByRole('button', { name: '🔗 Copy page link' });
    fireEvent.click(button);
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    // The label must not have changed after the refused write.
    expect(button.textContent).toBe('🔗 Copy page link');
    fireEvent.click(button);
    await screen.findByRole('button', { name: '✅ Link copied' });
    // Index 1 is the second click. The copied address is built on the live origin, not on the
    // address the test page runs at.
    expect(writeText.mock.calls[1][0]).toBe(`${Settings.liveOrigin}/page/ana-club`);
  });
});

describe('PageFrontsPanel', () => {
  const panel = () =>
    render(
      <MemoryRouter>
        <PageFrontsPanel account={{ token: 'tok-ana' }} />
      </MemoryRouter>,
    );

  it('says an unpublished save is stored, not live, and keeps the editor on a refusal', async () => {
    // The save handler below is a function that returns this variable, so a new value changes the
    // next reply without setting up the service again.
    let answer = json({ ok: true, page: { ...page, published: false } });
    fakeService({ 'POST /api/pages/mine': json({ pages: [] }), 'POST /api/pages/save': (_call: unknown) => answer });
    panel();
    await screen.findByText('No pages yet. Open your first Page Front below.');
    fireEvent.click(screen.getByRole('button', { name: '＋ Open a new Page Front' }));
    fireEvent.change(screen.getByLabelText('Page title'), { target: { value: 'Ana Club' } });
    fireEvent.click(screen.getByRole('button', { name: '💾 Save page' }));
    const message = await screen.findByTestId('pages-message');
    // Anchored at both ends, so the whole sentence is checked; `.+` leaves just the origin open.
    expect(message.textContent).toMatch(/^✅ Saved, unpublished — only you can open .+\/page\/ana-club until you publish it\.$/);
    expect(message.textContent).not.toMatch(/live/);

    answer = json({ error: 'The link button must be an http(s) address.' }, 400);
    fireEvent.click(screen.getByRole('button', { name: '＋ Open a new Page Front' }));
    // `getByRole` throws if the button is gone, so the loop also proves that eight clicks are
    // possible. The check after it proves that a ninth is not.
    for (let i = 0; i < 8; i++) fireEvent.click(screen.getByRole('button', { name: '＋ Add link' }));
    expect(screen.queryByRole('button', { name: '＋ Add link' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '💾 Save page' }));
    // Waits for the text and not for the element, since the message of the first save may still be
    // on screen. The expected sentence is the panel's own, not the error from the reply.
    await waitFor(() =>
      expect(screen.getByTestId('pages-message').textContent).toBe('⚠️ Could not save that page. Check the title and your buy links, then try again.'),
    );
    // The editor stays open after a refusal, so the member can correct the entry and save again.
    expect(screen.getByTestId('page-editor')).toBeTruthy();
  });
});
