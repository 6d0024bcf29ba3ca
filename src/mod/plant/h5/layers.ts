/**
 * The shared layers of the layered list items: the children `plant`, `mid`, `label` and `anim` of
 * an item host's grandparent (siblings of the list's content node, placed as it is), into which
 * every host puts its parts so that parts of one kind are drawn together whatever the item order.
 */
import type { Node } from "engine";

export type ItemLayer = "plant" | "mid" | "label" | "anim";

/** The layer of that name beside the host's list content; null while the host is in no list. */
export function itemLayer(host: Node, name: ItemLayer): Node | null {
  return host.parent?.parent?.getChildByName(name) ?? null;
}

/** Puts a part into its layer when it is out of every layer. */
export function putInLayer(part: Node | null | undefined, host: Node, name: ItemLayer): void {
  if (!part || part.parent) return;
  itemLayer(host, name)?.addChild(part);
}

/** Places a part in its layer at the host's coordinates, fully opaque. */
export function setNodeAttr(node: Node | null | undefined, x: number, y: number): void {
  if (!node) return;
  node.setPosition(x, y);
  node.opacity = 255;
}
