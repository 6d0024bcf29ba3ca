/** A reward tier of the team rank: its title with the places it spans, and its rewards. */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { RANK_ATLAS } from "./rankRows.js";

/** A row of the team-rank reward table. */
export interface RankRewardRow {
  id: number;
  /** the first and the last place of the tier */
  rank: [number, number];
  /** [item id, count] pairs */
  reward: [number, number][];
}

@registerClass("RankRewardItemCP")
export class RankRewardItemCP extends Component {
  titleLabel: Label | null = null;
  bg: Sprite | null = null;
  titleSprite: Sprite | null = null;
  layout: Node | null = null;

  _items: RewardItemCP[] = [];

  setDate(row: RankRewardRow): void {
    EDataUtil.setSpriteFrame(this.bg, `${RANK_ATLAS}base9`);
    EDataUtil.setSpriteFrame(this.titleSprite, `${RANK_ATLAS}${row.id === 1 ? "base8" : "base7"}`);
    const [first, last] = row.rank ?? [];
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_TEAMDESC, row.id, first, last) ?? "";
    const rewards = row.reward ?? [];
    rewards.forEach(([bid, num], i) => {
      let icon = this._items[i];
      if (!icon) {
        const made = RewardItemCP.create(this.layout);
        if (!made) return;
        made.node.setScale(0.7, 0.7);
        this._items[i] = icon = made;
      }
      icon.node.active = true;
      icon.initArg({ bid, num });
    });
    for (let i = rewards.length; i < this._items.length; i++) this._items[i]!.node.active = false;
  }
}
