/**
 * The co-op goal window: one row per goal of `TeamAwardModel`, in the model's display order. It
 * follows the model: a new list resets the rows, a claim refreshes the rows on show.
 */
import { type Node, Prefab, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import { TEAM_AWARD_ITEM_PREFAB, TeamAwardItem } from "./TeamAwardItem.js";
import { TeamAwardEvent } from "./TeamAwardEvent.js";
import { TeamAwardModel } from "./TeamAwardModel.js";

@registerClass("TeamAwardView")
export class TeamAwardView extends UIView {
  listView: ListView2 | null = null;

  override start(): void {
    this.root?.setTitle(gameUtil.getI18nString(langEnum.UI_TEAM_AWARD_TITLE) ?? "");
    this.root?.showLightBG(false);
    if (this.listView) {
      this.listView.prefab = resources.get(TEAM_AWARD_ITEM_PREFAB, Prefab);
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, "TeamAwardView", "renderItem");
    }
    EventMgr.on(TeamAwardEvent.UPDATE_DATA, this.updateView, this);
    EventMgr.on(TeamAwardEvent.UPDATE_STATUS, this.updateStatus, this);
    this.updateView();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateView(): void {
    const rows = TeamAwardModel.teamAwardData;
    if (!rows || !this.listView) return;
    this.listView.count = rows.length;
    this.listView.refreshView();
  }

  /** Every shown row reads its goal again. */
  updateStatus(): void {
    this.listView?.refreshView();
  }

  /** The list's rows count from 1. */
  renderItem(node: Node, row: number): void {
    node.getComponent(TeamAwardItem)?.initArg(TeamAwardModel.teamAwardData[row - 1]);
  }
}
