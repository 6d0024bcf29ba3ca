/**
 * One day cell of a gift package: its label, its state text, a grey background once claimed, and
 * its rewards, kept per position and reused. The cumulative window's cell makes its own items.
 */
import { Component, type Label, type Node, registerClass, type Sprite } from "engine";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { GiftDayState, type GiftDayRecord } from "./GiftDays.js";
import { GiftItemCP } from "./GiftItemCP.js";

export const GIFT_DAY_PREFAB = NodeUtil.getPrefabPath("gift", "GiftDay");

/** A reward of a day: [item id, count]. */
export type GiftReward = readonly [number, number];

@registerClass("GiftDayCP")
export class GiftDayCP extends Component {
  static readonly runtimeFields: readonly string[] = ["items"];

  bg: Sprite | null = null;
  itemsNode: Node | null = null;
  desc1: Label | null = null;
  desc2: Label | null = null;
  items: GiftItemCP[] = [];

  static create(parent: Node): GiftDayCP | null {
    return ViewUtil.createLoadedPrefab(GIFT_DAY_PREFAB, parent)?.getComponent(GiftDayCP) ?? null;
  }

  protected createItem(parent: Node): GiftItemCP | null { return GiftItemCP.create(parent); }

  initDay(day: GiftDayRecord, rewards: readonly GiftReward[], index: number): void {
    const parent = this.itemsNode;
    rewards.forEach(([bid, count], k) => {
      const item = parent && pieceAt(this.items, k, () => this.createItem(parent));
      if (!item) return;
      item.node.active = true;
      item.initItem(bid, count);
    });
    hidePiecesFrom(this.items, rewards.length);
    // chosen: the day label is `UI_GIFT_RECEIVE_DAY` (one placeholder, the day), in both windows
    if (this.desc1) this.desc1.string = gameUtil.getI18nString(langEnum.UI_GIFT_RECEIVE_DAY, index + 1) ?? "";
    const claimed = day.status === GiftDayState.Claimed;
    if (this.desc2) this.desc2.string = gameUtil.getI18nString(claimed ? langEnum.UI_GIFT_BUY4 : langEnum.UI_GAIN_AWARD) ?? "";
    NodeUtil.setGrey(this.bg, claimed);
  }
}
