/*
 * Pins the store's notification rules by recording listener calls: setting the same reference
 * tells no one, and one round of telling works from a copy of the listener set, so removing a
 * listener midway shortens only later rounds.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './store';

describe('createStore', () => {
  it('tells its listeners of each new value, not of the same one, and stops after unsubscribing', () => {
    const store = createStore({ n: 1 });
    const a = vi.fn();
    const off = store.subscribe(a);
    const same = store.get();
    store.set(same);
    expect(a).not.toHaveBeenCalled();
    store.set({ n: 2 });
    expect(a).toHaveBeenCalledTimes(1);
    expect(store.get()).toEqual({ n: 2 });
    off();
    store.set({ n: 3 });
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('tells every listener even when one unsubscribes another while being told', () => {
    const store = createStore(0);
    const seen: string[] = [];
    let offB = () => {};
    store.subscribe(() => {
      seen.push('a');
      offB();
    });
    offB = store.subscribe(() => seen.push('b'));
    store.set(1);
    store.set(2);
    // The first set reaches both listeners; the second finds only the first one left.
    expect(seen).toEqual(['a', 'b', 'a']);
  });
});
