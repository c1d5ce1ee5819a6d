/** Times are stored as ISO 8601 texts in UTC, which sort as they compare. */
export function adesso(): string {
  return new Date().toISOString();
}

/** The stored time `minuti` minutes before now. */
export function minutiFa(minuti: number): string {
  return new Date(Date.now() - minuti * 60_000).toISOString();
}
