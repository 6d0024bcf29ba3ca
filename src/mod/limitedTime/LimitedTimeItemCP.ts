/**
 * One limited-time chest card: the featured item with up to seven further contents in bubbles
 * around it, the card's background, the price, a title, a countdown to the offer's end and a
 * description. A tap anywhere opens the buy confirmation; its confirm buys the chest only when
 * the role holds the price, else a toast says the asset is short and nothing is sent.
 *
 * Cards and bubbles are made once from loaded prefabs and reused by position; a countdown that
 * has passed the end stands still, and the card still sells (the server decides).
 */
import { Component, type Label, type Node, NodeEventType, registerClass, Sprite } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import type { SC20200Chest_list, SC20200Chest_listCost, SC20200Chest_listItems } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { LimitedTimeController } from "./LimitedTimeController.js";
import type { LimitedTimeTipArgs } from "./LimitedTimeTipView.js";

export const LIMITED_TIME_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "LimitedTimeItem");
export const BUBBLE_ITEM_PREFAB = NodeUtil.getPrefabPath("shop", "BubbleItem");

/** Bubble places (x, y) by content position; position 0, the first content, has no bubble. */
export const BUBBLE_ITEM_POS: ReadonlyArray<readonly [number, number]> = [
  [0, 0],
  [-176.527, 2.068], [-88.078, -12.394], [-161.26, -81.885], [-83, -93.885], [88.057, 1.785], [154.526, -49.41], [85, -92],
];
const BUBBLE_ICON_SCALE = 0.4;

/**
 * Whether the role holds a price entry. Chosen: a counter that the role lacks counts as 0, so a
 * price of 0 in an asset code the role does not know buys (the server decides); no entry at all
 * counts as short.
 */
export function holdsPrice(cost: Pick<SC20200Chest_listCost, "bid" | "num"> | undefined): boolean {
  if (!cost) return false;
  return (RoleModel.asset.getSubVal(cost.bid) ?? 0) >= cost.num;
}

@registerClass("LimitedTimeItemCP")
export class LimitedTimeItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["id", "items", "assetData", "bubbleItems", "countdown", "_bigItem"];

  titleLabel: Label | null = null;
  priceLabel: Label | null = null;
  assetIcon: Sprite | null = null;
  bubbleItemContent: Node | null = null;
  itemContent: Node | null = null;
  timeLabel: Label | null = null;
  timeDesc: Label | null = null;
  descText: Label | null = null;
  bigName: Label | null = null;

  id = 0;
  items: SC20200Chest_listItems[] = [];
  assetData: SC20200Chest_listCost[] = [];
  /** bubble nodes by content position (1 to 7) */
  bubbleItems: Array<Node | undefined> = [];
  countdown: CountdownCP | null = null;
  _bigItem: RewardItemCP | null = null;

  /** A new card from the loaded prefab, added to `parent`; null (logged) when it is not loaded. */
  static create(parent: Node, zIndex?: number): LimitedTimeItemCP | null {
    const node = ViewUtil.createLoadedPrefab(LIMITED_TIME_ITEM_PREFAB, parent, zIndex);
    return node ? node.getComponent(LimitedTimeItemCP) ?? node.addComponent(LimitedTimeItemCP) : null;
  }

  override onLoad(): void {
    UITouchListener.get(this.node).on(NodeEventType.TOUCH_END, this.buy, this);
    if (this.timeDesc) this.timeDesc.string = gameUtil.getI18nString(langEnum.UI_LIMITED_TIME_TIME_DESC) ?? "";
  }

  initData(chest: SC20200Chest_list): void {
    this.assetData = chest.cost;
    this.items = chest.items;
    this.id = chest.id;
    this.updateBubbles(chest.items);
    if (this.itemContent) {
      this._bigItem ??= this.itemContent.children[0]?.getComponent(RewardItemCP) ?? RewardItemCP.create(this.itemContent);
      this._bigItem?.initArg({ bid: chest.big_item }, false);
    }
    EDataUtil.setShopSpriteFrame(this.getComponent(Sprite), "bg" + chest.bg);
    const price = chest.cost[0];
    if (price) EDataUtil.setItemSpriteFrame(this.assetIcon, price.bid);
    if (this.priceLabel) this.priceLabel.string = price ? String(price.num) : "";
    const name = EDataUtil.getItemName(chest.big_item) ?? "";
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_LIMITED_TIME_BOX_TITLE, name) ?? "";
    if (this.timeLabel) {
      this.countdown ??= this.timeLabel.node.getComponent(CountdownCP) ?? this.timeLabel.node.addComponent(CountdownCP);
      this.countdown.desc ??= this.timeLabel;
      this.countdown.setTimestamp(chest.timeout, gameUtil.getI18nString(langEnum.UI_BOSS_BOX_LOCK_TIME2));
    }
    // chosen: the language's limited-time description, and the featured item's name
    if (this.descText) this.descText.string = gameUtil.getI18nString(langEnum.UI_LIMITED_TIME_DESC) ?? "";
    if (this.bigName) this.bigName.string = name;
  }

  private updateBubbles(items: readonly SC20200Chest_listItems[]): void {
    const last = Math.min(items.length - 1, BUBBLE_ITEM_POS.length - 1);
    for (let p = 1; p <= last; p++) {
      let bubble = this.bubbleItems[p];
      if (!bubble) {
        const made = ViewUtil.createLoadedPrefab(BUBBLE_ITEM_PREFAB, this.bubbleItemContent);
        if (!made) break;
        this.bubbleItems[p] = bubble = made;
      }
      bubble.active = true;
      const [x, y] = BUBBLE_ITEM_POS[p]!;
      bubble.setPosition(x, y);
      const holder = bubble.getChildByName("item");
      if (!holder) continue;
      const icon = holder.children[0]?.getComponent(RewardItemCP) ?? (holder.children.length === 0 ? RewardItemCP.create(holder) : null);
      holder.setScale(BUBBLE_ICON_SCALE, BUBBLE_ICON_SCALE);
      icon?.initArg({ bid: items[p]!.bid }, false);
    }
    for (let p = Math.max(1, last + 1); p < this.bubbleItems.length; p++) {
      const bubble = this.bubbleItems[p];
      if (bubble) bubble.active = false;
    }
  }

  buy(): void {
    const id = this.id;
    const price = this.assetData[0];
    // chosen: a chest without a price cannot be bought, so nothing opens
    if (!price) {
      console.error("LimitedTimeItemCP: the chest has no price", id);
      return;
    }
    const args: LimitedTimeTipArgs = {
      items: this.items,
      asset: this.assetData,
      title: this.titleLabel?.string ?? "",
      callback: () => {
        if (holdsPrice(price)) LimitedTimeController.send20201(id);
        else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_OPEN_TIPS) ?? "");
      },
    };
    uiManager.open(UIID.UILimitedTimeTip, args);
  }
}
