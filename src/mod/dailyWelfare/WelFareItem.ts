/** One reward cell of the daily welfare's free gift: the claim's reward, covered once claimed. */
import { Component, type Label, type Node, NodeEventType, registerClass, type Sprite } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";

/** The claim number drawn in the large frame. */
const BIG_ROW = 5;

@registerClass("WelFareItem")
export class WelFareItem extends Component {
  static readonly runtimeFields: readonly string[] = ["m_id"];

  bg: Node | null = null;
  bigBg: Node | null = null;
  mask: Node | null = null;
  icon: Sprite | null = null;
  num: Label | null = null;
  /**
   * Item id shown by the tip; it is 0 until `init` finds a reward, and a touch then does nothing.
   */
  m_id = 0;

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.onTouchHandelr, this);
  }

  init(row: EDataRow, made: number): void {
    const id = Number(row.id);
    const big = id === BIG_ROW;
    if (this.bigBg) this.bigBg.active = big;
    if (this.bg) this.bg.active = !big;
    const base = big ? this.bigBg : this.bg;
    if (this.mask) {
      // Claim numbers start at 1, so with 2 claims made cells 1 and 2 are covered and 3 is not.
      // The cover takes the size of whichever frame is shown.
      this.mask.active = made >= id;
      if (base) this.mask.setContentSize(base.width, base.height);
    }
    if (this.icon && base) this.icon.node.y = base.height / 2;
    // `gold` is read as a list of [item id, amount] pairs and only the first is drawn; without one
    // the icon, number and `m_id` keep their earlier values.
    const first = Array.isArray(row.gold) ? (row.gold[0] as unknown) : undefined;
    if (Array.isArray(first)) {
      this.m_id = Number(first[0]);
      EDataUtil.setItemSpriteFrame(this.icon, this.m_id);
      if (this.num) this.num.string = String(first[1]);
    }
  }

  onTouchHandelr(): void {
    if (this.m_id) EDataUtil.openTip({ bid: this.m_id });
  }
}
