/** One reward slot of the one-yuan window: a reward icon in the VIP frame and the reward's name. */
import { Component, type Label, type Node, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";

export const ONE_YUAN_ITEM_PREFAB = NodeUtil.getPrefabPath("oneyuan", "OneYuanItem");
const DRAW_DELAY_S = 0.1;
const ICON_SCALE = 0.8;

/** A reward of the product's `show` list. */
export interface OneYuanReward {
  readonly bid: number;
  readonly val: number;
}

@registerClass("OneYuanItem")
export class OneYuanItem extends Component {
  static readonly runtimeFields: readonly string[] = ["icon"];

  nameLab: Label | null = null;
  icon: RewardItemCP | null = null;

  /**
   * Gives null when the prefab yields no node or the node has no `OneYuanItem`; callers must allow
   * for that.
   */
  static create(parent: Node, zOrder?: number): OneYuanItem | null {
    return ViewUtil.createLoadedPrefab(ONE_YUAN_ITEM_PREFAB, parent, zOrder)?.getComponent(OneYuanItem) ?? null;
  }

  /**
   * Drawing waits 0.1 s, and a new call cancels the pending one, so of several quick calls only
   * the last reward is drawn. An empty reward returns before the cancel and leaves a pending draw
   * running.
   */
  initArg(reward: OneYuanReward | null | undefined): void {
    if (!reward) return;
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      // The icon is made and scaled once, then reused by later calls. If it cannot be made, the
      // name is left unwritten too.
      if (!this.icon) {
        this.icon = RewardItemCP.create(this.node);
        this.icon?.node.setScale(ICON_SCALE);
      }
      if (!this.icon) return;
      this.icon.initArg({ bid: reward.bid, num: reward.val });
      EDataUtil.setItemSpriteFrame(this.icon.bg, "item_kuang2", false);
      if (this.nameLab) this.nameLab.string = EDataUtil.getItemName(reward.bid) ?? "";
    }, DRAW_DELAY_S);
  }
}
