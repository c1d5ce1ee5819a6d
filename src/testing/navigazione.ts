import { vi } from 'vitest';

/** A NavController stand-in that records where screens send the customer. */
export function navFinto() {
  return {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    pop: vi.fn(async () => undefined),
  };
}

/** Lets pending promise callbacks run. */
export const attendi = () => new Promise<void>((r) => setTimeout(r));
