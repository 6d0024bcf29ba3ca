/**
 * One activity menu of the first-charge window: the activity's caption and its claimable-day
 * badge; a touch selects it, and every menu marks itself exactly when the selected activity is
 * its own. The cumulative window's menu names its own event, design row and count.
 */
import { Component, type Label, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { FirstChargeEvent } from "./FirstChargeEvent.js";
import { FirstChargeModel } from "./FirstChargeModel.js";

export const GIFT_MENU_PREFAB = NodeUtil.getPrefabPath("gift", "GiftMenu");

@registerClass("GiftMenuCP")
export class GiftMenuCP extends Component {
  static readonly runtimeFields: readonly string[] = ["aID"];

  desc: Label | null = null;
  mark: Node | null = null;
  red: Node | null = null;
  redNum: Label | null = null;
  /** the activity id; 0 until set */
  aID = 0;

  static create(parent: Node, zOrder?: number): GiftMenuCP | null {
    return ViewUtil.createLoadedPrefab(GIFT_MENU_PREFAB, parent, zOrder)?.getComponent(GiftMenuCP) ?? null;
  }

  protected get selectEvent(): string { return FirstChargeEvent.SELECT_GIFT_MENU; }
  protected rowOf(aID: number): EDataRow | null | undefined { return EDataUtil.getChargeFstEData(aID); }
  protected redNumOf(aID: number): number { return FirstChargeModel.getGiftRedNum(aID); }

  override onLoad(): void {
    EventMgr.on(this.selectEvent, this.onSelect, this);
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.select, this);
  }

  initMenu(aID: number): void {
    this.aID = aID;
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(this.rowOf(aID)?.name as string | undefined) ?? "";
    const n = this.redNumOf(aID);
    if (this.red) this.red.active = n > 0;
    if (n > 0 && this.redNum) this.redNum.string = String(n);
  }

  select(): void {
    EventMgr.emit(this.selectEvent, this.aID);
  }

  onSelect(id: number): void {
    if (this.mark) this.mark.active = id === this.aID;
  }
}
