/**
 * The reward cell of a reward track: the item's icon with "x" and its count, the frame and tag of
 * a privileged reward, a shine while it can be claimed, a mask once claimed, and a lock.
 *
 * The medal track uses it; the arguments only the points track passes (`inteNum`, `redPoint`) are
 * read by nothing, since the points track's screens are not built (no design describes them).
 */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";

export const INTEGRAL_AWARD_ITEM_PREFAB = "ui/prefabs/integral/IntegralAwardItem";

/** What a cell shows; `gainStatus` 0 not earned, 1 claimable, 2 claimed. */
export interface IntegralAwardArgs {
  bid: number;
  num: number;
  isVip?: boolean;
  gainStatus?: number;
  inteNum?: number;
  redPoint?: boolean;
  noShowVipTag?: boolean;
  /** a touch calls it; without it a touch opens the reward's tip */
  clickFun?: (() => void) | null;
}

@registerClass("IntegralAwardItemCP")
export class IntegralAwardItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_args"];

  icon: Sprite | null = null;
  num: Label | null = null;
  vipFrame: Node | null = null;
  vipTag: Node | null = null;
  effect: Node | null = null;
  gotMask: Node | null = null;
  lock: Node | null = null;

  private _args: IntegralAwardArgs | null = null;

  get args(): IntegralAwardArgs | null { return this._args; }

  /** A new cell under `parent` from the loaded prefab; null (logged) while it is not loaded. */
  static create(parent?: Node | null): IntegralAwardItemCP | null {
    const node = ViewUtil.createLoadedPrefab(INTEGRAL_AWARD_ITEM_PREFAB, parent);
    if (!node) return null;
    return node.getComponent(IntegralAwardItemCP) ?? node.addComponent(IntegralAwardItemCP);
  }

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.onTouch, this);
  }

  initArg(args: IntegralAwardArgs): void {
    this._args = args;
    if (this.vipFrame) this.vipFrame.active = !!args.isVip;
    if (this.vipTag) this.vipTag.active = !!args.isVip && !args.noShowVipTag;
    EDataUtil.setItemSpriteFrame(this.icon, args.bid);
    if (this.num) this.num.string = "x" + String(args.num);
    if (this.effect) this.effect.active = args.gainStatus === 1;
    if (this.gotMask) this.gotMask.active = args.gainStatus === 2;
  }

  setLock(locked: boolean): void {
    if (this.lock) this.lock.active = locked;
  }

  getLock(): boolean {
    return !!this.lock?.active;
  }

  onTouch(): void {
    const a = this._args;
    if (!a) return;
    if (a.clickFun) a.clickFun();
    else EDataUtil.openTip({ bid: a.bid });
  }
}
