// @vitest-environment happy-dom
// The arena hands a gift to the battle only once the coins were spent.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const engine = { state: {}, gift: vi.fn(async () => undefined), playCard: vi.fn(), endNow: vi.fn(), close: vi.fn() };
vi.mock('./battle', async (original) => ({ ...(await original<typeof import('./battle')>()), createBattle: () => engine }));
vi.mock('./liveBroadcast', async (original) => ({
  ...(await original<typeof import('./liveBroadcast')>()),
  joinLiveBroadcast: () => ({ join: async () => undefined, leave: async () => undefined }),
}));
const spends: Array<{ ok: true; balance: number } | { ok: false; error: string }> = [];
vi.mock('../frame/data/coinLedger', async (original) => ({
  ...(await original<typeof import('../frame/data/coinLedger')>()),
  getCoinBalance: () => 5000,
  sendGift: async () => spends.shift()!,
}));

const { BattleArena } = await import('./BattleArena');

afterEach(cleanup);

describe('arena gifts', () => {
  it('a refused spend reaches the battle not at all; a spent one once, for that host', async () => {
    render(<BattleArena a="ana" b="ben" endsAt={Date.now() + 300_000} me="vik" onClose={() => undefined} />);
    const giftAna = () => fireEvent.click(screen.getAllByRole('button', { name: '🎁 Gift' })[0]);
    // The gift dialog arrives with its own chunk the first time it opens.
    const comet = async () => fireEvent.click(await screen.findByRole('button', { name: /Comet/ }));

    spends.push({ ok: false, error: 'Not enough coins for that gift.' });
    giftAna();
    await comet();
    await screen.findByText('❌ Not enough coins for that gift.');
    expect(engine.gift).not.toHaveBeenCalled();

    spends.push({ ok: true, balance: 4900 });
    await comet();
    await screen.findByText('Comet sent!');
    await waitFor(() => expect(engine.gift).toHaveBeenCalledTimes(1));
    expect(engine.gift).toHaveBeenCalledWith('ana', expect.objectContaining({ id: 'comet', coins: 100 }));
  });
});
