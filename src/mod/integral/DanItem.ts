/**
 * The rank badge: a rank level's badge picture.
 *
 * Incomplete: shows the badge picture only; the stars of the rank level come with the points
 * track.
 */
import { Component, type Node, registerClass, type Sprite } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

export const DAN_ITEM_PREFAB = NodeUtil.getPrefabPath("integral", "DanItem");

@registerClass("DanItem")
export class DanItem extends Component {
  icon: Sprite | null = null;

  static create(parent: Node): DanItem | null {
    return ViewUtil.createLoadedPrefab(DAN_ITEM_PREFAB, parent)?.getComponent(DanItem) ?? null;
  }

  updateArg(arg: { id: number }): void {
    EDataUtil.setIntegralSprite(this.icon, arg.id);
  }
}
