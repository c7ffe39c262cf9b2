/*
 * Checks that two simultaneous calls and a later one share a single request. The engine is
 * imported inside the case, once the mock function its hoisted factory refers to has been
 * initialised.
 */
import { describe, expect, it, vi } from 'vitest';

const adoptStoredSession = vi.fn(async () => ({ username: 'ana', token: 't' }) as never);
vi.mock('../api/clientCore', () => ({ adoptStoredSession }));

describe('adoption engine', () => {
  it('asks the service once per page load and gives every caller the same answer', async () => {
    const { adoptOnce } = await import('./adoption');
    const [a, b] = await Promise.all([adoptOnce(), adoptOnce()]);
    expect(a).toEqual({ username: 'ana', token: 't' });
    expect(b).toBe(a);
    expect(await adoptOnce()).toBe(a);
    expect(adoptStoredSession).toHaveBeenCalledTimes(1);
  });
});
