// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../data/auth';
import { AppHeader } from './AppHeader';
import { BugReportButton } from './BugReportButton';
import { getCoinBalance, reloadCoinLedgerForTests, setCoinBalance } from '../data/coinLedger';
import { saveLocalPayoutHandles } from '../data/plans';
import { RecentGifts } from '../pages/RecentGifts';
import { CoinWalletDialog } from '../pages/CoinWalletDialog';
import { GiftDialog } from '../pages/GiftDialog';
import { BetaNotice, clampPortalPosition, CreatorPortalButton } from './FloatingWidgets';
import { AboutPage, CookieConsentBanner } from '../pages/InfoPages';
import { CookieConsentKey } from '../data/storageKeys';
import { InstallAppButton, isInAppBrowser, legacyIos } from './InstallAppButton';
import { CopyAppLinkButton } from './InstallSheet';
import { Route, Routes, useLocation } from 'react-router';
import { recordExternalGift } from '../data/coinLedger';
import { frameQueryClient } from '../data/queries';

type Reply = Record<string, unknown> | null | undefined;
let replies: Record<string, Reply | ((body: any) => Reply)>;
const posted: { path: string; body: any }[] = [];

function signIn(username: string, superdev = false) {
  localStorage.setItem('brovi5173_account_session', JSON.stringify({ username, token: 't-' + username, email: `${username}@x.example`, is_superdev: superdev }));
}

const inRouter = (ui: React.ReactNode, path = '/') =>
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
    </AuthProvider>,
  );

vi.mock('../api/reauth', async (original) => ({
  ...(await original<typeof import('../api/reauth')>()),
  confirmReauth: async () => true,
  reauthProof: () => 'proof',
}));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  reloadCoinLedgerForTests();
  frameQueryClient.clear();
  posted.length = 0;
  replies = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string, init?: RequestInit) => {
      const body = init?.body ? JSON.parse(String(init.body)) : null;
      posted.push({ path, body });
      const r = replies[path];
      const value = typeof r === 'function' ? r(body) : r;
      if (value === undefined) throw new TypeError('offline');
      return new Response(JSON.stringify(value), { status: value && (value as any).error ? 400 : 200 });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('header', () => {
  it.each([
    [false, ['Home', 'Strandel', 'Marketplace', 'People', 'About Us']],
    [true, ['Home', 'Strandel', 'Community', 'Marketplace', 'People', 'CRM', 'About Us']],
  ])('signed in %s lists its navigation rows', (signedIn, labels) => {
    if (signedIn) signIn('ann');
    inRouter(<AppHeader />, '/people');
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    expect([...nav.querySelectorAll('a')].map((a) => a.textContent)).toEqual(labels);
    expect(nav.querySelector('a.current')?.textContent).toBe('People');
  });

  it('shows the coin balance the ledger holds, not the record’s zero', () => {
    signIn('ann');
    setCoinBalance('ann', 1250);
    inRouter(<AppHeader />, '/v/Clip');
    expect(screen.getByRole('button', { name: 'Coin balance 1,250' })).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    act(() => setCoinBalance('ann', 40));
    expect(screen.getByRole('button', { name: 'Coin balance 40' })).toBeTruthy();
    expect(screen.getByRole('navigation', { name: 'Main navigation' }).querySelector('a.current')).toBeNull();
  });
});

describe('wallet dialog', () => {
  it.each([
    [{ error: 'stripe not configured', message: 'x' }, 'Automatic card checkout is not switched on yet — use the payment link below, then request your coins.'],
    [undefined, 'Card checkout did not start — try the payment link below, then request your coins.'],
    [{ error: 'other', message: 'Card is down today.' }, 'Card is down today.'],
    [{ url: 'javascript:alert(1)' }, 'Card checkout did not start — try the payment link below, then request your coins.'],
  ])('tells why card checkout did not start', async (reply, text) => {
    signIn('ann');
    replies['/api/checkout'] = reply;
    render(<CoinWalletDialog open onClose={() => {}} me="ann" isSuperDev={false} />);
    fireEvent.click(screen.getByRole('button', { name: /Pay \$14\.99 with card/ }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('confirms a credit request only once the service holds it', async () => {
    signIn('ann');
    render(<CoinWalletDialog open onClose={() => {}} me="ann" isSuperDev={false} />);
    fireEvent.click(screen.getByRole('button', { name: "I've paid — request my coins" }));
    expect(await screen.findByText(/did not reach the server/)).toBeTruthy();
    replies['/api/coins/credit-request'] = { ok: true, request: { id: 'cr_1', user: 'ann', packId: 'p1300', coins: 1300, price: 14.99, rail: 'paypal', status: 'pending', at: 1 } };
    fireEvent.click(screen.getByRole('button', { name: "I've paid — request my coins" }));
    expect(await screen.findByText(/^Requested 1,300 coins — pay \$14\.99 via paypal/)).toBeTruthy();
  });

  it('keeps only digits in the amount and words the service’s refusal', async () => {
    signIn('ann');
    replies['/api/coins/cashout'] = { error: 'minimum_cashout' };
    render(<CoinWalletDialog open onClose={() => {}} me="ann" isSuperDev={false} />);
    const field = screen.getByLabelText('Coins to cash out') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1,2a3' } });
    expect(field.value).toBe('123');
    expect(screen.getByText('= $1.23')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Request cash-out' }));
    expect(await screen.findByText('Minimum cash-out is 1,000 coins ($10).')).toBeTruthy();
    expect(posted.find((p) => p.path === '/api/coins/cashout')!.body).toMatchObject({ coins: 123, rail: 'paypal', handle: '' });
  });

  it('lists the service’s coin requests for a super-dev and credits one', async () => {
    signIn('brovi', true);
    replies['/api/coins/credit-requests'] = { ok: true, requests: [{ id: 'cr_7', user: 'bob', packId: 'p600', coins: 600, price: 6.99, rail: 'wise', status: 'pending', at: 3 }] };
    replies['/api/coins/credit'] = { ok: true, balance: 600 };
    render(<CoinWalletDialog open onClose={() => {}} me="brovi" isSuperDev />);
    expect(await screen.findByText('Coin requests waiting (super-dev)')).toBeTruthy();
    replies['/api/coins/credit-requests'] = { ok: true, requests: [] };
    fireEvent.click(screen.getByRole('button', { name: 'Credit coins' }));
    expect(await screen.findByText('✓ Credited 600 coins to @bob.')).toBeTruthy();
    expect(screen.queryByText(/Cash-outs waiting/)).toBeNull();
  });

  it.each([
    ['Mark paid', '/api/coins/cashout-pay'],
    ['Reject + refund', '/api/coins/cashout-reject'],
  ])('a super-dev\'s "%s" that did not go through says so', async (button, path) => {
    signIn('brovi', true);
    replies['/api/coins/cashouts-admin'] = { ok: true, requests: [{ id: 'co_1', user: 'bob', coins: 2000, rail: 'paypal', handle: 'bob@pay.example', status: 'pending' }] };
    replies[path] = { error: 'not_pending', message: 'That cash-out was already settled.' };
    render(<CoinWalletDialog open onClose={() => {}} me="brovi" isSuperDev />);
    fireEvent.click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText('❌ That cash-out was already settled.')).toBeTruthy();
    delete replies[path];
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('❌ That did not go through — check your connection and try again.')).toBeTruthy();
  });
});

describe('gift dialog', () => {
  it.each([
    [9, true, true],
    [10, false, false],
  ])('with %i coins the rocket is disabled: %s, buy shown: %s', (coins, disabled, buy) => {
    signIn('ann');
    setCoinBalance('ann', coins);
    render(<GiftDialog open onClose={() => {}} me="ann" to="bob" context="room" />);
    expect((screen.getByRole('button', { name: /Rocket/ }) as HTMLButtonElement).disabled).toBe(disabled);
    expect(!!screen.queryByRole('button', { name: '🪙 Buy Quelmar Coin' })).toBe(buy);
  });

  // No built page opens the gift dialog yet (the feed, live and market pages will), so its too-few-coins path is
  // checked here the way such a page wires it: the buy button closes the gift dialog and opens the wallet.
  it('with too few coins every gift is disabled and the buy button leads to the wallet', async () => {
    signIn('ann');
    setCoinBalance('ann', 9);
    const calls: string[] = [];
    function Room() {
      const [gift, setGift] = useState(true);
      const [wallet, setWallet] = useState(false);
      return (
        <>
          <GiftDialog
            open={gift}
            onClose={() => {
              calls.push('close');
              setGift(false);
            }}
            me="ann"
            to="bob"
            context="room"
            onBuyCoins={() => {
              calls.push('buy');
              setWallet(true);
            }}
          />
          <CoinWalletDialog open={wallet} onClose={() => setWallet(false)} me="ann" isSuperDev={false} />
        </>
      );
    }
    render(<Room />);
    const gifts = screen.getAllByRole('button').filter((b) => b.classList.contains('gift-button')) as HTMLButtonElement[];
    expect(gifts).toHaveLength(10);
    expect(gifts.every((b) => b.disabled)).toBe(true);
    fireEvent.click(gifts[0]);
    expect(posted.some((p) => p.path === '/api/coins/spend')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '🪙 Buy Quelmar Coin' }));
    expect(calls).toEqual(['close', 'buy']);
    expect(screen.queryByText('🎁 Gift @bob')).toBeNull();
    expect(await screen.findByText('🪙 Quelmar Coin')).toBeTruthy();
  });

  it('says "sent" only after the service accepted, and tells a refusal', async () => {
    signIn('ann');
    setCoinBalance('ann', 100);
    const onSent = vi.fn();
    render(<GiftDialog open onClose={() => {}} me="ann" to="bob" context="room" onSent={onSent} />);
    replies['/api/coins/spend'] = { error: 'insufficient_coins', balance: 5 };
    fireEvent.click(screen.getByRole('button', { name: /Rocket/ }));
    expect(await screen.findByText('❌ Not enough coins for that gift.')).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
    act(() => setCoinBalance('ann', 100));
    replies['/api/coins/spend'] = { ok: true, balance: 90 };
    fireEvent.click(screen.getByRole('button', { name: /Rocket/ }));
    expect(await screen.findByText('Rocket sent!')).toBeTruthy();
    expect(onSent).toHaveBeenCalledWith(expect.objectContaining({ id: 'rocket' }));
  });

  it('an outside tip through the recipient’s payment link lands in the room’s recent gifts, balances untouched', () => {
    signIn('ann');
    setCoinBalance('ann', 50);
    setCoinBalance('bob', 7);
    saveLocalPayoutHandles('bob', { paypal: 'https://pay.example/bob', wise: 'bob@wise', stripe: ' ' });
    render(
      <>
        <GiftDialog open onClose={() => {}} me="ann" to="bob" context="room-tip" />
        <RecentGifts context="room-tip" />
      </>,
    );
    expect(screen.getByText('Or tip @bob in regular currency')).toBeTruthy();
    expect(screen.getByText('bob@wise')).toBeTruthy();
    expect(screen.queryByText(/^Stripe/)).toBeNull();
    // The test stays on this page: the link's own navigation is held back.
    const hold = (e: Event) => e.preventDefault();
    document.addEventListener('click', hold);
    fireEvent.click(screen.getByRole('link', { name: 'open their payment page ↗' }));
    document.removeEventListener('click', hold);
    expect(screen.getByText(/\(paid tip\)/).textContent).toContain('@ann sent a Shooting Star to @bob (paid tip)');
    expect(getCoinBalance('ann')).toBe(50);
    expect(getCoinBalance('bob')).toBe(7);
  });

  it('shows recent gifts with paid tips marked, and nothing for an empty room', () => {
    const { container } = render(<RecentGifts context="empty" />);
    expect(container.innerHTML).toBe('');
    recordExternalGift('ann', 'bob', 'star', 'room-x');
    render(<RecentGifts context="room-x" />);
    expect(screen.getByText(/\(paid tip\)/).textContent).toContain('sent a Shooting Star to @bob (paid tip)');
  });
});

describe('copying', () => {
  it('never says "copied" when the copy failed', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn().mockRejectedValue(new Error('no')) }, configurable: true });
    document.execCommand = vi.fn(() => false);
    render(<CopyAppLinkButton />);
    fireEvent.click(screen.getByRole('button', { name: '📋 Copy the link instead' }));
    expect(await screen.findByText(/Copying did not work here/)).toBeTruthy();
    expect(screen.queryByText(/Link copied/)).toBeNull();
  });

  it('the About page shows "Link copied" only after a copy that worked', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    inRouter(<AboutPage />, '/about');
    expect(document.title).toBe('About Us — Mornavel');
    fireEvent.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByRole('button', { name: 'Link copied' })).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:5173/about');
    expect(screen.getByRole('link', { name: /Shop Oskaven Merch/ }).getAttribute('href')).toBe('http://127.0.0.1:5173/OskavenMerch');
  });
});

describe('about page share', () => {
  it('without a share sheet copies the link and says so for 2000 ms', async () => {
    vi.useFakeTimers();
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    inRouter(<AboutPage />, '/about');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share this page' }));
    });
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:5173/about');
    expect(screen.getByRole('button', { name: 'Link copied' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: 'Link copied' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy();
  });
});

describe('cookie banner', () => {
  it.each([
    ['Accept', 'accepted'],
    ['Decline', 'declined'],
  ])('%s stores %s and hides the banner', (button, stored) => {
    inRouter(<CookieConsentBanner />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(localStorage.getItem(CookieConsentKey)).toBe(stored);
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
  });

  it('stays hidden once a choice is stored', () => {
    localStorage.setItem(CookieConsentKey, 'declined');
    inRouter(<CookieConsentBanner />);
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
  });
});

describe('bug report and portal', () => {
  it('refuses a report without a title and sends a full one', async () => {
    replies['/api/bug-report'] = { ok: true, id: 'bug-1' };
    inRouter(<BugReportButton />, '/market?x=1');
    fireEvent.click(screen.getByRole('button', { name: '🐞 Report a Bug' }));
    fireEvent.change(await screen.findByPlaceholderText('What you tapped, what you expected, and what you saw instead…'), { target: { value: 'It broke' } });
    fireEvent.click(screen.getByRole('button', { name: '🐞 Send report' }));
    expect(await screen.findByText('❌ Please tell us what went wrong and what happened.')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("e.g. The date-of-birth box won't open"), { target: { value: 'Box' } });
    fireEvent.click(screen.getByRole('button', { name: '🐞 Send report' }));
    await waitFor(() => expect(screen.getByText(/Sent — our support team at/)).toBeTruthy());
    expect(posted.at(-1)!.body).toMatchObject({ title: 'Box', details: 'It broke', page: '/market?x=1', username: null });
  });

  it('keeps what was typed when the service cannot be reached, and after the dialog is closed', async () => {
    signIn('ann');
    inRouter(<BugReportButton />, '/people');
    fireEvent.click(screen.getByRole('button', { name: '🐞 Report a Bug' }));
    expect(((await screen.findByPlaceholderText('you@example.com')) as HTMLInputElement).value).toBe('ann@x.example');
    expect(screen.getByText(/We'll attach this page/).textContent).toContain('(/people) and your username @ann automatically');
    fireEvent.change(screen.getByPlaceholderText("e.g. The date-of-birth box won't open"), { target: { value: 'Title' } });
    fireEvent.change(screen.getByPlaceholderText('What you tapped, what you expected, and what you saw instead…'), { target: { value: 'Details' } });
    fireEvent.click(screen.getByRole('button', { name: '🐞 Send report' }));
    expect(await screen.findByText('❌ Could not reach the server — please try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: '🐞 Report a Bug' }));
    expect(screen.queryByText(/Could not reach the server/)).toBeNull();
    expect((screen.getByPlaceholderText("e.g. The date-of-birth box won't open") as HTMLInputElement).value).toBe('Title');
    expect((screen.getByPlaceholderText('What you tapped, what you expected, and what you saw instead…') as HTMLTextAreaElement).value).toBe('Details');
  });

  it.each([
    [{ x: 0, y: 0 }, 1000, 800, { x: 34, y: 6 }],
    [{ x: 5000, y: 5000 }, 1000, 800, { x: 902, y: 718 }],
    [{ x: 50, y: 50 }, 100, 60, { x: 2, y: -22 }],
  ])('clamps %j in a %ix%i window to %j', (p, w, h, out) => {
    expect(clampPortalPosition(p, w, h)).toEqual(out);
  });
});

describe('install button', () => {
  it('opens the Android help sheet without a captured prompt', async () => {
    inRouter(<InstallAppButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Install Brovi Strandel app' }));
    expect(await screen.findByText('Download the app')).toBeTruthy();
    expect(screen.getByText(/^Android, 3 steps:/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Download the app')).toBeNull();
  });

  it('is absent when the page runs as an installed app', () => {
    const matchMedia = vi.fn((q: string) => ({ matches: q === '(display-mode: standalone)' }));
    vi.stubGlobal('matchMedia', matchMedia);
    inRouter(<InstallAppButton />);
    expect(screen.queryByRole('button', { name: 'Install Brovi Strandel app' })).toBeNull();
  });

  it('shows a captured prompt once, then falls back to the help sheet; "appinstalled" hides it for good', async () => {
    const prompt = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), { prompt: vi.fn(async () => undefined), userChoice: Promise.resolve({ outcome: 'dismissed' }) });
    inRouter(<InstallAppButton />);
    act(() => void window.dispatchEvent(prompt));
    expect(prompt.defaultPrevented).toBe(true);
    const button = screen.getByRole('button', { name: 'Install Brovi Strandel app' });
    await act(async () => fireEvent.click(button));
    expect(prompt.prompt).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Download the app')).toBeNull();
    await act(async () => fireEvent.click(button));
    expect(prompt.prompt).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Download the app')).toBeTruthy();
    act(() => void window.dispatchEvent(new Event('appinstalled')));
    expect(screen.queryByRole('button', { name: 'Install Brovi Strandel app' })).toBeNull();
    expect(screen.queryByText('Download the app')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('on an iPhone without a prompt, a share sheet that completed (%s) opens the help sheet: %s', async (completed, sheet) => {
    const agent = navigator.userAgent;
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) Safari', configurable: true });
    const share = vi.fn(async () => {
      if (!completed) throw new DOMException('cancelled', 'AbortError');
    });
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      inRouter(<InstallAppButton />);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Install Brovi Strandel app' })));
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Brovi E-Vendrix Strandel', url: 'http://127.0.0.1:5173/' }));
      expect(!!screen.queryByText('Download the app')).toBe(sheet);
      if (sheet) expect(screen.getByText(/Older iPhone\?/).textContent).toContain('iPhone, 3 steps: 1 Share → 2 scroll down, Add to Home Screen → 3 Add.');
    } finally {
      Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    }
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_4 like Mac OS X) Instagram 1', true, true],
    ['Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit', true, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) Safari', false, false],
  ])('reads %s as in-app %s, legacy iOS %s', (ua, inApp, legacy) => {
    expect(isInAppBrowser(ua)).toBe(inApp);
    expect(legacyIos(ua)).toBe(legacy);
  });
});

describe('beta notice', () => {
  it('stays hidden when session storage cannot be read', () => {
    vi.useFakeTimers();
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    try {
      inRouter(<BetaNotice />);
      act(() => vi.advanceTimersByTime(1_000));
      expect(screen.queryByRole('dialog', { name: 'Private beta notice' })).toBeNull();
    } finally {
      getItem.mockRestore();
    }
  });

  it('shows 700 ms after the first page of a tab, closes after a minute and not again in the tab', async () => {
    vi.useFakeTimers();
    const first = inRouter(<BetaNotice />);
    expect(screen.queryByRole('dialog', { name: 'Private beta notice' })).toBeNull();
    act(() => vi.advanceTimersByTime(699));
    expect(screen.queryByRole('dialog', { name: 'Private beta notice' })).toBeNull();
    // The card's code loads when the notice opens.
    await act(async () => {
      vi.advanceTimersByTime(1);
      await import('./BetaNoticeCard');
    });
    expect(screen.getByRole('dialog', { name: 'Private beta notice' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.queryByRole('dialog', { name: 'Private beta notice' })).toBeNull();
    first.unmount();
    inRouter(<BetaNotice />);
    act(() => vi.advanceTimersByTime(5_000));
    expect(screen.queryByRole('dialog', { name: 'Private beta notice' })).toBeNull();
  });
});

describe('creator portal button', () => {
  function Where() {
    const l = useLocation();
    return <output data-testid="where">{l.pathname + JSON.stringify(l.state ?? null)}</output>;
  }
  const mount = () =>
    inRouter(
      <>
        <CreatorPortalButton />
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </>,
    );
  /** Presses the portal button at (100, 100), moves to (x, y) and lets go there. */
  const pressAndMove = (x: number, y: number) => {
    const button = screen.getByRole('button', { name: 'Creator Portal' });
    fireEvent.pointerDown(button, { clientX: 100, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(button, { clientX: x, clientY: y, pointerId: 1 });
    fireEvent.pointerUp(button, { clientX: x, clientY: y, pointerId: 1 });
  };

  it('a short move is a tap that sends a visitor to /auth on the way to /crm', () => {
    mount();
    pressAndMove(104, 103);
    expect(screen.getByTestId('where').textContent).toBe('/auth{"membersOnly":true,"from":"/crm"}');
    expect(localStorage.getItem('brovi_portal_pos')).toBeNull();
  });

  it('pulls a stored position from a larger screen back inside, at load and on each resize', () => {
    localStorage.setItem('brovi_portal_pos', JSON.stringify({ x: 5000, y: 5000 }));
    const size = (w: number, h: number) => {
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    };
    size(1000, 800);
    mount();
    const holder = () => screen.getByRole('button', { name: 'Creator Portal' }).parentElement as HTMLElement;
    expect([holder().style.left, holder().style.top]).toEqual(['902px', '718px']);
    size(500, 400);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([holder().style.left, holder().style.top]).toEqual(['402px', '318px']);
    expect(JSON.parse(localStorage.getItem('brovi_portal_pos')!)).toEqual({ x: 5000, y: 5000 });
    size(1024, 768);
  });

  it('a drag stores the position and does not navigate', () => {
    mount();
    pressAndMove(300, 300);
    expect(screen.getByTestId('where').textContent).toBe('/null');
    expect(JSON.parse(localStorage.getItem('brovi_portal_pos')!)).toEqual(expect.objectContaining({ x: expect.any(Number), y: expect.any(Number) }));
  });
});
