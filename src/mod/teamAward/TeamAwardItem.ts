/**
 * One co-op goal row: "pass round n", the round count beside it, one of three buttons by the
 * goal's status (go, claim, claimed) and the goal's rewards on a strip.
 *
 * Rows are reused by the list: every `initArg` sets the record, the buttons, the label and its
 * angle, the count and the reward items anew; reward items are made once per position and those
 * past the goal's rewards are hidden, not destroyed.
 */
import { Color, Component, type Label, type Node, NodeEventType, type ScrollView, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AssetVOCodeType as AssetCode } from "../../proto/AssetVO.js";
import type { SC11105Info } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { hidePiecesFrom, pieceAt } from "../../util/Pieces.js";
import { RewardItemCP } from "../common/RewardItemCP.js";
import { MainEvent } from "../main/MainEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { TeamAwardController } from "./TeamAwardController.js";
import { TeamAwardStatus } from "./TeamAwardEvent.js";

export const TEAM_AWARD_ITEM_PREFAB = NodeUtil.getPrefabPath("teamAward", "TeamAwardItem");

/** A goal's design row: the round to pass and the rewards as [item id, count]. */
interface RoundRewardRow {
  round?: number;
  reward?: ReadonlyArray<readonly [number, number]>;
}

const BUTTON_TEXT: Readonly<Record<number, string>> = {
  [TeamAwardStatus.NoGain]: langEnum.UI_GO_TO,
  [TeamAwardStatus.Gain]: langEnum.UI_CLAIM,
  [TeamAwardStatus.Over]: langEnum.UI_CLAIMED,
};
/** the claimed label is turned; the other states set it straight again */
const CLAIMED_ANGLE = 13;
const REWARD_SCALE = 0.8;
/** the count of a passed round, n/n */
const FULL_COLOUR = Color.fromHex("#00FF00");
/** chosen: the progress of a round not yet passed */
const PROGRESS_COLOUR = Color.fromHex("#FF4B33");

@registerClass("TeamAwardItem")
export class TeamAwardItem extends Component {
  static readonly runtimeFields: readonly string[] = ["data", "items"];

  title: Label | null = null;
  titleNum: Label | null = null;
  btnLab: Label | null = null;
  /** by status: go, claim, claimed */
  btnNode: Node[] = [];
  scrollView: ScrollView | null = null;

  data: SC11105Info | null = null;
  items: RewardItemCP[] = [];

  override start(): void {
    const [go, claim] = this.btnNode;
    // chosen: the go button runs the row's go-to action
    if (go) UITouchListener.get(go).on(NodeEventType.TOUCH_END, this.goTeam, this);
    if (claim) UITouchListener.get(claim).on(NodeEventType.TOUCH_END, this.gainAward, this);
  }

  initArg(goal: SC11105Info | null | undefined): void {
    if (!goal) return;
    this.data = goal;
    this.updateView();
  }

  updateView(): void {
    const goal = this.data;
    if (!goal) return;
    const row = EDataUtil.getRankRoundRewardEData(goal.id) as RoundRewardRow | null | undefined;
    if (!row) {
      console.log("TeamAwardItem: no round reward row", goal.id);
      return;
    }
    const round = row.round ?? 0;
    if (this.title) this.title.string = gameUtil.getI18nString(langEnum.UI_TEAM_AWARD_TAG, round) ?? "";
    if (this.titleNum) {
      // chosen: a round not yet passed shows the best round reached; passed ones the round twice
      const open = goal.state === TeamAwardStatus.NoGain;
      const reached = RoleModel.asset.getSubVal(AssetCode.MAX_ROUND) ?? 0;
      this.titleNum.string = `(${open ? reached : round}/${round})`;
      this.titleNum.node.color = (open ? PROGRESS_COLOUR : FULL_COLOUR).clone();
    }
    this.setBtnStatus();
    const rewards = row.reward ?? [];
    const strip = this.scrollView?.content ?? null;
    rewards.forEach(([bid, num], i) => {
      const item = pieceAt(this.items, i, () => {
        const made = RewardItemCP.create(strip);
        made?.node.setScale(REWARD_SCALE);
        return made;
      });
      if (!item) return;
      item.node.active = true;
      item.initArg({ bid, num });
    });
    hidePiecesFrom(this.items, rewards.length);
  }

  setBtnStatus(): void {
    const state = this.data?.state;
    this.btnNode.forEach((btn, i) => { btn.active = i === state; });
    if (!this.btnLab || state === undefined) return;
    this.btnLab.string = gameUtil.getI18nString(BUTTON_TEXT[state] ?? "") ?? "";
    this.btnLab.node.angle = state === TeamAwardStatus.Over ? CLAIMED_ANGLE : 0;
  }

  gainAward(): void {
    if (this.data) TeamAwardController.send11106(this.data.id);
  }

  /** Points at the co-op entry of the battle tab and closes the goal window. */
  goTeam(): void {
    EventMgr.emit(MainEvent.SHOW_TEAM_DESC);
    uiManager.close(UIID.UITeamAward);
  }
}
