/**
 * The pieces of a window (tabs, day cells, reward items, rows) kept per position and reused on
 * every refresh: a piece is made only when none stands at its position yet, and the pieces past
 * the ones in use are hidden, not destroyed.
 */
import type { Component, Node } from "engine";

/** The piece at position `i`, made with `make` when there is none yet; null when it cannot be made. */
export function pieceAt<T>(pieces: T[], i: number, make: () => T | null | undefined): T | null {
  const have = pieces[i];
  if (have) return have;
  const made = make();
  if (!made) return null;
  pieces[i] = made;
  return made;
}

/** Hides every piece from position `from` on. */
export function hidePiecesFrom(pieces: ReadonlyArray<Component | Node>, from: number): void {
  for (let i = Math.max(0, from); i < pieces.length; i++) {
    const p = pieces[i]!;
    const node = "node" in p && p.node ? p.node : (p as Node);
    node.active = false;
  }
}
