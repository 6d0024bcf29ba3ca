/**
 * One tutorial dungeon of the dungeon list: passed (grey, with the passed mark), open (glowing, a
 * touch starts its battle) or not yet open (its mark, no icon). Rows are reused, so the touch
 * listener is dropped before each binding.
 */
import { type Animation, Component, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { GUIDE_MAIN_ITEM_STATUS } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import type { GuideMainEntry } from "./GuideMainView.js";

@registerClass("GuideMainItem")
export class GuideMainItem extends Component {
  effectNode: Animation | null = null;
  notPassNode: Node | null = null;
  icon: Sprite | null = null;
  passNode: Node | null = null;
  _dungType = 0;
  _dungId = 0;

  setArgs(row: GuideMainEntry): void {
    if (this.icon && row.id !== undefined) GuideController.getSpriteFrame(row.id, this.icon);
    this._dungType = Number(row.dung?.type) || 0;
    this._dungId = Number(row.dung?.id) || 0;
    this.node.off(NodeEventType.TOUCH_END, this.onTouchHandler, this);
    const status = row.status ?? GUIDE_MAIN_ITEM_STATUS.NOT_OPEN;
    const open = status === GUIDE_MAIN_ITEM_STATUS.OPEN;
    if (this.icon?.node.parent) this.icon.node.parent.active = true;
    if (this.icon) this.icon.node.active = status !== GUIDE_MAIN_ITEM_STATUS.NOT_OPEN;
    if (this.passNode) this.passNode.active = status === GUIDE_MAIN_ITEM_STATUS.PASS;
    if (this.notPassNode) this.notPassNode.active = status === GUIDE_MAIN_ITEM_STATUS.NOT_OPEN;
    const effect = this.effectNode;
    if (effect) {
      effect.node.active = open;
      if (open) effect.play();
      else effect.stop();
    }
    NodeUtil.setGreys(this.node, status === GUIDE_MAIN_ITEM_STATUS.PASS);
    if (open) this.node.on(NodeEventType.TOUCH_END, this.onTouchHandler, this);
  }

  onTouchHandler(): void {
    GuideController.getInstance().doBattle(this._dungType, this._dungId);
  }
}
