/**
 * The flash sale: the goods of the last list with its refresh and advertisement times, the free
 * goods that make the red point, and the open-once rule of the first list after a reset.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import type { SC20300, SC20300Goods, SC20301 } from "../../proto/ProtoMessages.js";
import { RoleModel } from "../role/RoleModel.js";
import { SaleEvent, SaleType } from "./SaleEvent.js";

/** The trophy count from which the first list with a free good opens the sale by itself. */
const OPEN_ONCE_SCORE = 1000;

/** A good nobody pays for: not taken, no money price and no item cost. */
export const isFreeGood = (g: SC20300Goods): boolean => g.is_buy === SaleType.NoGain && !(g.charge?.price) && g.now_price.length === 0;

export class SaleDataModel extends BaseModel {
  date: SC20300Goods[] = [];
  refreshTime = 0;
  adTime = 0;
  /** true until the first list after the last reset has been handled */
  isFrist = true;

  clearData(): void {
    this.date = [];
    this.refreshTime = 0;
    this.adTime = 0;
    this.isFrist = true;
  }

  updateData(reply: SC20300 | null | undefined): void {
    if (!reply) return;
    this.date = reply.goods;
    this.refreshTime = reply.refresh_time;
    this.adTime = reply.ad_time;
    EventMgr.emit(SaleEvent.UPDATE_DATA);
    if (this.isFrist) this.isShowView();
    this.isFrist = false;
  }

  /** chosen: the counter is the trophy score, the view the sale's own window */
  isShowView(): void {
    const score = RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0;
    if (this.getRedPoint() > 0 && score >= OPEN_ONCE_SCORE && this.isFrist) uiManager.open(UIID.UISale);
  }

  getRedPoint(): number {
    return this.date.filter(isFreeGood).length;
  }

  /** Whether a list is held (an empty one too): the lobby follows the server's switch alone. */
  isVisible(): boolean {
    return Array.isArray(this.date);
  }

  getFreeById(id: number): number {
    const g = this.date.find((x) => x.id === id);
    return g && isFreeGood(g) ? 1 : 0;
  }

  /** chosen: a successful take marks the good taken and announces it */
  updateStatus(reply: Pick<SC20301, "id">): void {
    const g = this.date.find((x) => x.id === reply.id);
    if (g) g.is_buy = SaleType.Over;
    EventMgr.emit(SaleEvent.UPDATE_STATUS);
  }
}

export const SaleModel = new SaleDataModel();
