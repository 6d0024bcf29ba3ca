/**
 * What the rank rows share: the rank atlas, the part of a tier's bar that a score fills, and a
 * deck drawn as plant icons by position.
 */
import type { Node } from "engine";
import { PlantItem } from "../plant/PlantItem.js";

export const RANK_ATLAS = "ui/atlas/rank/";
/** Rows show decks of this many plants; their icons are made on a row's first fill. */
export const DECK_SIZE = 5;

/**
 * The filled part of a bar from `lower` to `upper`: a tier without width (equal bounds, or an
 * upper bound of 0 below a lower one of 0) shows full, never a division by zero.
 */
export function tierFill(score: number, lower: number, upper: number): number {
  const span = upper - lower;
  return span > 0 ? (score - lower) / span : 1;
}

/**
 * Binds one plant icon per deck entry, by position: icons are made while the holder has fewer than
 * the deck needs (five for a full deck), re-bound in place afterwards; icons beyond a shorter deck
 * are hidden, so a recycled row never shows a plant of an earlier entry.
 */
export function showDeck(holder: Node | null, plants: readonly { bids: number }[]): void {
  if (!holder) return;
  plants.forEach((plant, i) => {
    let icon = holder.children[i]?.getComponent(PlantItem) ?? null;
    if (!icon) {
      icon = PlantItem.create(holder);
      icon?.node.setScale(0.4, 0.4);
    }
    if (!icon) return;
    icon.node.active = true;
    icon.bindArgs({ bid: plant.bids, click: true });
  });
  holder.children.forEach((child, i) => {
    if (i >= plants.length) child.active = false;
  });
}
