/** The team-rank row: place and badge, rounds reached and the pair's two player halves. */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import type { SC11101Roles } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { badgeOf } from "./rankItem.js";
import { RANK_ATLAS } from "./rankRows.js";
import { TeamRankItem2 } from "./TeamRankItem2.js";

/** A team entry has two players. */
const PAIR = 2;

@registerClass("TeamRankItem")
export class TeamRankItem extends Component {
  rankNum: Label | null = null;
  rankNumBg: Sprite | null = null;
  round: Label | null = null;
  itemsNode: Node | null = null;
  baseSprite: Sprite | null = null;
  titleSprite: Sprite | null = null;

  itemDate: SC11101Roles | null = null;
  items: TeamRankItem2[] = [];

  setDate(entry: SC11101Roles): void {
    this.itemDate = entry;
    const place = entry.index;
    if (this.rankNum) {
      this.rankNum.string = String(place);
      this.rankNum.node.y = place >= 1 && place <= 3 ? -5 : 0;
    }
    EDataUtil.setSpriteFrame(this.rankNumBg, RANK_ATLAS + badgeOf(place));
    EDataUtil.setSpriteFrame(this.baseSprite, `${RANK_ATLAS}base4`);
    // chosen: the first place's title is the first tier's title image
    EDataUtil.setSpriteFrame(this.titleSprite, `${RANK_ATLAS}${place === 1 ? "base8" : "base7"}`);
    if (this.round) this.round.string = gameUtil.getI18nString(langEnum.UI_ROUND_CNT, entry.first) ?? "";
    if (this.items.length === 0 && this.itemsNode) {
      for (let i = 0; i < PAIR; i++) {
        const half = TeamRankItem2.create(this.itemsNode);
        if (half) this.items.push(half);
      }
    }
    // a half without a player of the entry stays hidden
    this.items.forEach((half, i) => {
      const player = entry.sub_roles[i];
      half.node.active = !!player;
      if (player) half.setDate(player, place);
    });
  }
}
