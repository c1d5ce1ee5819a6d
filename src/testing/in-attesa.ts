import { vi } from 'vitest';
import type { Esito } from '../providers/rest-api/modelli';
import { attendi } from './navigazione';

/**
 * Stand-ins for server requests whose answers the test gives itself, one at a time, in the
 * order the requests went out; several operations can share one queue.
 */
export class RisposteInAttesa {
  /** The answers still awaited, in the order the requests went out. */
  readonly attese: ((e: Esito<unknown>) => void)[] = [];

  /** An operation of the REST client whose every call waits for an answer of the test. */
  richiesta() {
    return vi.fn((..._argomenti: unknown[]) => new Promise<Esito<never>>((r) => this.attese.push(r as never)));
  }

  /** Answers the oldest waiting request and lets the screen apply it. */
  async rispondi(e: Esito<unknown>): Promise<void> {
    const r = this.attese.shift();
    if (!r) throw new Error('no request is waiting');
    r(e);
    await attendi();
  }
}
