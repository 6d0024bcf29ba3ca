/**
 * The bounce of a card's upgrade arrow: three tracks in parallel (a dip and a rise, a vertical
 * squash, a horizontal squash), then a fall back, one cycle of 0.6 s that ends at the height it
 * started from, for ever. `restArrow` stops it and puts the arrow back at scale 1.
 */
import { type Node, Tween, tween } from "engine";

export function restArrow(node: Node | null | undefined): void {
  if (!node) return;
  Tween.stopAllByTarget(node);
  node.scale = 1;
}

export function bounceArrow(node: Node | null | undefined): void {
  if (!node) return;
  restArrow(node);
  const cycle = tween<Node>()
    .parallel(
      tween<Node>().by(0.1, { y: -1 }).by(0.1, { y: 4 }),
      tween<Node>().to(0.1, { scaleY: 0.8 }).to(0.3, { scaleY: 1 }),
      tween<Node>().to(0.1, { scaleX: 1 }).to(0.3, { scaleX: 0.8 }),
    )
    .by(0.2, { y: -3 });
  tween(node).repeatForever(cycle).start();
}
