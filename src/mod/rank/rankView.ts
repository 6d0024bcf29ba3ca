/**
 * The rank window: the fight board, the team board and the team-rank reward tiers, with the
 * player's own line, the season countdown and the claim of a waiting team-rank reward. It shows
 * what `rankModel` holds and refreshes on every stored board; it opens on the team tab while a
 * reward waits. The scope buttons are kept as pressed and change nothing that is sent or shown.
 */
import { Label, type Node, NodeEventType, type Prefab, Toggle, Tween, registerClass, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { SC11100Roles, SC11101Roles } from "../../proto/ProtoMessages.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { RedPoint } from "../mod/RedPoint.js";
import { RankController } from "./RankController.js";
import { RankEvent } from "./RankEvent.js";
import { rankItem } from "./rankItem.js";
import { rankModel } from "./RankModel.js";
import { RankRewardItemCP, type RankRewardRow } from "./RankRewardItemCP.js";
import { TeamRankItem } from "./TeamRankItem.js";

/** The window's tabs; battle-record rows map a record's type minus 1 onto the first three. */
export enum rankType {
  Fight = 0,
  Team = 1,
  /** never selected by the window */
  Rank = 2,
  TeamReward = 3,
}

/** The scope buttons. */
export enum severRankType {
  WorldSever = 0,
  LocalSever = 1,
}

const SEASON_FORMAT = "%dd天%hh时";

/** The reward table's rows by their keys, which run from 1. */
function rewardRows(): Record<string, RankRewardRow> {
  const table = EDataUtil.getRankReward(null);
  return (table ?? {}) as unknown as Record<string, RankRewardRow>;
}

@registerClass("rankView")
export class rankView extends UIView {
  fightBtn: Toggle | null = null;
  teamBtn: Toggle | null = null;
  worldBtn: Node | null = null;
  localBtn: Node | null = null;
  listView1: VirtualLayout | null = null;
  listView2: VirtualLayout | null = null;
  fightItem: Prefab | null = null;
  teamItem: Prefab | null = null;
  teamRewardItem: Prefab | null = null;
  teamRewardToggle: Node | null = null;
  rankRewardToggle1: Node | null = null;
  rankReardToggle2: Node | null = null;
  rankReard: Node | null = null;
  descLabel: Label | null = null;
  rankNumLabel: Label | null = null;
  fightOrTeamLabel: Label | null = null;
  currLabel: Label | null = null;
  currNumLabel: Label | null = null;
  currRankNum: Label | null = null;
  timeDescLabel: Label | null = null;
  timeLabel: Label | null = null;
  roundLabel: Label | null = null;
  cup: Node | null = null;

  rankType = rankType.Fight;
  severRankType = severRankType.WorldSever;
  countdown: CountdownCP | null = null;

  override start(): void {
    if (this.timeLabel) this.countdown = this.timeLabel.node.addComponent(CountdownCP);
    EventMgr.on(RankEvent.OPEN_TEAM_RANK, this.onTeamBtn, this);
    EventMgr.on(RankEvent.UPDATE_DATA, this.onUpdateData, this);
    EventMgr.on(RankEvent.Rank_Red_Data, this.rankReward, this);
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_RANK_NAME) ?? "");
    // chosen: the frame's light background is the option the window does without
    this.root?.showLightBG(false);
    this.setTexts();
    this.onTouchEnd(this.rankRewardToggle1, this.onTeamBtn);
    this.onTouchEnd(this.rankReardToggle2, this.onTeamReward);
    this.onTouchEnd(this.rankReard, this.claim);
    if (this.teamBtn) RedPoint.createByUrl1(this.teamBtn.node, [RankEvent.Rank_Red_Data], () => rankModel.getIsGet());
    this.rankReward();
    this.updateView();
    if (rankModel.getIsGet() !== 0) {
      this.selectRank(1);
      this.onTeamBtn();
    }
  }

  override onOpen(): void {}

  /** Fresh boards: the fight board and, for the team tabs, the team board. */
  updateView(): void {
    RankController.send11100();
    // chosen: the team tab's own board
    RankController.send11101();
  }

  onfightBtn(): void {
    this.rankType = rankType.Fight;
    this.setListView();
  }

  onTeamBtn(): void {
    this.rankType = rankType.Team;
    if (this.listView2) this.listView2.itemPrefab = this.teamItem;
    this.setListView();
  }

  onTeamReward(): void {
    this.rankType = rankType.TeamReward;
    if (this.listView2) this.listView2.itemPrefab = this.teamRewardItem;
    this.setListView();
  }

  /** Checks the fight toggle for 0, the team toggle otherwise; the tab is not changed. */
  selectRank(n: number): void {
    const toggle = n === 0 ? this.fightBtn : this.teamBtn;
    if (toggle) toggle.isChecked = true;
  }

  onWorldBtn(): void { this.severRankType = severRankType.WorldSever; }
  onLocalBtn(): void { this.severRankType = severRankType.LocalSever; }

  /** Shows the lists of the tab, with their row counts, then the labels of the tab. */
  setListView(): void {
    this.rankReward();
    const fight = this.rankType === rankType.Fight;
    this.setShown(this.listView1?.node, fight);
    this.setShown(this.listView2?.node.parent, !fight);
    this.setShown(this.listView2?.node, !fight);
    this.setShown(this.teamRewardToggle, !fight);
    if (fight) {
      this.listView1?.setNum(rankModel.fightLocal?.roles.length ?? 0);
    } else if (this.rankType === rankType.Team) {
      this.checkSubTab("toggle1");
      this.listView2?.setNum(rankModel.teamtLocal?.roles.length ?? 0);
    } else {
      this.checkSubTab("toggle2");
      this.listView2?.setNum(Object.keys(rewardRows()).length);
    }
    // chosen: the labels follow every list set-up, so they always describe the tab shown
    this.labelInfo();
  }

  /** Fills one row of the list of the tab; `index` counts from 0. */
  renderHandler(node: Node, index: number): void {
    if (this.rankType === rankType.Fight) {
      const entry: SC11100Roles | undefined = rankModel.fightLocal?.roles[index];
      if (entry) node.getComponent(rankItem)?.setDate(entry);
    } else if (this.rankType === rankType.Team) {
      const entry: SC11101Roles | undefined = rankModel.teamtLocal?.roles[index];
      if (entry) node.getComponent(TeamRankItem)?.setDate(entry);
    } else {
      const row = rewardRows()[String(index + 1)];
      if (row) node.getComponent(RankRewardItemCP)?.setDate(row);
    }
  }

  /** The player's own line and the season line of the tab; a board not yet here leaves them. */
  labelInfo(): void {
    const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";
    if (this.rankType === rankType.Fight) {
      const board = rankModel.fightLocal;
      if (!board) return;
      this.setLabels({
        descLabel: text(langEnum.UI_RANKDESC), rankNumLabel: String(board.my_index), currNumLabel: String(board.my_value),
        fightOrTeamLabel: text(langEnum.UI_FIGHTRANK), currLabel: text(langEnum.UI_CURRCUPNUM),
        currRankNum: text(langEnum.UI_CURRRANKNUM, board.my_index), timeDescLabel: "", roundLabel: "",
      });
      if (this.timeLabel) this.timeLabel.node.active = false;
      if (this.cup) this.cup.active = true;
      this.countdown?.clear();
      return;
    }
    const board = rankModel.teamtLocal;
    if (!board) return;
    this.setLabels({
      descLabel: text(langEnum.UI_RANK_REWARD_LEVEK, board.stall), rankNumLabel: String(board.my_value), currNumLabel: "",
      fightOrTeamLabel: text(langEnum.UI_TEAMRANK), currLabel: text(langEnum.UI_CURRTEAMREWARD, board.stall),
      currRankNum: text(langEnum.UI_CURRTEAMNUM, board.my_index), timeDescLabel: text(langEnum.UI_TEAMRANKTIMEDESC),
      roundLabel: text(langEnum.UI_RANK_ROUND),
    });
    if (this.timeLabel) this.timeLabel.node.active = true;
    if (this.cup) this.cup.active = false;
    this.countdown?.setTimestamp(board.end_time, SEASON_FORMAT);
  }

  /** The claim button shows, pulsing, on the team tab while a reward waits. */
  rankReward(): void {
    const button = this.rankReard;
    if (!button) return;
    button.active = this.rankType === rankType.Team && rankModel.getIsGet() !== 0;
    Tween.stopAllByTarget(button);
    button.setScale(1, 1);
    if (button.active) tween(button).repeatForever(tween(button).to(0.5, { scale: 1.3 }).to(0.8, { scale: 1 })).start();
  }

  private claim(): void {
    RankController.send11310();
  }

  private onUpdateData(payload?: unknown): void {
    // the guild board's announcement carries the board; this window shows only its own boards
    if (payload !== undefined) return;
    this.setListView();
  }

  private setTexts(): void {
    const text = (key: string) => gameUtil.getI18nString(key) ?? "";
    NodeUtil.setChildText(this.worldBtn, text(langEnum.UI_RANK_WORLD));
    NodeUtil.setChildText(this.localBtn, text(langEnum.UI_RANK_LOCAL));
    this.setToggleTexts(this.fightBtn?.node, text(langEnum.UI_RANK_FIGHT), text(langEnum.UI_RANK_FIGHT));
    // chosen: the team toggle's second label names the team mode
    this.setToggleTexts(this.teamBtn?.node, text(langEnum.UI_RANK_TEAM), text(langEnum.UI_TEAM));
    NodeUtil.setText(this.rankRewardToggle1, text(langEnum.UI_RANK_DESC));
    NodeUtil.setText(this.rankReardToggle2, text(langEnum.UI_RANK_REWARD));
  }

  /** A toggle's unchecked and checked labels, in the order its node holds them. */
  private setToggleTexts(node: Node | null | undefined, first: string, second: string): void {
    if (!node) return;
    const labels = node.getComponentsInChildren(Label);
    if (labels[0]) labels[0].string = first;
    if (labels[1]) labels[1].string = second;
  }

  private checkSubTab(name: string): void {
    const toggle = this.teamRewardToggle?.getChildByName(name)?.getComponent(Toggle);
    if (toggle) toggle.isChecked = true;
  }

  private onTouchEnd(node: Node | null, fn: () => void): void {
    if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this);
  }

  private setShown(node: Node | null | undefined, shown: boolean): void {
    if (node) node.active = shown;
  }

  private setLabels(texts: Partial<Record<RankLabel, string>>): void {
    for (const [field, value] of Object.entries(texts) as [RankLabel, string][]) {
      const label = this[field];
      if (label) label.string = value;
    }
  }
}

type RankLabel = "descLabel" | "rankNumLabel" | "fightOrTeamLabel" | "currLabel" | "currNumLabel" | "currRankNum" | "timeDescLabel" | "roundLabel";
