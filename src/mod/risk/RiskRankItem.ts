/** One entry of the campaign rank: the medal of places 1 to 3, the name, the stage reached, and optionally the place and the rank trophy. */
import { Component, type Label, type Node, type Sprite, registerClass } from "engine";
import type { SC11103Roles } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";

@registerClass("RiskRankItem")
export class RiskRankItem extends Component {
  /** the medals of places 1, 2 and 3, under one parent */
  indexNodes: Node[] = [];
  nameLabel: Label | null = null;
  stageLabel: Label | null = null;
  rankLabel: Label | null = null;
  triopySprite: Sprite | null = null;

  updateData(entry: Pick<SC11103Roles, "index" | "name" | "first" | "second">): void {
    if (this.nameLabel) this.nameLabel.string = entry.name;
    // chosen: the stage text's key
    if (this.stageLabel) this.stageLabel.string = gameUtil.getI18nString(langEnum.UI_RISK_RANK_STAGE, entry.first) ?? "";
    const medals = this.indexNodes[0]?.parent;
    if (medals) medals.active = entry.index <= this.indexNodes.length;
    this.indexNodes.forEach((n, i) => { n.active = i === entry.index - 1; });
    if (this.rankLabel) this.rankLabel.string = String(entry.index);
    if (this.triopySprite) EDataUtil.setLevSpriteFrame(this.triopySprite, entry.second);
  }
}
