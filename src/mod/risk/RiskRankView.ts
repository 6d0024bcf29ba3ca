/**
 * The campaign rank dialog: the whole rank the rank model holds and the player's own place. It
 * sends nothing and reads the model at each showing; before any rank reply it shows an empty
 * list and the not-ranked text.
 */
import { type Label, type Node, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
// the prefab's grid list registers when its module loads
import "../fightMain/GridListView.js";
import type { GridListView } from "../fightMain/GridListView.js";
import { rankModel } from "../rank/RankModel.js";
import { RiskRankItem } from "./RiskRankItem.js";

@registerClass("RiskRankView")
export class RiskRankView extends UIView {
  listView: GridListView | null = null;
  myRankTipLabel: Label | null = null;
  myIndexLabel: Label | null = null;

  override onLoad(): void {
    if (this.listView) this.listView.renderHandler = ViewUtil.createEventHandler(this.node, this, "renderListHandler");
  }

  override start(): void {
    if (this.myRankTipLabel) this.myRankTipLabel.string = `${gameUtil.getI18nString(langEnum.UI_RANK_MY_TIP) ?? ""}:`;
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_RISK_RANK_TITLE) ?? "");
    // the first showing came before the list had built its scroll view
    this.listView?.notifyUpdate();
  }

  override onEnable(): void {
    const rank = rankModel.riskLocal;
    this.listView?.setData(rank?.roles ?? []);
    const mine = rank?.my_index ?? 0;
    // chosen: the rank table's not-ranked text
    if (this.myIndexLabel) this.myIndexLabel.string = mine <= 0 ? gameUtil.getI18nString(langEnum.UI_RANK_NOT_IN) ?? "" : String(mine);
  }

  override onDisable(): void {
    this.listView?.setData(null);
  }

  renderListHandler(cell: Node, index: number): void {
    const entry = rankModel.riskLocal?.roles[index];
    if (entry) cell.getComponent(RiskRankItem)?.updateData(entry);
  }
}
