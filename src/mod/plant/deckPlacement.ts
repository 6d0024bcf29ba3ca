/**
 * Where a placement lands in the deck: the slot a released card goes to, and the slots a tap on
 * the placing view's mask hits. Only active deck cards count, so a surplus card (deactivated
 * because the deck is shorter) never receives a placement for a slot the deck does not have.
 * Boxes are world bounding boxes; boxes that only touch overlap, and a point on an edge is inside.
 */
import { hypot, type Node, type Rect, Vec2 } from "engine";

const overlaps = (a: Rect, b: Rect) => a.xMin <= b.xMax && b.xMin <= a.xMax && a.yMin <= b.yMax && b.yMin <= a.yMax;
const inside = (r: Rect, p: Vec2) => p.x >= r.xMin && p.x <= r.xMax && p.y >= r.yMin && p.y <= r.yMax;

/**
 * The slot of the active card nearest to the released card among those whose boxes overlap it,
 * or -1. Distances are between the anchor points in world space; on a tie the earlier slot wins.
 */
export function releasedSlot(cards: readonly Node[], released: Node): number {
  const box = released.getBoundingBoxToWorld();
  const at = released.convertToWorldSpaceAR(Vec2.ZERO);
  let best = -1;
  let bestDistance = Infinity;
  cards.forEach((card, slot) => {
    if (!card.activeInHierarchy || !overlaps(card.getBoundingBoxToWorld(), box)) return;
    const p = card.convertToWorldSpaceAR(Vec2.ZERO);
    const d = hypot(p.x - at.x, p.y - at.y);
    if (d < bestDistance) {
      best = slot;
      bestDistance = d;
    }
  });
  return best;
}

/** The slots of the active cards whose boxes contain a world point, in slot order. */
export function tappedSlots(cards: readonly Node[], wp: Vec2): number[] {
  const out: number[] = [];
  cards.forEach((card, slot) => {
    if (card.activeInHierarchy && inside(card.getBoundingBoxToWorld(), wp)) out.push(slot);
  });
  return out;
}
