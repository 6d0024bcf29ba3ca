/** One player of a team-rank row: level, name, score with its bar, deck, plate and head. */
import { Component, type Label, type Node, NodeEventType, type Sprite, registerClass } from "engine";
import type { SC11101RolesSub_roles } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ChatController } from "../chat/ChatController.js";
import { HeadItemCP } from "../common/HeadItemCP.js";
import { HeadAdornModel } from "../headAdorn/HeadAdornModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { RANK_ATLAS, showDeck, tierFill } from "./rankRows.js";

export const TEAM_RANK_ITEM2_PREFAB = "ui/prefabs/rank/TeamRankItem2";

@registerClass("TeamRankItem2")
export class TeamRankItem2 extends Component {
  /**
   * The fields down to `headContent` start as null, and every use below is guarded, so a part that
   * is not bound is skipped while the rest of the half still fills.
   */
  levLabel: Label | null = null;
  nameLab: Label | null = null;
  scoreNum: Label | null = null;
  barSp: Sprite | null = null;
  plantNode: Node | null = null;
  base: Sprite | null = null;
  headContent: Node | null = null;

  viewDate: SC11101RolesSub_roles | null = null;
  headItem: HeadItemCP | null = null;

  /** A half from the prefab that the rank window preloads. */
  static create(parent: Node): TeamRankItem2 | null {
    // A missing prefab instance or component ends as null rather than undefined. `TeamRankItem`
    // then leaves that half out of its list.
    return ViewUtil.createLoadedPrefab(TEAM_RANK_ITEM2_PREFAB, parent)?.getComponent(TeamRankItem2) ?? null;
  }

  override start(): void {
    // The listener is added once and reads `viewDate` when pressed, so a re-filled half asks for
    // its present player.
    this.node.on(NodeEventType.TOUCH_END, this.showPersonInfo, this);
  }

  setDate(player: SC11101RolesSub_roles, place: number): void {
    this.viewDate = player;
    if (this.levLabel) this.levLabel.string = String(player.lv);
    if (this.nameLab) this.nameLab.string = player.name;
    // chosen: the player's one score
    if (this.scoreNum) this.scoreNum.string = String(player.score);
    // Only the upper bound of the tier is taken, and the bar runs from 0, unlike in the fight row.
    // With bounds 1000 and 2000, a score of 1500 fills 0.75 here and 0.5 there.
    const upper = RoleModel.getScoreArr(player.score)[1];
    if (this.barSp) this.barSp.fillRange = tierFill(player.score, 0, upper);
    this.setPlantItem(player.plants);
    EDataUtil.setSpriteFrame(this.base, `${RANK_ATLAS}${place === 1 ? "base01" : "base02"}`);
    // The head is made on the first fill only. Later fills re-use it through `infoData`; creating
    // it each time would stack heads in `headContent`.
    if (!this.headItem && this.headContent) this.headItem = HeadItemCP.create(this.headContent);
    this.headItem?.infoData(HeadAdornModel.getChatHeadAdornData(player.list), player.sex, false);
  }

  setPlantItem(plants: readonly { bids: number }[]): void {
    showDeck(this.plantNode, plants);
  }

  showPersonInfo(): void {
    // Before the first fill there is no player, and a press sends nothing.
    if (this.viewDate) ChatController.send12010(this.viewDate.id);
  }
}
