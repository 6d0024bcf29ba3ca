/**
 * What the social window and the friends panel share: tabs cloned from a template (each with a
 * `mark` and a `label`), and panels whose prefab loads on first selection. A load that lands
 * after its owner is gone, or after another load of the same panel, is dropped; one that lands
 * after the player switched away makes the panel hidden; a failed one leaves the panel without a
 * node, so the next selection loads again.
 */
import { type Component, type Label, type Node, Prefab, instantiate } from "engine";
import { resLoader } from "../../core/ResLoader.js";
import { ViewUtil } from "../../util/ViewUtil.js";

export interface FriendTab {
  node: Node;
  label: Label | null;
  mark: Node | null;
}

export interface FriendPanelSlot<R extends { url: string }> {
  config: R;
  node?: Node;
}

/** A shown copy of the tab template, added beside it, named `name`. */
export function cloneTab(template: Node, name: string, text: string): FriendTab {
  const node = instantiate(template);
  node.name = name;
  node.active = true;
  template.parent?.addChild(node);
  const label = ViewUtil.getLabelCP("label", node);
  if (label) label.string = text;
  return { node, label, mark: node.getChildByName("mark") };
}

/** Shows the slot's panel, loading its prefab into `parent` the first time. */
export function showPanel<R extends { url: string }>(
  owner: Component, slot: FriendPanelSlot<R>, parent: Node | null, stillSelected: () => boolean,
): void {
  if (slot.node) {
    slot.node.active = true;
    return;
  }
  resLoader.loadRes(slot.config.url, Prefab, (error: Error | null, prefab: Prefab | null) => {
    if (error || !prefab || !owner.isValid || slot.node || !parent?.isValid) return;
    const node = instantiate(prefab);
    node.active = stillSelected();
    parent.addChild(node);
    slot.node = node;
  });
}
