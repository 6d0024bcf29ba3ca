/** The daily welfare's entry: the number of kinds that can be claimed now, counted on each `UPDATE_DAILY`. */
import { Component, type Label, type Node, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { DailyWelfareController } from "./DailyWelfareController.js";
import { DailyWelfareEvent } from "./DailyWelfareEvent.js";
import { DailyWelfareModel } from "./DailyWelfareModel.js";

@registerClass("DailyWelfareEntryCP")
export class DailyWelfareEntryCP extends Component {
  redPoint: Node | null = null;
  num: Label | null = null;

  override start(): void {
    EventMgr.on(DailyWelfareEvent.UPDATE_DAILY, this.setRedPoint, this);
    DailyWelfareController.send11304();
  }

  setRedPoint(): void {
    const n = DailyWelfareModel.openCount();
    if (this.redPoint) this.redPoint.active = n > 0;
    if (this.num) this.num.string = String(n);
  }
}
