/**
 * One free advertisement box of the free section: its picture, name, claims left (or videos still
 * to watch), a countdown to when it is ready or "claim", a "!" red point when it wants attention,
 * the whole cell grey once every claim is used. A touch opens the box's tip, whose confirm starts
 * the video; a box whose videos are all watched is claimed at once instead.
 *
 * A video count below 0 reads as 0 in the texts and the red point, but only exactly 0 claims
 * directly.
 */
import { Color, Component, Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC10750Items } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import type { EDataRow } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { RedPoint } from "../mod/RedPoint.js";
import { ShopController } from "./ShopController.js";
import { ShopEvent } from "./ShopEvent.js";

interface FreeBoxRow extends EDataRow {
  name?: string;
  box_reward?: ReadonlyArray<readonly number[]>;
  times?: number;
  ad_times?: number;
  type?: number;
  ad_desc?: string;
  ad_reward?: ReadonlyArray<readonly number[]>;
}

/** A box whose videos are watched first and which is then claimed by hand. */
const WATCH_THEN_CLAIM = 2;
const PICTURE_Y = 20;
const PICTURE_SCALE = 1.7;

@registerClass("ShopFreeItemCP")
export class ShopFreeItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_data", "_edata", "_item", "_countdown", "_redPointNode", "_redPointWanted"];
  // chosen: in the shop prefab folder, as the other shop cells
  static readonly url = NodeUtil.getPrefabPath("shop", "ShopFreeItem");

  adIcon: Sprite | null = null;
  time: Label | null = null;
  times: Label | null = null;
  desc: Label | null = null;

  _data: SC10750Items | null = null;
  _edata: FreeBoxRow | null = null;
  _item: RewardItemCP | null = null;
  _countdown: CountdownCP | null = null;
  _redPointNode: Node | null = null;
  /** whether the red point should show; a hide before its prefab has loaded is kept */
  private _redPointWanted = false;
  private _redPointLoading = false;

  static create(parent?: Node | null): ShopFreeItemCP | null {
    const node = ViewUtil.createLoadedPrefab(ShopFreeItemCP.url, parent);
    return node ? node.getComponent(ShopFreeItemCP) ?? node.addComponent(ShopFreeItemCP) : null;
  }

  override start(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.showAD, this);
  }

  updateArgs(args: { data: SC10750Items }): void {
    const data = args.data;
    this._data = data;
    const row = EDataUtil.getShopADEData(data.goods_id) as FreeBoxRow | null | undefined;
    if (!row) {
      console.error("ShopFreeItemCP: no free box row", data.goods_id);
      return;
    }
    if (this.desc) this.desc.string = gameUtil.getI18nConfigString(row.name) ?? "";
    if (!this._item) {
      this._item = RewardItemCP.create(this.node);
      if (this._item) {
        this._item.node.y = PICTURE_Y;
        this._item.node.setScale(PICTURE_SCALE, PICTURE_SCALE);
        if (this._item.bg) this._item.bg.node.active = false;
        // the name and the status row stay drawn above the picture
        if (this.desc) this.desc.node.setSiblingIndex(this.node.children.length - 1);
        if (this.time?.node.parent) this.time.node.parent.setSiblingIndex(this.node.children.length - 1);
      }
    }
    try {
      this.fill(data, row);
    } catch (e) {
      console.error("ShopFreeItemCP.updateArgs", data.goods_id, e);
    }
  }

  private fill(data: SC10750Items, row: FreeBoxRow): void {
    this._edata = row;
    const box = Number(row.box_reward?.[0]?.[0] ?? 0);
    this._item?.initArg({ bid: box }, false);
    const times = Number(row.times) || 0;
    const needed = Number(row.ad_times) || 0;
    const toWatch = Math.max(0, data.ad_times);
    if (this.times) {
      this.times.string = needed <= 1 || data.ad_times <= 0
        ? `${Math.min(times, Math.max(0, times - data.bought_times))}/${times}`
        : gameUtil.getI18nString(langEnum.UI_SHOP_AD_TIMES_FMT, data.ad_times) ?? "";
    }
    const wants = needed > 1 ? toWatch === 0 : data.cd - ServerTime.now < 1;
    if (wants) this.showRedPoint();
    else this.hideRedPoint();
    const soldOut = data.bought_times >= times;
    if (this.adIcon) this.adIcon.node.active = !soldOut && data.ad_times > 0;
    if (soldOut) {
      this._countdown?.clear();
      if (this.time) this.time.string = gameUtil.getI18nString(langEnum.UI_SHOP_AD_TAKED) ?? "";
    } else if (this.time) {
      this._countdown ??= this.time.node.getComponent(CountdownCP) ?? this.time.node.addComponent(CountdownCP);
      this._countdown.desc ??= this.time;
      this.time.node.color = Color.WHITE.clone();
      this._countdown.setTimestamp(data.cd, undefined, () => {
        if (this.time) this.time.string = gameUtil.getI18nString(langEnum.UI_CLAIM) ?? "";
        EventMgr.emit(ShopEvent.UPDATE_FREE_SHOP_TIME);
      });
    }
    NodeUtil.setGreys(this.node, soldOut);
  }

  showRedPoint(): void {
    this._redPointWanted = true;
    if (this._redPointNode) {
      this._redPointNode.active = true;
      return;
    }
    if (this._redPointLoading || !this._item) return;
    this._redPointLoading = true;
    RedPoint.createByUrl1(this._item.node, null, null, (rp) => {
      this._redPointLoading = false;
      const node = rp?.node;
      if (!node) return;
      node.setScale(0.7, 0.7);
      const label = node.children[1]?.getComponent(Label);
      if (label) {
        label.string = "!";
        label.node.setScale(1.2, 1.2);
      }
      node.setPosition(node.x + 4, node.y + 20);
      this._redPointNode = node;
      node.active = this._redPointWanted;
    });
  }

  hideRedPoint(): void {
    this._redPointWanted = false;
    if (this._redPointNode) this._redPointNode.active = false;
  }

  showAD(): void {
    const data = this._data;
    const row = this._edata;
    if (!data || !row) return;
    const tip: Record<string, unknown> = { bid: Number(row.box_reward?.[0]?.[0] ?? 0) };
    const ready = data.bought_times < (Number(row.times) || 0) && data.cd <= ServerTime.now;
    if (ready) {
      if (Number(row.type) === WATCH_THEN_CLAIM && data.ad_times === 0) {
        ShopController.send10751(data.goods_id);
        return;
      }
      tip.isAd = true;
      tip.callback = () => ShopController.showFreeAD(data.goods_id);
      tip.confirmText = gameUtil.getI18nString(Number(row.type) === WATCH_THEN_CLAIM ? langEnum.UI_AD_WATCH : langEnum.UI_CLAIM);
    }
    let text = gameUtil.getI18nConfigString(row.ad_desc) ?? "";
    if ((Number(row.ad_times) || 0) > 1) {
      const [item, amount] = row.ad_reward?.[0] ?? [];
      text = gameUtil.stringFormat2(text, [Math.max(0, data.ad_times), amount ?? 0, EDataUtil.getItemName(Number(item)) ?? ""]) ?? text;
    }
    tip.tip = text;
    EDataUtil.openTip(tip as Parameters<typeof EDataUtil.openTip>[0]);
  }
}
