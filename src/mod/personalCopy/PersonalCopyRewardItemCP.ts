/** One rank reward tier of the solo dungeon ranking: its title with the places and its rewards. */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { RewardItemCP } from "../common/RewardItemCP.js";

/** A row of "PersonalRankRewardEData". */
export interface RankRewardRow {
  id: number;
  /**
   * The first and last place of the tier, both shown in the title; a tier for a single place
   * repeats it, as in 1 and 1.
   */
  rank: readonly [number, number] | readonly number[];
  reward: ReadonlyArray<readonly [number, number]>;
}

const REWARD_SCALE = 0.7;

@registerClass("PersonalCopyRewardItemCP")
export class PersonalCopyRewardItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_items"];

  titleLabel: Label | null = null;
  bg: Sprite | null = null;
  layout: Node | null = null;
  _items: RewardItemCP[] = [];

  /**
   * Binds one tier, reusing the reward items this row already made, so a row can be bound again to
   * a tier with more or fewer rewards.
   */
  setDate(row: RankRewardRow): void {
    EDataUtil.setPersonalCopySprite(this.bg, `reward${row.id}`);
    // Tier 2 with places 2 and 3 reads "第2档（排名2~3）". A missing bound becomes empty text.
    if (this.titleLabel) this.titleLabel.string = gameUtil.getI18nString(langEnum.UI_TEAMDESC, row.id, row.rank[0] ?? "", row.rank[1] ?? "") ?? "";
    const rewards = row.reward ?? [];
    rewards.forEach(([bid, num], i) => {
      let item = this._items[i];
      if (!item) {
        const made = RewardItemCP.create(this.layout);
        // The slot stays empty when no item could be made, and a later bind tries it again.
        if (!made) return;
        made.node.scale = REWARD_SCALE;
        item = made;
        this._items[i] = item;
      }
      item.node.active = true;
      item.initArg({ bid, num });
    });
    // Items beyond this tier's rewards are hidden and kept: after three rewards and then one,
    // items 1 and 2 go inactive.
    this._items.forEach((item, i) => { if (i >= rewards.length) item.node.active = false; });
  }
}
