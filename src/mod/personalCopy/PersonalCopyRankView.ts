/**
 * The solo dungeon's weekly ranking and its rank reward tiers on two tabs of one list, with the
 * player's place and score and a countdown to the end of the period. It reads the model's data once,
 * at start, and keeps that object: a later reply changes nothing here.
 */
import { type Label, type Node, type Prefab, type Toggle, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import type { SC20000 } from "../../proto/ProtoMessages.js";
import type { VirtualLayout } from "../../ui/VirtualLayout.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { CountdownCP } from "../common/CountdownCP.js";
import { PersonalCopyModel } from "./PersonalCopyModel.js";
import { PersonalCopyRankItemCP } from "./PersonalCopyRankItemCP.js";
import { PersonalCopyRewardItemCP, type RankRewardRow } from "./PersonalCopyRewardItemCP.js";
import "../../ui/VirtualLayout.js";

/**
 * The current tab. It decides the row count in `setListView` and the row component in
 * `renderHandler`, so it has to change together with the list's prefab.
 */
export enum personalCopyRankType {
  Rank = 0,
  Reward = 1,
}

/** chosen: the key of the `currRankNum` line, one %s filled with `first` */
export const CURR_RANK_NUM_KEY = langEnum.UI_CURRRANKNUM;
const COUNTDOWN_FORMAT = "%dd天%hh时";

@registerClass("PersonalCopyRankView")
export class PersonalCopyRankView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "rankType", "personalCopyData", "countdown"];

  rankBtn: Toggle | null = null;
  rewardBtn: Toggle | null = null;
  listView1: VirtualLayout | null = null;
  rankItem: Prefab | null = null;
  reawrdItem: Prefab | null = null;
  descLabel: Label | null = null;
  fightOrTeamLabel: Label | null = null;
  currLabel: Label | null = null;
  timeDescLabel: Label | null = null;
  rankNumLabel: Label | null = null;
  currNumLabel: Label | null = null;
  currRankNum: Label | null = null;
  timeLabel: Label | null = null;
  rankType = personalCopyRankType.Rank;
  personalCopyData: SC20000 | null = null;
  countdown: CountdownCP | null = null;

  /**
   * The order matters: the countdown and the data must be in place before `onRankBtn`, which fills
   * the list and the labels from them.
   */
  override start(): void {
    const node: Node | null = this.timeLabel?.node ?? null;
    // Takes the countdown already on the label's node, or adds one. Without a time label it stays
    // null and `labelInfo` skips the countdown.
    this.countdown = node ? node.getComponent(CountdownCP) ?? node.addComponent(CountdownCP) : null;
    // Null when no reply has been stored yet. The ranking then has no rows, and the place and
    // score labels stay empty.
    this.personalCopyData = PersonalCopyModel.data;
    this.setRootTitle(gameUtil.getI18nString(langEnum.UI_RANK_NAME) ?? "");
    this.root?.showLightBG(false);
    this.onRankBtn();
  }

  onRankBtn(): void {
    this.rankType = personalCopyRankType.Rank;
    // The prefab is set before `setListView` sets the row count. A row made from the other tab's
    // prefab lacks the component `renderHandler` looks for and would stay unfilled.
    if (this.listView1) this.listView1.itemPrefab = this.rankItem;
    this.setListView();
  }

  onRewardBtn(): void {
    this.rankType = personalCopyRankType.Reward;
    if (this.listView1) this.listView1.itemPrefab = this.reawrdItem;
    this.setListView();
  }

  /**
   * The reward table keyed by tier number. A missing table counts as empty, which gives the reward
   * tab no rows.
   */
  private rewardRows(): Record<string, RankRewardRow> {
    return (EDataUtil.getPersonalCopyRanReward(null) ?? {}) as unknown as Record<string, RankRewardRow>;
  }

  /**
   * Sets the list to the current tab's row count and then writes the labels again, so each tab
   * switch also restarts the countdown from the data's `time`.
   */
  setListView(): void {
    const count = this.rankType === personalCopyRankType.Rank
      ? this.personalCopyData?.rank.length ?? 0
      : Object.keys(this.rewardRows()).length;
    this.listView1?.setNum(count, true);
    this.labelInfo();
  }

  /**
   * Fills one list row from its zero-based index. An index without an entry leaves the row as it
   * is.
   */
  renderHandler(item: Node, index: number): void {
    if (this.rankType === personalCopyRankType.Rank) {
      const entry = this.personalCopyData?.rank[index];
      if (entry) item.getComponent(PersonalCopyRankItemCP)?.setDate(entry);
    } else {
      // The tiers are keyed from 1: index 0 reads key 1 and index 2 reads key 3. As the count is
      // the number of keys, the keys must run without a gap. With keys 1, 2 and 4, index 2 would
      // find nothing and tier 4 would not appear.
      const row = this.rewardRows()[index + 1];
      if (row) item.getComponent(PersonalCopyRewardItemCP)?.setDate(row);
    }
  }

  /**
   * Writes the texts shared by both tabs. Only the figures depend on the data, and these turn to
   * empty text when there is none.
   */
  labelInfo(): void {
    const data = this.personalCopyData;
    const text = (key: string, ...values: Array<string | number>) => gameUtil.getI18nString(key, ...values) ?? "";
    if (this.descLabel) this.descLabel.string = text(langEnum.UI_RANKDESC);
    if (this.rankNumLabel) this.rankNumLabel.string = String(data?.index ?? "");
    if (this.fightOrTeamLabel) this.fightOrTeamLabel.string = text(langEnum.UI_PERSONALCOPY_RANK_NUM);
    if (this.currLabel) this.currLabel.string = text(langEnum.UI_PERSONALCOPY_CURR_SCORE);
    if (this.currNumLabel) this.currNumLabel.string = String(data?.total_score ?? "");
    if (this.currRankNum) this.currRankNum.string = text(CURR_RANK_NUM_KEY, data?.first ?? "");
    if (this.timeDescLabel) this.timeDescLabel.string = text(langEnum.UI_TEAMRANKTIMEDESC);
    // Without data the countdown is left untouched, as there is no end to count towards.
    if (this.countdown && data) this.countdown.setTimestamp(data.time, COUNTDOWN_FORMAT);
  }
}
