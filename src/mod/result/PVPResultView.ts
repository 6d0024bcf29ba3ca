/**
 * The result screen of every battle that is neither a team battle nor a campaign level: both
 * sides' flags with their panels and heads, the win or loss sound, and an OK button. After a
 * one-to-one battle the first OK plays the reward sequence (the rewards after a win, the
 * suggestions after a defeat) and the second leaves; after any other battle the first leaves.
 *
 * Rules it keeps: a side panel is filled before the player's reward lines, because the lines sort
 * and filter the entry's lists in place; OK is not interactable while the reward lines come in, so
 * the leave road cannot start before they are in; every road out releases the battle first.
 */
import { type Button, type Label, type Node, NodeEventType, type SpriteFrame, Tween, registerClass, tween, view } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import { MatchType } from "../../proto/MatchType.js";
import type { SC10220, SC10220Roles } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { AdController } from "../ad/AdController.js";
import { AdEvent } from "../ad/AdEvent.js";
import { AdModel } from "../ad/AdModel.js";
import type { HeadItemCP } from "../common/HeadItemCP.js";
import { FriendController } from "../friend/FriendController.js";
import { RoleModel } from "../role/RoleModel.js";
import type { PVPPanelItem, ResultReward } from "./PVPPanelItem.js";
import type { PVPResultSubItem } from "./PVPResultSubItem.js";
import { fillResultHeads, playResultSound } from "./resultHeads.js";
import { StrengThenPanel } from "./StrengThenPanel.js";
// the layout's own components register with their modules
import "./AdRewardPreviewCP.js";
import "./PVPPanelItem.js";
import "./PVPResultSubItem.js";

/** chosen: the video button's caption */
export const VIDEO_CAPTION_KEY = langEnum.UI_AD_WATCH;
/** the battle types without a video offer: arena and friend room */
const NO_VIDEO_TYPES: readonly number[] = [MatchType.BATTLE_TYPE_COMPETITION, MatchType.BATTLE_TYPE_ROOM_AGAINST];
/**
 * Seconds from opening: the flags arrive at 0.5, OK and the video button start growing at 0.7 and
 * are full size at 1.2.
 */
const ENTRANCE_S = 0.5;
const GROW_DELAY_S = 0.2;
const GROW_S = 0.5;
const FLAG_SWAP_S = 0.15;
const FLAG_SWAP_EXTRA = 800;
const AREA_GROW_S = 0.2;
const LINE_STEP_S = 0.3;
const LINE_FADE_S = 0.08;
const LINE_SHRINK_S = 0.15;
const LINE_START_SCALE = 1.2;
const COUNT_UP_DELAY_S = 0.1;
const TOTAL_SCALE_S = 0.2;
const VS_START_SCALE = 1.5;

@registerClass("PVPResultView")
export class PVPResultView extends UIView {
  static override readonly runtimeFields: readonly string[] = [
    ...UIView.runtimeFields, "selfHeadItem", "otherHeadItem", "_selfDefaultY", "_targetDefaultY", "_winFlagNodeY",
    "_loseFlagNodeY", "_step", "_selfWin", "oterEndRole", "total", "con_Win", "_open",
  ];

  winFlagNode: Node | null = null;
  loseFlagNode: Node | null = null;
  vsNode: Node | null = null;
  resultNode: Node | null = null;
  StrengThen: Node | null = null;
  okBtn: Button | null = null;
  okBtnLabel: Label | null = null;
  moreBtn: Node | null = null;
  layoutBG: Node | null = null;
  content: Node | null = null;
  panels: Array<PVPPanelItem | null> = [];
  /**
   * Order matters: normal, combo and video rewards, then the total, which has to be last because
   * the sequence fades in the lines before it and counts up the last one.
   */
  items: Array<PVPResultSubItem | null> = [];
  /**
   * In this and the next two lists index 0 is the winning picture and 1 the losing one.
   */
  resultFrames: Array<SpriteFrame | null> = [];
  upResultFrames: Array<SpriteFrame | null> = [];
  winOrLoseFrames: Array<SpriteFrame | null> = [];
  winAddFriend: Node | null = null;
  tourialNodes: Array<Node | null> = [];
  selfHeadContent: Node | null = null;
  otherHeadContent: Node | null = null;
  selfLevleLabel: Label | null = null;
  otherLabel: Label | null = null;
  hurtBtnLabel: Label | null = null;

  selfHeadItem: HeadItemCP | null = null;
  otherHeadItem: HeadItemCP | null = null;
  /** load-time x of the player's flag (the name says y) */
  _selfDefaultY = 0;
  /** load-time x of the opponent's flag */
  _targetDefaultY = 0;
  _winFlagNodeY = 0;
  _loseFlagNodeY = 0;
  /**
   * 0 until OK starts the reward sequence, then 1; a press at 1 leaves.
   */
  _step = 0;
  _selfWin = false;
  oterEndRole: SC10220Roles | null = null;
  /**
   * Sum of the shown rewards by code. The total line keeps this same array as its count-up
   * targets, and its records can be the entry's own, so adding here changes those too.
   */
  total: ResultReward[] = [];
  con_Win = 0;
  /** between `onOpen` and `onClose`: the video event acts only then */
  _open = false;

  /**
   * Has to run before any entrance, which throws the flags off screen and then needs these values
   * to bring them home.
   */
  override onLoad(): void {
    this._selfDefaultY = this.winFlagNode?.x ?? 0;
    this._winFlagNodeY = this.winFlagNode?.y ?? 0;
    this._targetDefaultY = this.loseFlagNode?.x ?? 0;
    this._loseFlagNodeY = this.loseFlagNode?.y ?? 0;
    if (this.hurtBtnLabel) this.hurtBtnLabel.string = gameUtil.getI18nString(langEnum.UI_HURT_CALC_BTN_LABEL) ?? "";
    EventMgr.on(AdEvent.FIGHT_CD, this.onFightVideoOver, this);
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  override onOpen(_fromUIid: number, args?: unknown): void {
    // Anything but an array counts as no result: no panel is filled, and the screen takes the road
    // of a defeat.
    const [result, fromGuide] = (Array.isArray(args) ? args : []) as [SC10220 | undefined, boolean | undefined];
    const guide = !!fromGuide;
    this._open = true;
    this.setHurtBtnShown(true);
    if (this.okBtnLabel) this.okBtnLabel.string = gameUtil.getI18nString(langEnum.UI_CONFIRM) ?? "";
    NodeUtil.setChildText(this.moreBtn, gameUtil.getI18nString(VIDEO_CAPTION_KEY) ?? "");
    if (this.moreBtn) UITouchListener.get(this.moreBtn).on(NodeEventType.TOUCH_END, this.onWatchFightVideo, this);

    this._step = 0;
    for (const node of [this.okBtn?.node, this.resultNode, this.StrengThen]) if (node) node.scale = 0;
    if (this.winFlagNode) this.winFlagNode.y = this._winFlagNodeY;
    if (this.loseFlagNode) this.loseFlagNode.y = this._loseFlagNodeY;
    this.headInfo();
    // The total line is left out, since the sequence does not fade it in.
    for (const line of this.items.slice(0, -1)) {
      if (!line) continue;
      line.node.scale = LINE_START_SCALE;
      line.node.opacity = 0;
    }

    this._selfWin = false;
    this.oterEndRole = null;
    for (const entry of result?.roles ?? []) {
      // Sides are numbered from 1. An entry whose side has no panel still goes through the checks
      // below and, unless it is the player's, is remembered as the opponent.
      const side = assetsMgr.getMapTypeById(entry.role_id);
      const panel = this.panels[side - 1];
      // Decided per entry, so in a draw with no win on either side both panels show the losing
      // pictures.
      const won = entry.is_win !== 0;
      const frame = won ? 0 : 1;
      if (panel?.resultSprite) panel.resultSprite.spriteFrame = this.resultFrames[frame] ?? null;
      if (panel?.resultBgSprite) panel.resultBgSprite.spriteFrame = this.upResultFrames[frame] ?? null;
      if (side === MapType.MAP_SELF) this._selfWin = won;
      else this.oterEndRole = entry;
      panel?.setArgs(entry, this.winOrLoseFrames[frame] ?? null);
      if (side === MapType.MAP_SELF) this.setResultSubs(entry);
    }
    for (const node of this.tourialNodes) if (node) node.active = !guide;

    // figthtCD is an end time on the same scale as nowInt: with 60 still to go there is no offer,
    // at a difference of 0 there is.
    const offered = !guide && this._selfWin && !NO_VIDEO_TYPES.includes(assetsMgr.dungType)
      && AdModel.figthtCD - ServerTime.nowInt <= 0;
    if (offered) {
      if (this.moreBtn) { this.moreBtn.active = true; this.moreBtn.scale = 0; }
      if (this.layoutBG) this.layoutBG.active = true;
    } else {
      this.hideVideoOffer();
    }
    // Comes after the choice above so that it also overrules the offer of a won battle.
    if (!Config.IsAD) {
      if (this.moreBtn) this.moreBtn.active = false;
      if (this.layoutBG) this.layoutBG.active = false;
    }

    this.StrengThen?.getComponent(StrengThenPanel)?.info();
    this.entrance();
    const sound = this._selfWin ? "resultWin" : "resultLoss";
    playResultSound(sound, `PVPResultView_${sound}`);
    if (this.winAddFriend) {
      NodeUtil.setChildText(this.winAddFriend, gameUtil.getI18nString(langEnum.UI_STRENGTHEN_ADD) ?? "");
      UITouchListener.get(this.winAddFriend).on(NodeEventType.TOUCH_END, this.addFriend, this);
      // the not-yet-friend offer is the suggestions panel's button; this node stays off
      this.winAddFriend.active = false;
    }
  }

  private setHurtBtnShown(on: boolean): void {
    const button = this.hurtBtnLabel?.node.parent;
    if (button) button.active = on;
  }

  private hideVideoOffer(): void {
    for (const node of [this.moreBtn, this.layoutBG, this.content]) if (node) node.active = false;
  }

  /** The flags slide in from both sides while the VS mark grows in; then OK and the video button grow. */
  private entrance(): void {
    const width = view.getVisibleSize().width;
    const self = this.winFlagNode;
    const other = this.loseFlagNode;
    for (const node of [self, other, this.vsNode]) if (node) Tween.stopAllByTarget(node);
    if (other) other.x = -2 * width;
    if (self) self.x = 2 * width;
    if (this.vsNode) {
      this.vsNode.scale = VS_START_SCALE;
      this.vsNode.opacity = 0;
      tween(this.vsNode).to(ENTRANCE_S, { scale: 1, opacity: 255 }).start();
    }
    if (other) tween(other).to(ENTRANCE_S, { x: this._targetDefaultY }).start();
    const grow = (): void => {
      for (const node of [this.okBtn?.node, this.moreBtn]) {
        if (node) tween(node).delay(GROW_DELAY_S).to(GROW_S, { scale: 1 }).start();
      }
    };
    // Only the player's flag carries the callback, so the buttons are started once; without that
    // flag they start right away instead of never.
    if (self) tween(self).to(ENTRANCE_S, { x: this._selfDefaultY }).call(grow).start();
    else grow();
  }

  headInfo(): void {
    fillResultHeads(this);
  }


  openCalcHurt(): void {
    uiManager.open(UIID.UIHurtCalcView);
  }

  setResultSubs(entry: SC10220Roles): void {
    this.total = [];
    const [normal, combo, video, sum] = this.items;
    normal?.setArgs(entry.con_win, entry.normal, this.total);
    combo?.setArgs(entry.con_win, entry.combo, this.total);
    video?.setArgs(entry.con_win, entry.ads, this.total, true);
    // Runs last and without an accumulator: the line shows "+0" and keeps the finished sums as
    // targets. With 100 and 5 normal and 20 combo it will count to 120 and 5.
    sum?.setArgs(entry.con_win, this.total);
  }

  /** The video rewards of the player's dan level, or of the last row when the level is above the count. */
  getAdRewardData(): ResultReward[] {
    const table = EDataUtil.getADGainEdata(null) as Record<string, { gain?: unknown }> | null | undefined;
    if (!table) return [];
    const count = Object.keys(table).length;
    const dan = RoleModel.danLev ?? 0;
    // Takes the rows to be numbered from 1 to the count: level 5 with two rows reads row 2. A
    // level without a row, such as 0, gives an empty list.
    const gain = table[dan > count ? count : dan]?.gain;
    if (!Array.isArray(gain)) return [];
    // New records, because the lines sort, filter and add into what they are given, which must not
    // change the table.
    return (gain as Array<readonly [number, number]>).map(([code, value]) => ({ code, value }));
  }

  setAdResultSub(): void {
    // The line's own amounts are replaced, but the total is added to: 120 with a video row of 60
    // becomes 180. The total line is then refilled to count up to the new sums.
    this.items[2]?.setArgs(this.con_Win, this.getAdRewardData(), this.total, true);
    this.items[3]?.setArgs(this.con_Win, this.total);
  }

  private onFightVideoOver(): void {
    if (!this._open) return;
    this.setAdResultSub();
    this.onOKBtnHandler();
  }

  onWatchFightVideo(): void {
    AdController.watchVideo(AdTypeEnum.FIGHT);
  }

  addFriend(): void {
    if (this.oterEndRole) FriendController.send11405(String(this.oterEndRole.role_id));
  }

  onOKBtnHandler(): void {
    this.hideVideoOffer();
    if (this._step > 0 || assetsMgr.dungType !== MatchType.BATTLE_TYPE_AGAINST) {
      this.leave();
      return;
    }
    this.setHurtBtnShown(false);
    this.tweenHandler();
    if (this.okBtn) this.okBtn.interactable = false;
    this._step = 1;
  }

  private leave(): void {
    // Copied first, since the release may change the type the lobby is to be opened with.
    const type = assetsMgr.dungType;
    this.leaveStep();
    assetsMgr.unuse();
    if (uiManager.isOpen(UIID.UILauncher)) uiManager.close(UIID.UILauncher);
    // The result closes only in the callback, so it stays up until the lobby opening reports back;
    // a role without a name then goes on to its creation.
    uiManager.open(UIID.UIMain, type, () => {
      uiManager.close(UIID.UIResultPVP);
      if (!RoleModel.name) uiManager.open(UIID.UILoginCreateRole);
    });
  }

  /** Before the battle is released: nothing of this view moves or counts any more. */
  private leaveStep(): void {
    this.stopSteps();
  }

  private stopSteps(): void {
    // Cancels the count-up still waiting for its delay. The lines hold their own timers for a
    // count under way, and a stopped fade does not reach the callback that unlocks OK.
    this.unscheduleAllCallbacks();
    for (const line of this.items) {
      line?.onClose();
      if (line) Tween.stopAllByTarget(line.node);
    }
  }

  tweenHandler(): void {
    // The opponent's flag moves by the gap between the two plus 800. With resting heights of 100
    // for the player and -200 for the opponent, d is -300 + 800 = 500 and it ends at 300, while
    // the player's flag goes to -200.
    const d = this._loseFlagNodeY - this._winFlagNodeY + FLAG_SWAP_EXTRA;
    if (this.loseFlagNode) tween(this.loseFlagNode).to(FLAG_SWAP_S, { y: this._loseFlagNodeY + d }).start();
    const area = this._selfWin ? this.resultNode : this.StrengThen;
    const next = (): void => {
      if (area) tween(area).to(AREA_GROW_S, { scale: 1 }).call(() => this.tweenSecondHandler()).start();
      else this.tweenSecondHandler();
    };
    // The sequence hangs on this one tween, so it goes on once; a missing flag or area is skipped
    // rather than waited for.
    if (this.winFlagNode) tween(this.winFlagNode).to(FLAG_SWAP_S, { y: this._loseFlagNodeY }).call(next).start();
    else next();
  }

  tweenSecondHandler(): void {
    const n = this.items.length - 1;
    const done = (): void => {
      if (this.okBtn) this.okBtn.interactable = true;
      // OK already works while the amounts count, so leaving may cut the count short; stopSteps
      // handles that.
      this.scheduleOnce(() => this.items[n]?.saveData(), COUNT_UP_DELAY_S);
    };
    if (n <= 0) { done(); return; }
    for (let i = 0; i < n; i++) {
      const line = this.items[i];
      const last = i === n - 1;
      // A gap at the last place must still finish the sequence, or OK would stay locked.
      if (!line) { if (last) done(); continue; }
      // The tweens start together and are staggered by delay alone: 0.3, 0.6 and 0.9 s for three
      // lines. The last one ends at 0.9 + 0.08 + 0.15 = 1.13 s and then calls done.
      tween(line.node).delay(LINE_STEP_S * (i + 1)).to(LINE_FADE_S, { opacity: 255 }).to(LINE_SHRINK_S, { scale: 1 })
        .call(() => { if (last) done(); }).start();
    }
  }

  tweenOver(): void {
    const line = this.items[this.items.length - 1];
    if (line) tween(line.node).to(TOTAL_SCALE_S, { scale: 1 }).start();
  }

  /**
   * Repeats the stop because the view can also be closed without passing through leave. The
   * panels' cards are only hidden and serve the next opening.
   */
  override onClose(): void {
    this._open = false;
    this.total = [];
    for (const panel of this.panels) panel?.unuse();
    this.stopSteps();
  }
}
