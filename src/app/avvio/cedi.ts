/**
 * Gives the main thread back to the browser for a moment: what follows runs in a task of its
 * own, so a tap or a frame can come in between. `scheduler.yield` resumes ahead of other
 * queued tasks where the browser has it.
 */
export function cediIlPasso(): Promise<void> {
  const pianificatore = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof pianificatore?.yield === 'function') return pianificatore.yield();
  return new Promise((risolvi) => setTimeout(risolvi, 0));
}
