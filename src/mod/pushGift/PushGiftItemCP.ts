/** One reward of the pushed-gift window: the reward's icon without a count, and "x" + count above it. */
import { Component, type Label, type Node, registerClass } from "engine";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { itemNum, type OfferItem } from "./OfferGift.js";

export const PUSH_GIFT_ITEM_PREFAB = NodeUtil.getPrefabPath("pushGift", "PushGiftItem");

@registerClass("PushGiftItemCP")
export class PushGiftItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_reward"];

  num: Label | null = null;
  _reward: RewardItemCP | null = null;

  static create(parent: Node): PushGiftItemCP | null {
    return ViewUtil.createLoadedPrefab(PUSH_GIFT_ITEM_PREFAB, parent)?.getComponent(PushGiftItemCP) ?? null;
  }

  get reward(): RewardItemCP | null { return this._reward; }

  initItem(item: OfferItem): void {
    if (!this._reward) {
      this._reward = RewardItemCP.create(this.node);
      // the count label stays above the icon
      if (this.num) this.num.node.zIndex = 1;
    }
    this._reward?.initArg({ bid: item.bid });
    if (this.num) this.num.string = "x" + itemNum(item);
  }
}
