/** One jump suggestion of the campaign result: a design row's name and icon; a touch asks the open result view to jump. */
import { Component, type Label, NodeEventType, type Sprite, registerClass } from "engine";
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { RiskEvent } from "../risk/RiskEvent.js";

/** A row of "RiskLoseEData". */
export interface RiskLoseRow {
  name: string;
  bid: string | number;
  jump: number;
}

@registerClass("RiskResultJumpItem")
export class RiskResultJumpItem extends Component {
  static readonly runtimeFields: readonly string[] = ["data"];

  icon: Sprite | null = null;
  nameLab: Label | null = null;
  data: RiskLoseRow | null = null;

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.jumpView, this);
  }

  /**
   * Without a row for the id it returns before touching anything, so data, text and picture stay
   * as they were and a touch emits the jump of an earlier call, or undefined if there was none.
   */
  initArg(id: number): void {
    const row = EDataUtil.getRiskLoseEDataEData(id) as RiskLoseRow | null | undefined;
    if (!row) {
      if (BaseModel.debug) console.log("RiskResultJumpItem: no RiskLoseEData row", id);
      return;
    }
    this.data = row;
    if (this.nameLab) this.nameLab.string = gameUtil.getI18nConfigString(row.name) ?? "";
    EDataUtil.setRiskResultJumpSp(this.icon, String(row.bid));
  }

  jumpView(): void {
    // RiskResultView.onjumpBtn listens for this event. It leaves for the lobby even when the jump
    // is undefined and leaves out just the jump itself, so an item that never got a row still
    // works as a way out.
    EventMgr.emit(RiskEvent.RISK_RESULT_JUMP, this.data?.jump);
  }
}
