/**
 * The flash sale window: the goods as cards in a two-column list, the countdown to the server's
 * refresh and the advertisement button with its own countdown. It draws nothing before the first
 * sale event after it opens; each redraw runs as three actions on three turns of its frame queue.
 */
import { type Label, type Node, NodeEventType, Prefab, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import type { SC20300Goods } from "../../proto/ProtoMessages.js";
import { FrameActionQueue } from "../../util/FrameActionQueue.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { AdController } from "../ad/AdController.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { SaleController } from "./SaleController.js";
import { SaleEvent } from "./SaleEvent.js";
import { SALE_ITEM_PREFAB, SaleItem } from "./SaleItem.js";
import { SaleModel } from "./SaleModel.js";

/** Cells per row of the list; the list renders row r's cells as r × 2 + place. */
const COLUMNS = 2;

@registerClass("SaleView")
export class SaleView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["shopCountdown", "adCountdown", "_datas", "_queue"];

  listView: ListView2 | null = null;
  closeBtn: Node | null = null;
  timeNode: Node | null = null;
  shopTimeLab: Label | null = null;
  adTimelab: Label | null = null;
  adBtn: Node | null = null;

  shopCountdown: CountdownCP | null = null;
  adCountdown: CountdownCP | null = null;
  _datas: SC20300Goods[] | null = null;
  _queue: FrameActionQueue | null = null;

  override onLoad(): void {
    this._queue = FrameActionQueue.get(this);
    this._queue.times = 1;
  }

  override start(): void {
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.close, this);
    this.adBtn?.on(NodeEventType.TOUCH_END, this.onAdBtn, this);
    EventMgr.on(SaleEvent.UPDATE_DATA, this.updateView, this);
    EventMgr.on(SaleEvent.UPDATE_STATUS, this.updateView, this);
    this.shopCountdown = this.shopTimeLab ? this.shopTimeLab.addComponent(CountdownCP) : null;
    this.adCountdown = this.adTimelab ? this.adTimelab.addComponent(CountdownCP) : null;
    SaleController.send20300();
    if (this.listView) {
      this.listView.prefab = resources.get(SALE_ITEM_PREFAB, Prefab);
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "SaleView", "renderItem");
    }
  }

  updateView(): void {
    this._datas = SaleModel.date;
    const goods = this._datas;
    const queue = this._queue;
    if (!Array.isArray(goods) || !queue) return;
    queue.clear();
    queue.addAction(() => this.setShopCountdown());
    queue.addAction(() => this.setAdCountdown());
    queue.addAction(() => {
      if (!this.listView) return;
      this.listView.count = goods.length;
      this.listView.refreshView();
    });
  }

  /** Cell number − 2 is the good's index: row 1 shows goods 0 and 1. */
  renderItem(node: Node, index: number): void {
    node.getComponent(SaleItem)?.initArg(this._datas?.[index - COLUMNS]);
  }

  setShopCountdown(): void {
    this.shopCountdown?.setTimestamp(SaleModel.refreshTime, gameUtil.getI18nString(langEnum.UI_SALE_TIME_DESC) ?? "", () => {
      if (this.shopTimeLab) this.shopTimeLab.string = "";
    });
  }

  setAdCountdown(): void {
    // chosen: the sale's own advertisement countdown text
    this.adCountdown?.setTimestamp(SaleModel.adTime, gameUtil.getI18nString(langEnum.UI_SALE_AD_TIME) ?? "", () => {
      if (this.adTimelab) this.adTimelab.string = gameUtil.getI18nString(langEnum.UI_SHOP_REFRESH_TIP) ?? "";
    });
  }

  /** A new list by video, also while the advertisement countdown runs. */
  onAdBtn(): void {
    AdController.watchVideo(AdTypeEnum.FLASH_PRICE);
  }
}
