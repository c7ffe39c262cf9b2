// @vitest-environment happy-dom
// A part loaded on first showing: it arrives with the props it was given, and a chunk that fails to load says
// so and loads on a retry instead of leaving the place blank.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingLine, onDemandPart, PartFailedText } from './onDemand';

type Shell = { username: string };
const shell: Shell = { username: 'ana' };
const panelModule = { Panel: ({ shell }: { shell: Shell }) => <p>Panel of {shell.username}</p> };

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a named part fetched on demand', () => {
  it('shows "Loading…", then the panel with the shell it was given', async () => {
    const Tab = onDemandPart(async () => panelModule, 'Panel', LoadingLine);
    render(<Tab shell={shell} />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByText('Panel of ana')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('says a failed load failed, and a retry loads the panel', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof panelModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(panelModule);
    const Tab = onDemandPart(load, 'Panel', LoadingLine);
    render(<Tab shell={shell} />);
    expect((await screen.findByRole('alert')).textContent).toContain(PartFailedText);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Panel of ana')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
