/**
 * The medal track view: the season's countdown, the level badge and progress, the privilege
 * button with its hint, the list of level rows (with the level-buy marker after the current
 * level's row, the time-lock notice above the row the lock opens next and the treasury at the
 * foot) and the milestone tip that previews the next milestone's privileged reward. It redraws
 * only on the model's events; claims and purchases change nothing until the server answers.
 */
import {
  type Label, type Node, NodeEventType, Prefab, type Sprite, Tween, type Widget, easing, registerClass, resources, tween,
} from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import type { SC16300 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
// the prefab's list and countdown classes register when their modules load
import "../chat/ListView2.js";
import type { ListView2 } from "../chat/ListView2.js";
import "../common/CountdownCP.js";
import type { CountdownCP } from "../common/CountdownCP.js";
import { HeadAdornType } from "../headAdorn/HeadAdornType.js";
import { ItemType } from "../item/ItemType.js";
import { MessageEvent } from "../message/MessageEvent.js";
import type { CostTipArgs } from "../tip/CostTipView.js";
import { BossBoxController } from "./BossBoxController.js";
import { BossBoxEvent, BossBoxStatus } from "./BossBoxEvent.js";
import { BossBoxItemCP } from "./BossBoxItemCP.js";
import { BossBoxLockTipsCP } from "./BossBoxLockTipsCP.js";
import { BossBoxModel } from "./BossBoxModel.js";
import { BossCnafCP } from "./BossCnafCP.js";
import { startPhasedCountdown } from "./phasedCountdown.js";

export const BOSS_BOX_ITEM_PREFAB = "ui/prefabs/bossBox/BossBoxItem";
export const BOSS_CNAF_PREFAB = "ui/prefabs/bossBox/BossCnaf";
export const BOSS_BOX_LOCK_TIPS_PREFAB = "ui/prefabs/bossBox/BossBoxLockTips";

/**
 * Height of a row without the list's spacing, which `rowStep` adds: 190 and a spacing of 10 put
 * the rows 200 apart.
 */
const ROW_H = 190;
/**
 * Bar width at fraction 1; 15 of 20 medals give 305 * 0.75 = 228.75.
 */
const BAR_FULL = 305;
/** The marker and the notice stand this far above the top edge of their row. */
const ABOVE_ROW = 60;
const MARKER_Z = 100;
/**
 * One below the marker, because the two can share a place: at level 1 with the lock on level 2
 * both get the same y, and the marker is then drawn on top.
 */
const NOTICE_Z = 99;
const SWAY = 10;
const SWAY_S = 0.6;
/**
 * Where the milestone tip rests when slid out. `disTipsAni` compares the tip's y with this exact
 * value to see that it is already out.
 */
const TIP_OUT_Y = -120;
const SEASON_FORMATS = [langEnum.UI_BOSS_BOX_TIME1, langEnum.UI_BOSS_BOX_TIME2, langEnum.UI_BOSS_BOX_TIME3] as const;

const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";

@registerClass("BossBoxView")
export class BossBoxView extends UIView {
  /**
   * This list hides the inherited one, so the parent's names have to be spread into it.
   */
  static override readonly runtimeFields: readonly string[] = [
    ...UIView.runtimeFields, "_datas", "nowLev", "nowTipsLevel", "nowIndex", "_topTipsX", "_tipsViewY", "lockTips", "_lockLev", "cnaf",
  ];

  topDesc: Label | null = null;
  countdown: CountdownCP | null = null;
  timeLab: Label | null = null;
  levelSpNode: Node | null = null;
  levelLab: Label | null = null;
  parLab: Label | null = null;
  bar: Node | null = null;
  buyBtn: Node | null = null;
  topTips: Node | null = null;
  vipTitle: Label | null = null;
  genTitle: Label | null = null;
  listView: ListView2 | null = null;
  levelBuy: Node | null = null;
  tipNode: Node | null = null;
  tipsViewIcon: Sprite | null = null;
  tipsViewDesc: Label | null = null;
  headMask: Node | null = null;
  closeBtn: Node | null = null;
  winWidget: Widget | null = null;
  topSprite: Sprite | null = null;

  _datas: SC16300 | null = null;
  /**
   * Level reached by the medal total. `updateBar` writes it, and the marker and the level purchase
   * read it, so the bar has to be refreshed before them.
   */
  nowLev = 0;
  /**
   * Milestone the tip was last set to, null before the first; it keeps an unchanged tip from being
   * redrawn at every scroll movement.
   */
  nowTipsLevel: number | null = null;
  /**
   * Level that a touch on the milestone tip scrolls to.
   */
  nowIndex = 0;
  _topTipsX = 0;
  _tipsViewY = 0;
  lockTips: BossBoxLockTipsCP | null = null;
  /**
   * Lock level last applied. It starts at -1, which the model never stores from a push, so the
   * first `setLockTips` goes through even when there is no lock (0).
   */
  _lockLev = -1;
  cnaf: BossCnafCP | null = null;

  override start(): void {
    if (Config.hasFringe && this.winWidget) this.winWidget.top += NodeUtil.FringeNum;
    const touch = (node: Node | null, fn: () => void) => { if (node) UITouchListener.get(node).on(NodeEventType.TOUCH_END, fn, this); };
    touch(this.closeBtn, this.close);
    touch(this.levelBuy, this.buyLevel);
    touch(this.levelSpNode, this.showLevelTips);
    touch(this.tipNode, this.scrollTo);
    touch(this.buyBtn, this.buyPrivilege);

    if (this.topDesc) this.topDesc.string = text(langEnum.UI_BOSS_BOX_DESC);
    if (this.vipTitle) this.vipTitle.string = text(langEnum.UI_BOSS_BOX_VIP);
    if (this.genTitle) this.genTitle.string = text(langEnum.UI_BOSS_BOX_FREE);
    NodeUtil.setText(this.buyBtn, text(langEnum.UI_BOSS_BOX_VIP));
    NodeUtil.setText(this.topTips, text(langEnum.UI_OPEN));
    NodeUtil.setText(this.closeBtn, text(langEnum.UI_SETTING_CLOSE));

    const list = this.listView;
    const content = list?.scrollView?.content;
    // Resizing, dragging and the end of a scroll all change which levels are in sight, and with
    // them the milestone to preview.
    content?.on(NodeEventType.SIZE_CHANGED, this.onResize, this);
    content?.on(NodeEventType.TOUCH_MOVE, this.onResize, this);
    list?.scrollView?.node.on("scroll-ended", this.onResize, this);
    // The handler and the prefab are in place before `updateView` sets the count and refreshes the
    // list, as the rows are made and filled through them.
    if (list) {
      list.renderHandler = ViewUtil.createEventHandler(this.node, this, "renderItem");
      list.prefab = resources.get(BOSS_BOX_ITEM_PREFAB, Prefab);
    }

    // Both resting places are read before the first `updateView`, which may start the hint's sway
    // and slide the tip. Read later, they could be positions in mid-movement.
    this._topTipsX = this.topTips?.x ?? 0;
    this._tipsViewY = this.tipNode?.y ?? 0;
    this.updateView();

    EventMgr.on(BossBoxEvent.UPDATE_DATA, this.updateView, this);
    // Registered ahead of `setBuyLevLocal` on the same event, since the marker is placed from the
    // `nowLev` that this handler sets.
    EventMgr.on(BossBoxEvent.UPDATE_MEDAL, this.updateBar, this);
    EventMgr.on(BossBoxEvent.UNLOCK_LEV, this.setLockTips, this);
    // chosen: the marker follows the level, and the milestone tip follows the statuses
    EventMgr.on(BossBoxEvent.UPDATE_MEDAL, this.setBuyLevLocal, this);
    // The model has already replaced the entries when this event comes, so a milestone whose free
    // reward was just earned gives way to the next one.
    EventMgr.on(BossBoxEvent.UPDATE_STATUS, this.onResize, this);

    this.setBossCnaf();
    EventMgr.emit(BossBoxEvent.INIT_END);
    // Called here and not from `updateView`, so a later push redraws the track without moving the
    // list under the player's finger.
    this.toGainItem();
  }

  /**
   * The bus outlives the view; listeners left on it would go on calling into a destroyed one.
   */
  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /**
   * Distance from the top of one row to the top of the next.
   */
  private get rowStep(): number {
    return ROW_H + (this.listView?.spacingY ?? 0);
  }

  private get topMargin(): number {
    return this.listView?.margin.z ?? 0;
  }

  /**
   * Runs at the start and on `UPDATE_DATA`, which also announces the privilege. `_datas` is the
   * model's own reply object, so status changes made by later pushes are visible through it.
   * Without a track nothing is drawn until that event comes. The bar precedes the marker because
   * it sets `nowLev`.
   */
  updateView(): void {
    this._datas = BossBoxModel.datas;
    if (!this._datas) return;
    if (this.listView) {
      this.listView.count = this._datas.medal_list.length;
      this.listView.refreshView();
    }
    this.updateBar();
    this.updateTimeDesc();
    this.playEffectAni();
    this.setBuyLevLocal();
    this.setLockTips();
  }

  updateBar(): void {
    const l = BossBoxModel.getLevel();
    this.nowLev = l.lev;
    if (this.levelLab) this.levelLab.string = String(l.lev);
    if (this.parLab) this.parLab.string = l.text;
    if (this.bar) this.bar.width = BAR_FULL * l.fraction;
    this.onResize();
  }

  updateTimeDesc(): void {
    const end = Number(this._datas?.end_season ?? -1);
    startPhasedCountdown(this.countdown, end, SEASON_FORMATS, () => { if (this.timeLab) this.timeLab.string = ""; });
  }

  playEffectAni(): void {
    const hint = this.topTips;
    if (!hint) return;
    if (BossBoxModel.getPrivilege()) {
      // The sway repeats forever and would keep running on the hidden hint.
      Tween.stopAllByTarget(hint);
      hint.active = false;
      return;
    }
    // Being active doubles as the sign that the sway is running, so repeated updates do not stack
    // further tweens on the hint.
    if (hint.active) return;
    hint.active = true;
    tween(hint)
      .to(SWAY_S, { x: this._topTipsX + SWAY }, { easing: easing.sineOut })
      .to(SWAY_S, { x: this._topTipsX - SWAY }, { easing: easing.sineIn })
      .union().repeatForever().start();
  }

  /**
   * Places the marker above the row that follows the reached level, or hides it when that level is
   * the last one listed or no track is held.
   */
  setBuyLevLocal(): void {
    const marker = this.levelBuy?.parent;
    const last = this._datas?.medal_list.at(-1);
    if (!marker) return;
    if (!last || this.nowLev === last.lev) {
      marker.active = false;
      return;
    }
    marker.active = true;
    marker.zIndex = MARKER_Z;
    // At level 1 with rows 200 apart and a margin of 20, row 2 begins at 220; 60 above that gives
    // -160. Positions down the content are negative.
    marker.y = -(this.rowStep * this.nowLev + this.topMargin - ABOVE_ROW);
  }

  /**
   * Applies a change of lock level; the same level again does nothing. The notice is created at
   * the first lock and kept: 0 hides it, and the next lock shows it again with new text, time and
   * place.
   */
  setLockTips(): void {
    const lev = BossBoxModel.getLockLev();
    if (lev === this._lockLev) return;
    this._lockLev = lev;
    if (lev !== 0) {
      if (!this.lockTips) {
        const content = this.listView?.scrollView?.content;
        const node = ViewUtil.createLoadedPrefab(BOSS_BOX_LOCK_TIPS_PREFAB, content, NOTICE_Z);
        this.lockTips = node?.getComponent(BossBoxLockTipsCP) ?? null;
      }
      if (!this.lockTips) return;
      this.lockTips.node.active = true;
      this.lockTips.initArgs(lev);
      this.setLockTipsLocal(lev);
    } else if (this.lockTips) {
      this.lockTips.node.active = false;
    }
  }

  /**
   * Measured from the top of the locked level's own row, with `lev - 1` rows above it: level 3
   * gives -(400 + 20 - 60) = -360.
   */
  setLockTipsLocal(lev: number): void {
    if (this.lockTips) this.lockTips.node.y = -(this.rowStep * (lev - 1) + this.topMargin - ABOVE_ROW);
  }

  /** The list's render handler: row `index` (from 1) shows the track's `index`-th level. */
  renderItem(node: Node, index: number): void {
    const record = this._datas?.medal_list[index - 1];
    const row = node.getComponent(BossBoxItemCP);
    if (record && row) row.initArg(record.lev);
  }

  /** Scrolls once to the first level with something to do: a claimable entry, or an unearned free one. */
  toGainItem(): void {
    const list = this._datas?.medal_list ?? [];
    // `gain[0]` is the free entry because the model sorts each level's entries. An unearned
    // privileged entry alone does not stop the search, so a level with its free reward claimed is
    // passed over unless something in it can be claimed.
    const at = list.findIndex((r) => r.gain.some((g) => g.status === BossBoxStatus.Gain) || r.gain[0]?.status === BossBoxStatus.NoGain);
    if (at >= 0) this.toItemByIndex(at);
  }

  /**
   * `position` counts the track's records from 0; the list is given one less, so the fourth record
   * asks for 2.
   */
  toItemByIndex(position: number): void {
    this.listView?.scrollToIndex(position - 1, 0.5);
  }

  /**
   * Besides resizing, this serves scrolling, medal changes and status pushes. It turns the scroll
   * offset into a number of rows gone past the top, so an offset of 380 gives 2 and milestones up
   * to level 2 are no longer previewed. The sign of the offset is ignored.
   */
  onResize(): void {
    const content = this.listView?.scrollView?.content;
    if (!this.listView?.prefab || !content) return;
    this.setTipsView(Math.abs(content.y) / ROW_H);
  }

  /**
   * Takes the first milestone, in the order of the design list, that lies beyond the rows scrolled
   * past and whose free reward is still unearned. The tip slides out when none qualifies or the
   * list is missing.
   */
  setTipsView(rows: number): void {
    if (!this._datas) return;
    const tips = EDataUtil.getScreenRewardStaticEData("show_tips");
    for (const lev of Array.isArray(tips) ? (tips as number[]) : []) {
      if (lev > rows && BossBoxModel.getBossBoxByScore(lev)?.gain[0]?.status === BossBoxStatus.NoGain) {
        this.cutTipsAni(lev);
        return;
      }
    }
    this.disTipsAni();
  }

  cutTipsAni(lev: number): void {
    const panel = this.tipNode;
    if (!panel) return;
    this.nowIndex = lev;
    panel.active = true;
    // chosen: a milestone picked again after the tip slid out brings the tip back
    const away = panel.y !== this._tipsViewY;
    // Scrolling calls this again and again; a tip in place that already shows this milestone needs
    // neither a tween nor a redraw.
    if (lev === this.nowTipsLevel && !away) return;
    const changed = lev !== this.nowTipsLevel;
    this.nowTipsLevel = lev;
    if (away) {
      // Ends a slide-out still under way, which would otherwise work against the new tween on the
      // same y.
      Tween.stopAllByTarget(panel);
      tween(panel).to(0.2, { y: this._tipsViewY }).call(() => { if (changed) this.updateTipsView(lev); }).start();
    } else {
      this.updateTipsView(lev);
    }
  }

  /**
   * The tip stays active and is just moved away; `cutTipsAni` recognises that from its y and
   * brings it back.
   */
  disTipsAni(): void {
    const panel = this.tipNode;
    if (!panel || panel.y === TIP_OUT_Y) return;
    Tween.stopAllByTarget(panel);
    tween(panel).to(0.3, { y: TIP_OUT_Y }).start();
  }

  updateTipsView(lev: number): void {
    const row = BossBoxModel.getLevelEData(lev);
    if (!row) {
      console.error("BossBoxView: no level row", lev);
      return;
    }
    // Only the first privileged reward is previewed; a level without one gives item id 0.
    const bid = row.privilege_reward?.[0]?.[0] ?? 0;
    const kind = EDataUtil.getItemType(bid);
    if (this.headMask) this.headMask.active = kind === ItemType.HeadAdorn && EDataUtil.getAdornEData(bid)?.type === HeadAdornType.chatBox;
    if (this.tipsViewIcon) {
      // The scale is set in both cases because the same icon serves every milestone and would keep
      // 0.8 from an earlier box or skin.
      this.tipsViewIcon.node.scale = kind === ItemType.Box || kind === ItemType.Skin ? 0.8 : 1;
      EDataUtil.setItemSpriteFrame(this.tipsViewIcon, bid);
    }
    if (this.tipsViewDesc) this.tipsViewDesc.string = text(langEnum.UI_BOSS_BOX_LEVEL_AWARD, lev, EDataUtil.getItemName(bid) ?? "");
  }

  scrollTo(): void {
    this.listView?.scrollToIndex(this.nowIndex, 1);
  }

  /**
   * Offers the level after the reached one at its design price. Nothing is sent until the cost tip
   * is confirmed, and the view itself changes when the server's push arrives. At the last listed
   * level a toast replaces the offer.
   */
  buyLevel(): void {
    const last = this._datas?.medal_list.at(-1);
    if (!last || this.nowLev === last.lev) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, text(langEnum.UI_STAR_MAX_LEV));
      return;
    }
    // Fixed here and captured by the callback, so the confirmation buys the level whose price was
    // shown even if the medal total changes while the tip is open.
    const next = this.nowLev + 1;
    const row = BossBoxModel.getLevelEData(next);
    const [costType, costNum] = row?.lev_cost?.[0] ?? [];
    // Tests for undefined and not for falsy values, so a price or cost type of 0 would still open
    // the tip.
    if (costType === undefined || costNum === undefined) {
      console.error("BossBoxView.buyLevel: no price for level", next);
      return;
    }
    const args: CostTipArgs = {
      desc: text(langEnum.UI_BOSS_BOX_TIPS_DESC1), costType, costNum, callback: () => BossBoxController.send16303(next),
    };
    uiManager.open(UIID.UICostTip, args);
  }

  buyPrivilege(): void {
    uiManager.open(UIID.UIBossBoxBuy);
  }

  showLevelTips(): void {
    uiManager.open(UIID.UIDescTip, { node: this.levelSpNode, desc: text(langEnum.UI_BOSS_BOX_TIPS1) });
  }

  /** The treasury panel at the foot of the list, set up at once so that it hears `INIT_END`. */
  setBossCnaf(): void {
    const content = this.listView?.scrollView?.content;
    // Parented to the list's content, so the panel scrolls with the rows. If the prefab or its
    // component is missing, `cnaf` stays null and the rest of the view still opens.
    const node = ViewUtil.createLoadedPrefab(BOSS_CNAF_PREFAB, content);
    this.cnaf = node?.getComponent(BossCnafCP) ?? null;
    this.cnaf?.setUp();
  }
}
