/*
 * Follows the growing list through fake timers, from its first batch to the full length and
 * through two replacements of the source signal.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { aPoco } from './a-poco';

describe('aPoco', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a screenful first, grows after each frame, and starts again for a new list', async () => {
    vi.useFakeTimers();
    const lista = signal(Array.from({ length: 100 }, (_, i) => i));
    const mostrati = TestBed.runInInjectionContext(() => aPoco(lista, 10, 40));
    TestBed.tick();
    expect(mostrati()).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(50);
    expect(mostrati().length).toBeGreaterThan(10);
    // With batches of 40 the limit goes 10, 50, 90, 130; the slice ends at the 100 entries that
    // exist.
    await vi.advanceTimersByTimeAsync(500);
    expect(mostrati()).toEqual(lista());

    lista.set([7, 8, 9]);
    TestBed.tick();
    expect(mostrati()).toEqual([7, 8, 9]);
    lista.set(Array.from({ length: 30 }, (_, i) => i));
    TestBed.tick();
    expect(mostrati()).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(500);
    expect(mostrati()).toHaveLength(30);
  });
});
