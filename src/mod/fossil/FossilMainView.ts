/**
 * The evolution-stone panel of the plant deck page: one cell per box of the last status list, a
 * gift pack button and a rule button. It redraws on every status list; a box whose chest or item
 * row is missing stops the redraw at its cell, and the later cells keep what they showed.
 */
import { Component, type Label, type Node, NodeEventType, Prefab, registerClass } from "engine";
import { Config } from "../../Config.js";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { FossilBoxStatus, FossilEvent } from "./FossilEvent.js";
import { FOSSIL_ITEM_PREFAB, FossilItem } from "./FossilItem.js";
import { FossilModel } from "./FossilModel.js";

/** A box row of the chest table, as far as these screens read it. */
export interface ChestRow {
  readonly chest_id?: number;
  readonly unlock_cond?: ReadonlyArray<readonly [number, number]>;
  /** the opening cost as [item id, count]; the first count is the key cost */
  readonly cost?: ReadonlyArray<readonly [number, number]>;
}

export const chestRow = (chestId: number): ChestRow | null => (EDataUtil.getChestEData(chestId) as ChestRow | null | undefined) ?? null;

@registerClass("FossilMainView")
export class FossilMainView extends Component {
  static readonly runtimeFields: readonly string[] = ["_cells"];

  /** the cells' container */
  items: Node | null = null;
  giftBtn: Node | null = null;
  ruleBtn: Node | null = null;
  btnLabel: Label | null = null;

  _cells: FossilItem[] = [];

  override start(): void {
    resLoader.loadRes(FOSSIL_ITEM_PREFAB, Prefab, (error: Error | null) => {
      if (error || !this.isValid) return;
      // chosen: the status list's own event, so the panel always shows the last reply 15902
      EventMgr.on(FossilEvent.FOSSIL_UPDATE_STATUS, this.updateView, this);
      if (this.giftBtn) UITouchListener.get(this.giftBtn).on(NodeEventType.TOUCH_END, this.clickGiftBtn, this);
      if (this.ruleBtn) UITouchListener.get(this.ruleBtn).on(NodeEventType.TOUCH_END, this.clickRuleBtn, this);
      if (this.btnLabel) {
        this.btnLabel.string = gameUtil.getI18nString("ui_fossil_gift_btn_name") ?? "";
        this.btnLabel.node.active = !Config.iOSAudit;
      }
      if (this.giftBtn) this.giftBtn.active = !Config.iOSAudit;
      this.updateView();
    });
  }

  updateView(): void {
    const records = FossilModel.getFossilStatusDate();
    for (let i = 0; i < records.length; i++) {
      const record = records[i]!;
      let cell = this._cells[i];
      if (!cell) {
        const made = FossilItem.create(this.items);
        if (!made) return;
        this._cells[i] = cell = made;
      }
      const chest = chestRow(record.chest_id);
      const item = chest?.chest_id !== undefined ? EDataUtil.getItemEData(chest.chest_id) : null;
      if (!chest || !item) {
        if (BaseModel.debug) console.log(`no chest or item row for box ${record.chest_id}`);
        return;
      }
      const bid = Number(item.bid ?? chest.chest_id);
      const grade = Number(item.quality);
      const openBox = () => uiManager.open(UIID.UIFossilBox, record.chest_id);
      if (record.unlock === FossilBoxStatus.Over) {
        cell.bindArgs({ bid, fossilExtType: grade, clickFun: () => EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString("ui_fossil_gift_over") ?? "") });
      } else if (record.unlock === FossilBoxStatus.Lock) {
        cell.bindArgs({ bid, fossilExtType: grade, mask: true, maskName: gameUtil.getI18nString("ui_fossil_check_lock_con") ?? "", clickFun: openBox });
      } else {
        cell.bindArgs({ bid, fossilExtType: grade, clickFun: openBox });
      }
    }
  }

  clickGiftBtn(): void {
    uiManager.open(UIID.UIFossilGift);
  }

  clickRuleBtn(): void {
    console.log("fossil rule");
    uiManager.open(UIID.UIFossilGiftCondition);
  }
}
