/**
 * The star gift window (the gem gift packs): one row per product of the catalogue's star gift
 * feature, by place. It follows the catalogue: a whole new catalogue rebuilds the rows, a pushed
 * record redraws its own row.
 */
import { type Node, Prefab, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel } from "../charge/ChargeModel.js";
// the window's prefab carries the list
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { StarGiftItemCP } from "./StarGiftItemCP.js";

export const STAR_GIFT_ITEM_PREFAB = NodeUtil.getPrefabPath("star", "StarGiftItem");

@registerClass("StarGiftView")
export class StarGiftView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_chargeIDs"];

  listView: ListView2 | null = null;
  readonly _mod = CliModIndex.STAR_GIFT;
  _chargeIDs: string[] = [];

  override start(): void {
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_STAR_GIFT_TITLE) ?? "");
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, this.updateGifts, this);
    if (this.listView) {
      this.listView.prefab = resources.get(STAR_GIFT_ITEM_PREFAB, Prefab);
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "StarGiftView", "_renderHandler");
    }
    this.updateGifts();
  }

  updateGifts(): void {
    this._chargeIDs = ChargeModel.getChargesIDArray(this._mod);
    if (this.listView) this.listView.count = this._chargeIDs.length;
  }

  /** The list's rows count from 1. */
  _renderHandler(node: Node, index: number): void {
    const id = this._chargeIDs[index - 1];
    if (id !== undefined) node.getComponent(StarGiftItemCP)?.initItem(id);
  }
}
