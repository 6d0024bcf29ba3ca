/**
 * The box condition list (the view behind `UIFossilGiftCondition`): one row per box record of
 * the last status list, rows made once and reused, extra rows hidden. It redraws on every
 * status list while open.
 */
import { type Node, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { FOSSIL_BOX_ITEM_PREFAB, FossilBoxItemCP } from "./FossilBoxItemCP.js";
import { FossilEvent } from "./FossilEvent.js";
import { FossilModel } from "./FossilModel.js";

export { FOSSIL_BOX_ITEM_PREFAB };

@registerClass("FossilBoxListView")
export class FossilBoxListView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_rows"];

  win: Node | null = null;
  collectedItems: Node | null = null;

  _rows: FossilBoxItemCP[] = [];

  override start(): void {
    EventMgr.on(FossilEvent.FOSSIL_UPDATE_STATUS, this.updateView, this);
    this.updateView();
  }

  updateView(): void {
    const records = FossilModel.getFossilStatusDate();
    records.forEach((record, i) => {
      let row = this._rows[i];
      if (!row) {
        const made = FossilBoxItemCP.create(this.collectedItems);
        if (!made) return;
        this._rows[i] = row = made;
      }
      row.node.active = true;
      row.bindArgs(record);
    });
    for (let i = records.length; i < this._rows.length; i++) this._rows[i]!.node.active = false;
  }
}
