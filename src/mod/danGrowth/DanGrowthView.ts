/**
 * The rank privilege window: the rewards of every rank level, the total of the first reward kind,
 * and the buy button of the privilege's charge. It follows the model's data; rows follow their
 * own reward's claims.
 */
import { type Label, type Node, NodeEventType, Prefab, registerClass, resources, type RichText, type Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import type { PayRecord } from "../charge/ChargeController.js";
import { ChargeController } from "../charge/ChargeController.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { DanGrowthClr } from "./DanGrowthClr.js";
import { DAN_GROWTH_ITEM_PREFAB, DanGrowthItem } from "./DanGrowthItem.js";
import { DanGrowthEvent, DanGrowthState as S } from "./DanGrowthMacro.js";
import { DanGrowthModel } from "./DanGrowthModel.js";

/** The charge record the shop opens the window with. */
export type DanGrowthCharge = PayRecord & { readonly show_price: number };

/**
 * start draws from what the model already holds, and each UPDATE_DATA event runs updateView again,
 * so both paths share one drawing method. The buy button and the reward rows both end in confirm,
 * which is the single place where payment begins.
 */
@registerClass("DanGrowthView")
export class DanGrowthView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["charge", "_rewardCallback"];

  /**
   * The methods test these fields for null before use, so a missing one drops its own part of the
   * window; assetIcon alone is passed on untested. A missing listView also stops updateView before
   * it reaches the total.
   */
  mask: Node | null = null;
  listView: ListView2 | null = null;
  confirmNode: Node | null = null;
  title: Label | null = null;
  multi: Label | null = null;
  total: Label | null = null;
  chargeTip: Label | null = null;
  tip: RichText | null = null;
  assetNum: Label | null = null;
  assetIcon: Sprite | null = null;
  closeNode: Node | null = null;

  /**
   * Stays null when the window is opened without a record; the button text is then looked up with
   * 0 and confirm does nothing.
   */
  charge: DanGrowthCharge | null = null;
  /** chosen: a reached rank without the privilege offers the privilege: `confirm` */
  private readonly _rewardCallback = (): void => this.confirm();

  /**
   * The object is taken as the charge without a check of its fields; any other argument leaves the
   * charge as it was.
   */
  override init(args?: unknown): void {
    if (args && typeof args === "object") this.charge = args as DanGrowthCharge;
  }

  override start(): void {
    this.mask?.on(NodeEventType.TOUCH_END, this.close, this);
    this.closeNode?.on(NodeEventType.TOUCH_END, this.close, this);
    // A text that is not found becomes an empty string, so a label is never given null or
    // undefined.
    const t = (key: string) => gameUtil.getI18nString(key) ?? "";
    if (this.title) this.title.string = t(langEnum.UI_DAN_GROWTH_TITLE);
    if (this.multi) this.multi.string = t(langEnum.UI_DAN_GROWTH_MULTI);
    if (this.total) this.total.string = t(langEnum.UI_DAN_GROWTH_TOTAL);
    if (this.chargeTip) this.chargeTip.string = t(langEnum.UI_DAN_GROWTH_CTIP);
    if (this.tip) this.tip.string = t(langEnum.UI_DAN_GROWTH_TIP);
    // The handler and prefab are set before updateView gives the list its count, so both are in
    // place when rows are asked for.
    if (this.listView) {
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "DanGrowthView", "renderHandler");
      this.listView.prefab = resources.get(DAN_GROWTH_ITEM_PREFAB, Prefab);
    }
    // Listening starts before send20100, so data announced afterwards reaches the window.
    EventMgr.on(DanGrowthEvent.UPDATE_DATA, this.updateView, this);
    this.updateView();
    DanGrowthClr.send20100();
  }

  updateView(): void {
    this.confirmNode?.on(NodeEventType.TOUCH_END, this.confirm, this);
    const bought = DanGrowthModel.isOpen;
    if (this.confirmNode) {
      NodeUtil.setChildText(this.confirmNode, bought ? (gameUtil.getI18nString(langEnum.UI_PRIVILEGE_EFFECTIVE) ?? "") : (gameUtil.getI18nString(this.charge?.show_price ?? 0) ?? ""));
      // chosen: once bought the button is drawn grey
      NodeUtil.setGrey(this.confirmNode, bought);
    }
    // This comes after the button is drawn: without rewards the button is still current, while
    // list, total and scroll position stay untouched.
    const rewards = DanGrowthModel.getRewards();
    if (!rewards || !this.listView) return;
    this.listView.count = rewards.length;
    let kind: number | undefined;
    let sum = 0;
    // The first item met fixes the kind, and only items with the same id are added. Items of id 3
    // with num 10, id 5 with num 2 and id 3 with num 20 give 30.
    for (const r of rewards) for (const it of r.items) {
      kind ??= it.id;
      if (it.id === kind) sum += it.num;
    }
    // Without a single item the kind stays undefined: the icon is kept and the total reads 0.
    if (kind !== undefined) EDataUtil.setItemSpriteFrame(this.assetIcon, kind);
    if (this.assetNum) this.assetNum.string = String(sum);
    // The first claimable reward wins even when an unreached one stands before it; with neither
    // state present the list is not scrolled.
    let at = rewards.findIndex((r) => r.state === S.Claimable);
    if (at < 0) at = rewards.findIndex((r) => r.state === S.NotClaimable);
    // the position counted from 0 goes to the list, whose rows count from 1
    if (at >= 0) this.listView.scrollToIndex(at);
  }

  /** The list's rows count from 1. */
  renderHandler(node: Node, row: number): void {
    // Row 1 reads reward 0. The model is read again for each row, and a row beyond the rewards
    // leaves its node as it is.
    const r = DanGrowthModel.getRewards()?.[row - 1];
    if (r) node.getComponent(DanGrowthItem)?.updateArg(r, this._rewardCallback);
  }

  /**
   * updateView does not take the touch listener off after the purchase, so the isOpen test here
   * keeps a later tap from starting another payment.
   */
  confirm(): void {
    if (!DanGrowthModel.isOpen && this.charge) ChargeController.pay(this.charge);
  }
}
