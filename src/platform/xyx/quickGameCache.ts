/** What the OPPO and vivo adapters share of their cache flag check. */

/** Stored and current cache codes compared loosely: the stored text "2" is the code 2. */
export function sameCode(stored: unknown, current: unknown): boolean {
  return String(stored) === String(current);
}
