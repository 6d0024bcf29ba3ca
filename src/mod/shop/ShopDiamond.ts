/**
 * The diamond section: the recharge products of the diamond group (from the charge catalogue, in
 * the order of their "pos"), in charge cells; a click pays through the host. A new catalogue
 * redraws it at once; a single product's change reaches its cell directly.
 */
import { type Label, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChargeEvent } from "../charge/ChargeEvent.js";
import { ChargeModel } from "../charge/ChargeModel.js";
import { ShopBase } from "./ShopBase.js";
import { ShopItem, SHOP_ITEM_PREFAB } from "./ShopItem.js";

/** The diamond cells' height, and the room under them for the tip. */
const CELL_HEIGHT = 349;
const TIP_ROOM = 50;

@registerClass("ShopDiamond")
export class ShopDiamond extends ShopBase {
  static readonly runtimeFields: readonly string[] = ["goods"];

  /** the label under the cells */
  tip: Label | null = null;
  goods: ShopItem[] = [];

  override start(): void {
    super.start();
    if (this.tip) this.tip.string = gameUtil.getI18nString(langEnum.UI_SHOP_CHARGE_TIP) ?? "";
    resLoader.loadArray([SHOP_ITEM_PREFAB], () => this.onInit());
  }

  override onInit(): void {
    super.onInit();
    if (!this.node?.isValid) return;
    EventMgr.on(ChargeEvent.UPDATE_CHARGES, this.onCharges, this);
    gameUtil.addLaterCallback(this.upadteCharges, this, true);
  }

  private onCharges(): void {
    this.upadteCharges(false);
  }

  /** Binds the charge cells from `index` on, one per frame when `incremental`. */
  upadteCharges(incremental = false, index = 0): void {
    const ids = () => ChargeModel.getChargesIDArray(this.shopType);
    this.fillCells(this.goods, () => ids().length, () => {
      const cell = ShopItem.create(this.itemsNode);
      if (cell) cell.node.height = CELL_HEIGHT;
      return cell;
    }, (cell, i) => cell.updateArgs({ type: this.shopType, id: ids()[i]! }), incremental, index);
  }

  override resize(): void {
    super.resize();
    this.node.height += TIP_ROOM;
    NodeUtil.updateAlignment(this.tip?.node);
  }
}
