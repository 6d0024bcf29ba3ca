/**
 * Builders of the lobby's common movements: a there-and-back move, a scale pulse, a move between
 * two points and slides into or out of a base node's area across one of its edges.
 *
 * Every builder returns its tween unstarted, with no easing (constant speed); with a null node it
 * serves only as a step of another tween, and then every point must be given. Points a builder
 * works out itself are taken when it is called. Edge points go through world space, so the base
 * may live in another parent than the moved node; on the free axis the node's own anchor is used,
 * which keeps that coordinate unchanged.
 */
import { type Node, type Tween, Vec2, Vec3, tween } from "engine";
import { NodeUtil } from "./NodeUtil.js";

type Point = Vec2 | Vec3;
type EdgeFunction = (base?: Node | null, node?: Node | null, point?: Point) => Vec2 | null;

const position = (node: Node | null): Vec2 => (node ? new Vec2(node.x, node.y) : new Vec2());

/** The end point of a slide: the node's `anchor` point on the base's edge, in the node's parent space. */
function edgePoint(edge: EdgeFunction, node: Node | null, base: Node | null | undefined, anchor: (n: Node) => Vec2): Vec2 {
  if (!node) return new Vec2();
  return edge(base ?? null, node, anchor(node)) ?? position(node);
}

export class TweenUtil {
  /** Moves by `offset` in half the time and back in the other half. */
  static pingpong(node: Node | null, duration: number, offset: Vec2): Tween<Node> {
    const half = duration / 2;
    return tween(node).by(half, { position: new Vec3(offset.x, offset.y, 0) }).by(half, { position: new Vec3(-offset.x, -offset.y, 0) });
  }

  /** Scales to `peakScale` in half the time, then to `endScale` in the other half. */
  static stretch(node: Node | null, duration: number, endScale: number, peakScale: number): Tween<Node> {
    const half = duration / 2;
    return tween(node).to(half, { scale: peakScale }).to(half, { scale: endScale });
  }

  /** Puts the node at `from` when the tween starts, then moves it to `to`; a null point is the node's position now. */
  static fromTo(node: Node | null, duration: number, from?: Point | null, to?: Point | null): Tween<Node> {
    const start = from ?? position(node);
    const end = to ?? position(node);
    return tween(node).then(
      tween<Node>().set({ position: new Vec3(start.x, start.y, 0) }).to(duration, { position: new Vec3(end.x, end.y, 0) }),
    );
  }

  private static slide(
    edge: EdgeFunction, anchor: (n: Node) => Vec2,
    node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null,
  ): Tween<Node> {
    return TweenUtil.fromTo(node, duration, from, to ?? edgePoint(edge, node, base, anchor));
  }

  /** Ends inside the base, its left edge on the base's left edge. */
  static leftIn(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeLeft, (n) => new Vec2(0, n.anchorY), node, duration, base, from, to);
  }

  /** Ends just left of the base, its right edge on the base's left edge. */
  static leftOut(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeLeft, (n) => new Vec2(1, n.anchorY), node, duration, base, from, to);
  }

  /** Ends inside the base, its right edge on the base's right edge. */
  static rightIn(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeRight, (n) => new Vec2(1, n.anchorY), node, duration, base, from, to);
  }

  /** Ends just right of the base, its left edge on the base's right edge. */
  static rightOut(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeRight, (n) => new Vec2(0, n.anchorY), node, duration, base, from, to);
  }

  /** Ends inside the base, its top edge on the base's top edge. */
  static topIn(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeTop, (n) => new Vec2(n.anchorX, 1), node, duration, base, from, to);
  }

  /** Ends just above the base, its bottom edge on the base's top edge. */
  static topOut(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeTop, (n) => new Vec2(n.anchorX, 0), node, duration, base, from, to);
  }

  /** Ends inside the base, its bottom edge on the base's bottom edge. */
  static bottomIn(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeBottom, (n) => new Vec2(n.anchorX, 0), node, duration, base, from, to);
  }

  /** Ends just below the base, its top edge on the base's bottom edge. */
  static bottomOut(node: Node | null, duration: number, base?: Node | null, from?: Point | null, to?: Point | null): Tween<Node> {
    return TweenUtil.slide(NodeUtil.getRelativeBottom, (n) => new Vec2(n.anchorX, 1), node, duration, base, from, to);
  }
}
