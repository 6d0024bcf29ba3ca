/** One reward icon of an expedition card: the item's icon at a third of its size and its count. */
import { Component, type Label, NodeEventType, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";

const ICON_SCALE = 0.3;

@registerClass("AdventureRewardItem")
export class AdventureRewardItem extends Component {
  static readonly runtimeFields: readonly string[] = ["_bid"];

  icon: Sprite | null = null;
  num: Label | null = null;

  private _bid = 0;

  override onLoad(): void {
    this.icon?.node.on(NodeEventType.TOUCH_START, this.openTip, this);
  }

  /** Shows a reward pair [item id, count]. */
  initView(pair: readonly [number, number] | readonly number[]): void {
    const [bid = 0, count = 0] = pair;
    this._bid = bid;
    if (this.icon) {
      this.icon.node.scale = ICON_SCALE;
      EDataUtil.setItemSpriteFrame(this.icon, EDataUtil.getItemEData(bid) ?? bid);
    }
    if (this.num) this.num.string = "X" + String(count);
  }

  openTip(): void {
    if (this._bid) EDataUtil.openTip({ bid: this._bid });
  }
}
