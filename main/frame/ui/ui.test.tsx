// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShareMenu, copyToClipboard, nativeShare } from './share';
import { popoverLeft } from './sharePlacement';
import { popoverTop, shareTargets } from './SharePopover';
import { Badge, Button, EmptyState, Modal, Panel } from './ui';

// Checks the UI kit's class names and Modal, the share links, the placement arithmetic of the
// share menu, and the menu itself from opening to closing. The link and placement tests call plain
// functions with worked values, while the menu tests replace navigator to decide whether copying
// and sharing succeed. Cleanup unmounts first and then puts the real globals back.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('UI kit', () => {
  // The last two tones are not in the table. toString matters because objects inherit a property
  // of that name, so a bare lookup would find a function instead of falling back to neon.
  it.each([
    ['neon', 'btn-neon'],
    ['cyber', 'btn-cyber'],
    ['ember', 'btn-ember'],
    ['ghost', 'btn-ghost'],
    ['sunset', 'btn-neon'],
    ['toString', 'btn-neon'],
  ])('Button tone %s renders %s', (tone, cls) => {
    render(<Button tone={tone} className="wide">Go</Button>);
    expect(screen.getByText('Go').className).toBe(`${cls} wide`);
    // Button sets no type of its own, so inside a form it submits unless the caller passes one.
    expect(screen.getByText('Go').getAttribute('type')).toBeNull();
  });

  it('Panel and Badge fall back to green; EmptyState shouts its title', () => {
    render(
      <>
        <Panel tone="purple" data-testid="p" />
        <Badge tone="cyan">B</Badge>
        <EmptyState title="No stores yet" hint="Make one" />
      </>,
    );
    expect(screen.getByTestId('p').className).toBe('panel');
    expect(screen.getByText('B').className).toBe('badge badge-cyan');
    expect(screen.getByText('NO STORES YET')).toBeTruthy();
  });

  it('a closed Modal mounts nothing; the backdrop and the close button call onClose, Escape does not', () => {
    const onClose = vi.fn();
    // A component that counts its renders: the JSX below only creates an element, so Child is
    // called only if Modal really draws its children.
    const Child = vi.fn(() => <p>inside</p>);
    const { rerender } = render(
      <Modal open={false} onClose={onClose} title="T">
        <Child />
      </Modal>,
    );
    expect(Child).not.toHaveBeenCalled();
    rerender(
      <Modal open onClose={onClose} title="T">
        <Child />
      </Modal>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Close'));
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    // onClose is a mock that leaves open true, so the Modal stays up after the first click and
    // both clicks count.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('share targets', () => {
  it.each([
    ['empty', ''],
    ['relative', '/media/a.png'],
    ['a data URL', 'data:image/png;base64,AAAA'],
  ])('an image that is %s gives no Pinterest row', (_l, image) => {
    // Only the Pinterest row depends on the image, and it needs a web address; the other five stay
    // in their order.
    expect(shareTargets({ url: 'https://x.example/p/A', image }).map((t) => t.id)).toEqual(['facebook', 'x', 'whatsapp', 'telegram', 'email']);
  });

  it('encodes every value and handles empty text', () => {
    const [fb, x, wa, tg, mail] = shareTargets({ url: 'https://x.example/a b?c=1&d' });
    // The space, ?, = and & of the shared address must be escaped, or its &d would be read as a
    // parameter of the network's own link.
    expect(fb.href).toContain('?u=https%3A%2F%2Fx.example%2Fa%20b%3Fc%3D1%26d');
    expect(x.href).toMatch(/&text=$/);
    // With no text the address follows text= directly, without the space that otherwise joins the
    // two.
    expect(wa.href).toMatch(/\?text=https%3A%2F%2Fx\.example/);
    expect(tg.href).toMatch(/&text=$/);
    expect(mail.href).toBe('mailto:?subject=&body=https%3A%2F%2Fx.example%2Fa%20b%3Fc%3D1%26d');
  });

  it('with text and a web image', () => {
    const t = shareTargets({ url: 'https://x.example/v/A', text: 'Look & see', image: 'https://x.example/i.png' });
    expect(t.map((r) => r.label)).toEqual(['Facebook', 'X', 'WhatsApp', 'Telegram', 'Pinterest', 'Email']);
    expect(t[2].href).toContain('text=Look%20%26%20see%20https%3A%2F%2Fx.example%2Fv%2FA');
    expect(t[4].href).toContain('media=https%3A%2F%2Fx.example%2Fi.png&description=Look%20%26%20see');
    // The Pinterest row takes index 4 here, which moves Email to 5. Its body puts the text and the
    // address on separate lines, hence %0A.
    expect(t[5].href).toBe('mailto:?subject=Look%20%26%20see&body=Look%20%26%20see%0Ahttps%3A%2F%2Fx.example%2Fv%2FA');
  });
});

describe('popover placement', () => {
  // With a width of 208 and a margin of 8: 500 - 208 = 292. 1275 - 208 = 1067 is capped at 1280 -
  // 208 - 8 = 1064. 100 - 208 is negative and is raised to 8. In the 220 px window the cap itself
  // would be 4, so it is raised to 8 as well.
  it.each([
    [500, 1280, 292],
    [1275, 1280, 1064],
    [100, 1280, 8],
    [200, 220, 8],
  ])('button right %i in a window %i wide: left %i', (right, width, left) => {
    expect(popoverLeft(right, width)).toBe(left);
  });

  // The first opens below the button, 130 + 8 = 138. The second would run past 800 there, so it
  // goes above: 700 - 200 - 8 = 492. The third is taller than the window and starts at the margin.
  it.each([
    [{ top: 100, bottom: 130 }, 200, 800, 138],
    [{ top: 700, bottom: 730 }, 200, 800, 492],
    [{ top: 100, bottom: 130 }, 900, 800, 8],
  ])('button %j, popover %i tall, window %i: top %i', (button, h, winH, top) => {
    expect(popoverTop(button, h, winH)).toBe(top);
  });
});

describe('share functions and menu', () => {
  it('clipboard and share sheet give false instead of throwing', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await copyToClipboard('x')).toBe(false);
    // This navigator has no share function, so the answer comes from the feature check; the next
    // stub has one that rejects, which takes the catch path.
    expect(await nativeShare({ url: 'x' })).toBe(false);
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('cancel', 'AbortError')) });
    expect(await nativeShare({ url: 'x' })).toBe(false);
  });

  it('"More options…" opens the share sheet; cancelling it leaves the menu open, finishing it closes the menu', async () => {
    // The first call acts as a member who dismisses the sheet, the second as one who completes it.
    const share = vi.fn().mockRejectedValueOnce(new DOMException('cancel', 'AbortError')).mockResolvedValueOnce(undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    render(<ShareMenu url="https://x.example/u/ana" text="" />);
    fireEvent.click(screen.getByTitle('Share'));
    fireEvent.click(await screen.findByText('More options…'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // No title was given and the text is empty, so the title falls through to the app's name.
    expect(share).toHaveBeenCalledWith({ title: 'Brovi E-Vendrix Strandel', text: '', url: 'https://x.example/u/ana' });
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(screen.getByText('More options…'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('a refused copy says so and shows the link, never "Link copied ✓"', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } });
    render(<ShareMenu url="https://x.example/p/A" text="Hi" />);
    fireEvent.click(screen.getByTitle('Share'));
    fireEvent.click(await screen.findByText('Copy link'));
    // The message spells out the link so that it can still be copied by hand, and the menu stays
    // open to show it.
    expect(await screen.findByText('Copying did not work here — the link is https://x.example/p/A')).toBeTruthy();
    expect(screen.queryByText('Link copied ✓')).toBeNull();
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('opens, copies, closes on Escape and scroll, and keeps clicks from the enclosing card', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <ShareMenu url="https://x.example/p/A" text="Hi" />
      </div>,
    );
    fireEvent.click(screen.getByTitle('Share'));
    expect(onCard).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByText('Copy link'));
    // The row for the system share sheet is missing because this navigator offers no share
    // function.
    expect(screen.queryByText('More options…')).toBeNull();
    expect(await screen.findByText('Link copied ✓')).toBeTruthy();
    expect(writeText).toHaveBeenCalledWith('https://x.example/p/A');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByTitle('Share'));
    fireEvent.pointerDown(screen.getByRole('menu'));
    // The menu's code is loaded by now, so a reopened menu is there without waiting.
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.scroll(screen.getByRole('menu'));
    expect(screen.getByRole('menu')).toBeTruthy();
    // Only scrolling outside the menu closes it: its place was measured when it opened, and the
    // button may since have moved. A resize closes it for the same reason.
    fireEvent.scroll(window);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(screen.getByTitle('Share'));
    fireEvent(window, new Event('resize'));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
