/**
 * The solo dungeon's panel in the activity screen: the score reward strip, the weekly score, the
 * first three places and the start button, which spends the next entry (free, for a video, or
 * paid). It reads the model's data on every enable and never listens to replies.
 *
 * A score reward is claimed with 20002 and its own `score_id`, never with the arena's claim (the
 * item's own press claims nothing here). The claim touch is given when the item is made, to a
 * reward then in state 1, and stays: a second touch sends 20002 again, and a reward that becomes
 * claimable later gets none until the panel is made anew. The start button follows the data on every
 * refresh, so it never offers an entry already used.
 */
import { Component, type Label, type Node, NodeEventType, type ProgressBar, type ScrollView, type Sprite, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import type { SC20000 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ActivityEvent } from "../activity/ActivityEvent.js";
import { AdController } from "../ad/AdController.js";
import { ArenaAwardGain, ArenaAwardItem } from "../arena/ArenaAwardItem.js";
import { growTrack, scrollTrackTo, trackTarget } from "../arena/rewardTrack.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { PersonalCopyController } from "./PersonalCopyController.js";
import { PersonalCopyModel } from "./PersonalCopyModel.js";
import { entryStage, personalStatic } from "./personalCopyRules.js";
import { PersonalRankItemCP } from "./PersonalRankItemCP.js";

export const PERSONAL_COPY_PREFAB = NodeUtil.getPrefabPath("personalCopy", "PersonalCopy");
const TOP_PLACES = 3;
const COST_Y = 31;
const VIDEO_COST_Y = 10;

/** A score reward row of "PersonalScoreRewardEData". */
interface ScoreRewardRow {
  score: number;
  reward: ReadonlyArray<readonly [number, number]>;
}

/** The item's own claim press: the arena's 12203 is no claim of the solo dungeon. */
const claimNothing = (): void => {};

@registerClass("PersonalCopyView")
export class PersonalCopyView extends Component {
  static readonly runtimeFields: readonly string[] = ["_viewDate", "_awardItem", "rankItem"];

  title: Label | null = null;
  barBg: Node | null = null;
  bar: Node | null = null;
  barNode: ProgressBar | null = null;
  awardScrollview: ScrollView | null = null;
  hightLight: Node | null = null;
  layout: Node | null = null;
  rankTitleLabel: Label | null = null;
  scoreDescLabel: Label | null = null;
  scoreTitle: Label | null = null;
  scoreNumLabel: Label | null = null;
  moreLabel: Label | null = null;
  closeBtn: Node | null = null;
  playBtn: Node | null = null;
  timesLabel: Label | null = null;
  assetSprite: Sprite | null = null;
  _viewDate: SC20000 | null = null;
  _awardItem: Array<ArenaAwardItem | null> = [];
  rankItem: Array<PersonalRankItemCP | null> = [];

  static create(parent?: Node | null): PersonalCopyView | null {
    return ViewUtil.createLoadedPrefab(PERSONAL_COPY_PREFAB, parent)?.getComponent(PersonalCopyView) ?? null;
  }

  override onEnable(): void {
    this.updateView();
  }

  override start(): void {
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.onExitBtn, this);
    if (this.playBtn) UITouchListener.get(this.playBtn).on(NodeEventType.TOUCH_END, this.startGame, this);
    const text = (key: string) => gameUtil.getI18nString(key) ?? "";
    if (this.title) this.title.string = text(langEnum.UI_PERSONALCOPY_TITLE);
    if (this.scoreTitle) this.scoreTitle.string = text(langEnum.UI_PERSONALCOPY_ALL_SCORE);
    if (this.rankTitleLabel) this.rankTitleLabel.string = text(langEnum.UI_PERSONALCOPY_RANK);
    if (this.scoreDescLabel) this.scoreDescLabel.string = text(langEnum.UI_PERSONALCOPY_RANK_SCORE);
    if (this.moreLabel) {
      this.moreLabel.string = text(langEnum.UI_PERSONALCOPY_RANK_MORE);
      UITouchListener.get(this.moreLabel.node).on(NodeEventType.TOUCH_END, () => uiManager.open(UIID.UIPersonalCopyRank), this);
    }
    NodeUtil.setChildText(this.playBtn, text(langEnum.UI_CHAT_JOIN_GAME));
    this.updateView();
  }

  updateView(): void {
    this._viewDate = PersonalCopyModel.data;
    this.setAward();
    this.setRank();
    this.setBtnLabel();
  }

  setAward(): void {
    const entries = this._viewDate?.score_info ?? [];
    let w = 0;
    entries.forEach((entry, i) => {
      const row = EDataUtil.getPersonalCopyScore(entry.score_id) as ScoreRewardRow | null | undefined;
      if (!row) {
        console.error("PersonalCopyView: no score reward row", entry.score_id);
        return;
      }
      let item = this._awardItem[i] ?? null;
      if (!item) {
        item = ArenaAwardItem.create(this.barBg);
        if (!item) return;
        this._awardItem[i] = item;
        if (w === 0) w = item.node.width;
        growTrack({ barNode: this.barNode, bar: this.bar, hightLight: this.hightLight, scrollView: this.awardScrollview, container: this.barBg }, w, entry.state > ArenaAwardGain.none);
        // a node event of its own, beside the item's one touch handler, which keeps its tip
        const scoreId = entry.score_id;
        if (entry.state === ArenaAwardGain.gain) item.node.on(NodeEventType.TOUCH_END, () => PersonalCopyController.send20002(scoreId), this);
      }
      const [bid, num] = row.reward[0] ?? [0, 0];
      item.bindArgs({ bid, num, isGain: entry.state, rankNum: row.score, claim: claimNothing });
    });
  }

  setRank(): void {
    const data = this._viewDate;
    if (this.scoreNumLabel) this.scoreNumLabel.string = String(data?.total_score ?? 0);
    const rank = data?.rank ?? [];
    if (rank.length === 0) return;
    for (let i = 0; i < TOP_PLACES; i++) {
      const entry = rank[i];
      let item = this.rankItem[i] ?? null;
      if (!entry) {
        if (item) item.node.active = false;
        continue;
      }
      if (!item) {
        item = PersonalRankItemCP.create(this.layout);
        if (!item) continue;
        this.rankItem[i] = item;
      }
      item.node.active = true;
      item.initData(entry);
    }
  }

  setBtnLabel(): void {
    const s = personalStatic();
    const stage = entryStage(this._viewDate?.enter ?? 0, s, Config.IsAD);
    const costNode = this.assetSprite?.node.parent ?? null;
    NodeUtil.setGrey(this.playBtn, false);
    NodeUtil.setChildText(this.playBtn, gameUtil.getI18nString(langEnum.UI_FIGHT_START) ?? "");
    if (costNode) costNode.y = COST_Y;
    const times = this.timesLabel;
    switch (stage) {
      case "free":
        if (times) times.string = `${s.enter_times - (this._viewDate?.enter ?? 0)}/${s.enter_times}`;
        if (this.assetSprite) this.assetSprite.node.active = false;
        break;
      case "video":
        if (times) times.string = "";
        if (this.assetSprite) this.assetSprite.node.active = true;
        if (costNode) costNode.y = VIDEO_COST_Y;
        break;
      case "paid":
        if (times) times.string = gameUtil.getI18nString(langEnum.UI_FIGHT_START) ?? "";
        if (s.buy_cost[0] !== undefined) EDataUtil.setItemSpriteFrame(this.assetSprite, s.buy_cost[0]);
        NodeUtil.setChildText(this.playBtn, s.buy_cost[1] ?? "");
        break;
      case "none":
        if (times) times.string = "";
        NodeUtil.setGrey(this.playBtn, true);
        break;
    }
  }

  startGame(): void {
    const s = personalStatic();
    switch (entryStage(this._viewDate?.enter ?? 0, s, Config.IsAD)) {
      case "free":
        PersonalCopyController.send20001(this);
        break;
      case "video":
        AdController.watchVideo(AdTypeEnum.PERSONAL_COPY);
        break;
      case "paid": {
        const [code, price] = s.buy_cost;
        const args: NotifyArgs = {
          desc: gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_OPEN_DESC) ?? "",
          cancelText: gameUtil.getI18nString(langEnum.UI_CANCEL) ?? "",
          confirmCallback: () => {
            const held = code === undefined ? null : RoleModel.asset.getSubVal(code);
            if (held !== null && price !== undefined && held >= price) PersonalCopyController.sendBuyStart(this);
            else EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(langEnum.UI_FIGHT_BOX_OPEN_TIPS) ?? "");
          },
        };
        uiManager.open(UIID.UINotify, args);
        break;
      }
      case "none":
        break;
    }
  }

  onExitBtn(): void {
    EventMgr.emit(ActivityEvent.ACTIVITY_RETURN_LIST);
    this.node.active = false;
  }

  /** Scrolls to the first reward not yet claimed, or to the last; an empty strip does nothing. */
  goGainAward(): void {
    const i = trackTarget((this._viewDate?.score_info ?? []).map((e) => e.state));
    if (i !== null) this.toAwardById(i);
  }

  toAwardById(index: number): void {
    scrollTrackTo(this.awardScrollview, this._awardItem[index], index);
  }
}
