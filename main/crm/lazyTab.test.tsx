// @vitest-environment happy-dom
// A tab loaded on first opening: its panel arrives with the shell, and a chunk that fails to load says so and
// loads on a retry instead of leaving the tab blank.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrmShell } from './crmShell';
import { lazyTab } from './lazyTab';

const shell = { username: 'ana' } as unknown as CrmShell;
const panelModule = { Panel: ({ shell }: { shell: CrmShell }) => <p>Panel of {shell.username}</p> };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('lazyTab', () => {
  it('shows "Loading…", then the panel with the shell it was given', async () => {
    const Tab = lazyTab(async () => panelModule, 'Panel');
    render(<Tab shell={shell} />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Panel of ana')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('says a failed load failed, and a retry loads the panel', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof panelModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(panelModule);
    const Tab = lazyTab(load, 'Panel');
    render(<Tab shell={shell} />);
    expect((await screen.findByRole('alert')).textContent).toContain('This section could not load — check your connection and try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Panel of ana')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
