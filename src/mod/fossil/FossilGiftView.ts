/**
 * The evolution-stone gift packs: one row per charge of the feature, by the charges' place;
 * rows made once and reused, extra rows hidden. It draws when it starts.
 */
import { type Node, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ShopType } from "../shop/ShopEnum.js";
import { FossilGiftItemCP } from "./FossilGiftItemCP.js";

@registerClass("FossilGiftView")
export class FossilGiftView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_rows"];

  /** the rows' container */
  itemNode: Node | null = null;

  _rows: FossilGiftItemCP[] = [];

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString("ui_fossil_gift_name") ?? "");
    this.updateView();
  }

  updateView(): void {
    const ids = ChargeModel.getChargesIDArray(ShopType.Fossil);
    ids.forEach((id, i) => {
      let row = this._rows[i];
      if (!row) {
        const made = FossilGiftItemCP.create(this.itemNode);
        if (!made) return;
        this._rows[i] = row = made;
      }
      row.node.active = true;
      row.bindArgs({ type: ShopType.Fossil, id });
    });
    for (let i = ids.length; i < this._rows.length; i++) this._rows[i]!.node.active = false;
  }
}
