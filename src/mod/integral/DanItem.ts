/**
 * The rank badge: a rank level's badge picture. The rank level's stars are not drawn: the design
 * names them, but neither the rank table's field that holds them nor where the badge shows them.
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
