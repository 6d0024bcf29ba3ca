/**
 * The campaign map: one tall vertical map cut into sections (`RiskItem`), level 1 at the bottom.
 * Only the sections that meet the visible area exist; the cull pass in late update (at most once
 * a frame, only after the map moved) returns the outermost ones that left it to a pool and fills
 * the gaps that open. Every sprite comes from one of four pools and goes back to it detached,
 * its tweens stopped. Around the map: the suggestion tip, the box popup, the glows of claimable
 * boxes, the top-three rank strip and the top bar. The map is rebuilt from the model at every
 * showing, and again when the progress arrives while it is shown.
 */
import {
  type EventTouch, Label, Node, NodeEventType, type Prefab, type ScrollView, Sprite, type SpriteFrame, Tween,
  Vec2, Widget, instantiate, macro, registerClass, tween,
} from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { CS15802 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
// the prefab's grid lists register when their module loads
import "../fightMain/GridListView.js";
import type { GridListView } from "../fightMain/GridListView.js";
import { MainEvent } from "../main/MainEvent.js";
import { RankController } from "../rank/RankController.js";
import { RankEvent } from "../rank/RankEvent.js";
import { rankModel } from "../rank/RankModel.js";
import { RoleModel } from "../role/RoleModel.js";
import { RiskController } from "./RiskController.js";
import { RiskEvent } from "./RiskEvent.js";
import { REWARD_PREFIX, RiskItem, RiskItemType } from "./RiskItem.js";
import { type RiskMapLayout, type RiskSectionRecord, riskLayout, riskLevelRow } from "./RiskMapData.js";
import { RiskModel, RiskStatus } from "./RiskModel.js";
import { RiskRankItem } from "./RiskRankItem.js";

/**
 * A glow's name is this prefix plus its box's name. addRewardEffect and onRiskRewardUpdate find a
 * glow by that name, so both must build it the same way.
 */
const EFFECT_PREFIX = "effect_";
const EFFECT_SCALE = 0.7;
const EFFECT_TURN_S = 4;
const POPUP_GROW_S = 0.2;
const RANK_STRIP = 3;

/**
 * Data runs from RiskModel and riskLayout through _showAll into _addRenderItem, which hands this
 * view to the section along with its record. Sprites and glows hang on the content node beside the
 * sections, not inside them, so detaching a section's node does not take them along.
 */
@registerClass("RiskView")
export class RiskView extends UIView {
  /**
   * Plain strings that the compiler does not check against the class: renaming one of these fields
   * means changing its string here too.
   */
  static override readonly runtimeFields: readonly string[] = [
    "_poolItems", "_renderItems", "_poolNormalIcons", "_poolBossIcons", "_poolPaths", "_poolRewards", "_rewardEffects",
    "_topOut", "_bottomOut", "_isDirty", "_selectRewardNode", "tmpVec",
  ];

  /**
   * Nothing in this class assigns the references from here to topMenu. Without listItemPrefab no
   * section can be made and the map stays empty, while a missing sprite prefab yields an empty
   * node.
   */
  listItemPrefab: Prefab | null = null;
  scrollView: ScrollView | null = null;
  linePrefab: Prefab | null = null;
  iconPrefab: Prefab | null = null;
  iconBossPrefab: Prefab | null = null;
  rewardPrefab: Prefab | null = null;
  listView: GridListView | null = null;
  rankListView: GridListView | null = null;
  moreLabel: Label | null = null;
  suggestLabel: Label | null = null;
  rewardEffectPrefab: Prefab | null = null;
  /** 0 the closed box, 1 the opened box */
  rewardFrames: SpriteFrame[] = [];
  topMenu: Node | null = null;

  _poolItems: RiskItem[] = [];
  /**
   * Ordered from the bottom of the map to its top. lateUpdate takes the first as the lowest and
   * the last as the highest, so a section put in at the wrong end breaks culling.
   */
  _renderItems: RiskItem[] = [];
  _poolNormalIcons: Node[] = [];
  _poolBossIcons: Node[] = [];
  _poolPaths: Node[] = [];
  _poolRewards: Node[] = [];
  _rewardEffects: Node[] = [];
  /**
   * Raised when the topmost section's upper edge lies below the visible top; _bottomOut is the
   * mirror at the lower edge. Both are down again by the end of the pass that raised them.
   */
  _topOut = false;
  _bottomOut = false;
  _isDirty = false;
  /**
   * The box whose claim was sent and is not yet answered. While it is null, onRiskRewardUpdate
   * does nothing.
   */
  _selectRewardNode: Node | null = null;
  /**
   * Scratch vector shared by the geometry methods. _inView returns this very object, so a result
   * must be read before the next call that writes to it.
   */
  tmpVec = new Vec2();

  private get content(): Node | null { return this.scrollView?.content ?? null; }
  private get tip(): Node | null { return this.suggestLabel?.node.parent ?? null; }
  private get popup(): Node | null { return this.listView?.node.parent ?? null; }

  override onLoad(): void {
    if (this.listView) {
      // Handlers are given by method name, so renaming renderListHandler, rewardSelectHandler or
      // renderRankList means changing these strings as well.
      this.listView.renderHandler = ViewUtil.createEventHandler(this.node, this, "renderListHandler");
      this.listView.cellSelectHandlers = [ViewUtil.createEventHandler(this.node, this, "rewardSelectHandler")];
    }
    if (this.rankListView) this.rankListView.renderHandler = ViewUtil.createEventHandler(this.node, this, "renderRankList");
    // raised and hidden before the first showing places it, not after (start runs after onEnable)
    const tip = this.tip;
    if (tip) {
      tip.zIndex = macro.MAX_ZINDEX - 1;
      tip.active = false;
    }
    if (this.popup) this.popup.zIndex = macro.MAX_ZINDEX;
  }

  override start(): void {
    if (this.moreLabel) this.moreLabel.string = gameUtil.getI18nString(langEnum.UI_RISK_RANK_MORE) ?? "";
    const widget = this.getComponent(Widget);
    // The margin is added to, not set, so this belongs in start, which runs once, and not in
    // onEnable, which runs at each showing.
    if (Config.hasFringe && widget) widget.top += NodeUtil.FringeNum;
  }

  override onEnable(): void {
    // built now when the progress was asked for, and again whenever it arrives while shown
    EventMgr.on(RiskEvent.RISK_DATA_INIT, this.onRiskDataInit, this);
    if (RiskModel.queryFirst) this._showAll();
    else RiskController.sendCS15800();
    this.hidePopup();
    // Subscribed before the request goes out. The strip is filled from a single update per
    // showing; onDisable drops the listener if none came.
    EventMgr.once(RankEvent.RANK_RISK_UPDATE, this.onRankRiskUpdate, this);
    RankController.send11103();
    EventMgr.on(RiskEvent.RISK_REWARD_UPDATE, this.onRiskRewardUpdate, this);
    if (this.scrollView) this.scrollView.enabled = true;
  }

  /**
   * The pools keep their nodes for the next showing and are emptied in onDestroy. Removing the
   * touch listener matters when the view goes while the popup stands open.
   */
  override onDisable(): void {
    this._clearMap();
    this.rankListView?.setData(null);
    EventMgr.off(RiskEvent.RISK_REWARD_UPDATE, this.onRiskRewardUpdate, this);
    EventMgr.off(RiskEvent.RISK_DATA_INIT, this.onRiskDataInit, this);
    EventMgr.off(RankEvent.RANK_RISK_UPDATE, this.onRankRiskUpdate, this);
    this.node.off(NodeEventType.TOUCH_START, this.onPopupTouch, this, true);
  }

  /**
   * Pooled nodes have no parent, so destroying the view's own tree does not reach them; they are
   * destroyed by hand.
   */
  override onDestroy(): void {
    for (const item of this._poolItems) item.node.destroy();
    this._poolItems = [];
    for (const pool of [this._poolNormalIcons, this._poolBossIcons, this._poolPaths, this._poolRewards]) {
      for (const node of pool) node.destroy();
      pool.length = 0;
    }
  }

  /** Every section back to its pool, the pending claim forgotten, every glow destroyed. */
  private _clearMap(): void {
    for (const item of this._renderItems) this.putBgItem(item);
    this._renderItems = [];
    this._selectRewardNode = null;
    // Glows are children of the content, so they need their own removal. Left standing, they would
    // be found by name after a rebuild and go on marking boxes claimed meanwhile.
    for (const fx of this._rewardEffects) fx.destroy();
    this._rewardEffects = [];
  }

  /**
   * Clearing comes first because _showAll adds sections without looking at those present; a second
   * build on top would place the same sections twice.
   */
  onRiskDataInit(): void {
    this._clearMap();
    this._showAll();
  }

  onRankRiskUpdate(): void {
    this.rankListView?.setData(rankModel.riskLocal?.roles.slice(0, RANK_STRIP) ?? []);
  }

  // ---------------------------------------------------------------- the pools

  private _pool(kind: RiskItemType): Node[] {
    // Must agree with _prefab kind by kind, since a node returned under a kind is handed out again
    // as that kind. A kind without its own case shares the normal icons in both.
    switch (kind) {
      case RiskItemType.ICON_BOSS: return this._poolBossIcons;
      case RiskItemType.PATH: return this._poolPaths;
      case RiskItemType.REWARD: return this._poolRewards;
      default: return this._poolNormalIcons;
    }
  }

  private _prefab(kind: RiskItemType): Prefab | null {
    switch (kind) {
      case RiskItemType.ICON_BOSS: return this.iconBossPrefab;
      case RiskItemType.PATH: return this.linePrefab;
      case RiskItemType.REWARD: return this.rewardPrefab;
      default: return this.iconPrefab;
    }
  }

  /**
   * Takes the node pooled last, else a new one from the prefab, else an empty node named after the
   * kind. putPoolSprite does not reset position, scale or name, so the caller has to set them.
   */
  getPoolSpriteNode(kind: RiskItemType, frame = 0, grey = false): Node {
    const prefab = this._prefab(kind);
    const node = this._pool(kind).pop() ?? (prefab ? instantiate(prefab) : new Node(RiskItemType[kind]));
    this.content?.addChild(node);
    if (kind === RiskItemType.REWARD) {
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.rewardFrames[frame] ?? null;
    }
    // Applied even when `grey` is false, since a reused node may still be grey from its last use.
    if (kind !== RiskItemType.PATH) NodeUtil.setGreys(node, grey);
    return node;
  }

  putPoolSprite(kind: RiskItemType, node: Node | null | undefined): void {
    if (!node) return;
    if (kind === RiskItemType.REWARD) {
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
    }
    // A tween left running would go on changing the node after it is handed out for another place.
    Tween.stopAllByTarget(node);
    node.removeFromParent();
    const pool = this._pool(kind);
    // Guards against a double return: a node held twice in the pool would be given to two users at
    // once.
    if (!pool.includes(node)) pool.push(node);
  }

  getBgItem(): RiskItem | null {
    const pooled = this._poolItems.shift();
    if (pooled) return pooled;
    return this.listItemPrefab ? instantiate(this.listItemPrefab).getComponent(RiskItem) : null;
  }

  putBgItem(item: RiskItem): void {
    item.unuse();
    item.node.removeFromParent();
    if (!this._poolItems.includes(item)) this._poolItems.push(item);
  }

  // ---------------------------------------------------------------- geometry

  /** The y of a section's centre in the map content. */
  getRelativeY(record: RiskSectionRecord): number {
    const content = this.content;
    const offsets = riskLayout()?.offsetY;
    if (!content || !offsets) return 0;
    // offsetY holds a section's upper edge, measured from the map's bottom. In a content 3000 high
    // with anchor 0.5, an upper edge at 1200 and a height of 400 give -1500 + 1200 - 200 = -500.
    return -content.height * content.anchorY + (offsets[record.index] ?? 0) - record.height / 2;
  }

  /** A section's centre in the visible area's space, in `tmpVec`. */
  private _inView(node: Node): Vec2 {
    // The point converted is the node's anchor, (0, 0) in its own space. rectNode sends the tip
    // and the popup through here too, not just sections.
    const view = this.scrollView?.view;
    const p = this.tmpVec.set(0, 0);
    if (!view) return p;
    const local = view.convertToNodeSpaceAR(node.convertToWorldSpaceAR(p));
    return this.tmpVec.set(local.x, local.y);
  }

  /**
   * Distance from the view's anchor to its lower edge. Callers use it for the upper edge as well,
   * which holds with an anchor of 0.5: a view 1000 high then spans -500 to 500.
   */
  private _halfView(): number {
    const view = this.scrollView?.view;
    return view ? view.height * view.anchorY : 0;
  }

  /**
   * Scrolls at once so that the node comes into view, centred as far as the range allows: the
   * node's height in the content less half the view, as a share of the scroll range.
   */
  scrollTo(node: Node): void {
    const sv = this.scrollView;
    const content = this.content;
    const view = sv?.view;
    if (!sv || !content || !view) return;
    const p = content.convertToNodeSpaceAR(node.convertToWorldSpaceAR(this.tmpVec.set(0, 0)));
    const range = content.height - view.height;
    // With a content of 3000, a view of 1000 and a node 1700 above the bottom, this is 1200 of a
    // range of 2000, so the share is 0.6. A content no taller than the view has no range and gets
    // 0, which also avoids a division by zero.
    const fromBottom = p.y + content.height * content.anchorY - view.height / 2;
    sv.scrollTo(this.tmpVec.set(0, range > 0 ? fromBottom / range : 0), 0);
    // Raised directly, so the next lateUpdate handles the new position whether or not the jump
    // leads to scrollHandler.
    this._isDirty = true;
  }

  /** Keeps a node of the content inside the visible width; only x changes. */
  rectNode(node: Node): void {
    const view = this.scrollView?.view;
    if (!view) return;
    // With a view 600 wide and a node 200 wide, both anchored at 0.5, W is 300 and w is 100. A
    // node at 250 reaches 350, so dx is -50. The shift is measured in the view's space and added
    // in the content's, so both must have the same scale.
    const p = this._inView(node);
    const w = node.width * node.anchorX;
    const W = view.width * view.anchorX;
    let dx = 0;
    if (p.x - w < -W) dx += -W - (p.x - w);
    if (p.x + w > W) dx -= p.x + w - W;
    node.x += dx;
  }

  // ---------------------------------------------------------------- building

  _showAll(): void {
    const layout = riskLayout();
    const content = this.content;
    const view = this.scrollView?.view;
    if (!layout || !content || !view) return;
    const cur = RiskModel.getLastIndex();
    const s = this._sectionOf(layout, cur);
    if (s === undefined) return;
    const top = layout.offsetY[s] ?? 0;
    const V = view.height;
    let extent = 0;
    // Measures how much map lies above the current section, until that fills a view or the layout
    // ends. With `top` at 1500, V at 1000 and further upper edges at 2100 and 2700, extent becomes
    // 600, then 1200, and the loop ends.
    for (let i = s + 1; extent < V; i++) {
      const off = layout.offsetY[i];
      if (!off) break;
      extent = off - top;
    }
    // Limits scrolling to one view height beyond the current section: in the same numbers 1500 +
    // 1000 = 2500. If the map ended at 2100, the height would be 2100.
    content.height = top + Math.min(extent, V);
    const bottom = -content.height * content.anchorY;
    let sum = 0;
    // Builds upward from the current section until the heights fill a view; the sections below it
    // are left to later passes. The level goes along as scrollLevel here, while sections added on
    // scrolling get -1.
    for (let i = s; sum < V && layout.info[i]; i++) {
      this._addRenderItem(i, content, bottom, layout.info, cur);
      sum += layout.info[i]!.height;
    }
  }

  /**
   * The section of the current level. Chosen: a level the layout does not place (the last level
   * cleared) shows the top section.
   */
  private _sectionOf(layout: RiskMapLayout, level: number): number | undefined {
    const s = layout.indices[level];
    if (s !== undefined && layout.info[s]) return s;
    const sections = Object.keys(layout.info).map(Number).filter(Number.isInteger);
    if (sections.length === 0) return undefined;
    const topSection = Math.max(...sections);
    console.warn(`the campaign layout places no level ${level}; the map shows its top section ${topSection}`);
    return topSection;
  }

  /**
   * `append` picks the end of _renderItems, and the caller must pass the section next to that end
   * or the list loses its order. `bottom` is the y of the content's lower edge, so content.height
   * has to be final before it is worked out.
   */
  _addRenderItem(
    index: number, content: Node, bottom: number, info: RiskMapLayout["info"] | null = null, scrollLevel = -1, append = true,
  ): Node | null {
    const layout = riskLayout();
    const record = (info ?? layout?.info)?.[index];
    // The pool is asked once the record is known to exist, so an index past the map's end does not
    // use up an item.
    const item = record ? this.getBgItem() : null;
    if (!record || !item) return null;
    const node = item.node;
    node.height = record.height;
    content.addChild(node, -1);
    item.setData(record, this, scrollLevel);
    node.y = bottom + (layout?.offsetY[index] ?? 0) - record.height / 2;
    if (append) this._renderItems.push(item);
    else this._renderItems.unshift(item);
    return node;
  }

  scrollHandler(): void {
    this._isDirty = true;
  }

  /**
   * Looks at the two outermost sections and takes out at most one at each end per pass. Positions
   * are in the visible area's space, with its edges at v and -v.
   */
  override lateUpdate(): void {
    if (!this._isDirty) return;
    this._isDirty = false;
    const items = this._renderItems;
    const n = items.length;
    if (n === 0) return;
    const v = this._halfView();
    const last = items[n - 1]!;
    let p = this._inView(last.node);
    let h = last.node.height * last.node.anchorY;
    // With v at 500 and a section 600 high, h is 300. A centre at 150 puts the upper edge at 450,
    // so a gap shows; a centre at 850 puts the lower edge at 550, so the section is wholly out and
    // is pooled.
    if (p.y + h < v) this._topOut = true;
    // Read before the section may be pooled, because _refill needs an index to fall back on when
    // the list runs empty.
    const lostIndex = last.getConfigIndex();
    if (p.y - h > v) this.putBgItem(items.pop()!);
    const first = items[0];
    if (first) {
      p = this._inView(first.node);
      h = first.node.height * first.node.anchorY;
      if (p.y - h > -v) this._bottomOut = true;
      if (p.y + h < -v) this.putBgItem(items.shift()!);
    }
    if (items.length === 0) {
      // a fling carried every section out of view: build again round the visible area
      this._topOut = this._bottomOut = false;
      this._refill(lostIndex);
      return;
    }
    if (this._topOut || this._bottomOut) {
      const stillLast = items[n - 1];
      if (this._topOut && stillLast) {
        p = this._inView(stillLast.node);
        if (p.y + stillLast.node.height * stillLast.node.anchorY < v) this.fillItem(stillLast.getConfigIndex(), true);
      }
      if (this._bottomOut && items[0]) this.fillItem(items[0].getConfigIndex(), false);
      this._topOut = this._bottomOut = false;
    }
  }

  /** Adds the section under the visible area's centre (near `fallback` when none is) and fills both ways. */
  private _refill(fallback: number): void {
    const layout = riskLayout();
    const content = this.content;
    const view = this.scrollView?.view;
    if (!layout || !content || !view) return;
    const centre = content.convertToNodeSpaceAR(view.convertToWorldSpaceAR(this.tmpVec.set(0, 0)));
    const above = centre.y + content.height * content.anchorY;
    let index = fallback;
    for (const key of Object.keys(layout.info)) {
      const rec = layout.info[key]!;
      const topEdge = layout.offsetY[rec.index] ?? 0;
      // With upper edges at 600, 1200 and 1800 and heights of 600, a point 1300 above the bottom
      // lies in the third section. On a shared edge the section visited later is kept; outside the
      // map the fallback stays.
      if (above <= topEdge && above >= topEdge - rec.height) index = rec.index;
    }
    const node = this._addRenderItem(index, content, -content.height * content.anchorY, layout.info);
    if (!node) return;
    const p = this._inView(node);
    const h = node.height * node.anchorY;
    const v = this._halfView();
    // Both gaps are worked out before the first fillItem, since p is tmpVec and filling overwrites
    // it.
    const gapAbove = p.y + h < v;
    const gapBelow = p.y - h > -v;
    if (gapAbove) this.fillItem(index, true);
    if (gapBelow) this.fillItem(index, false);
  }

  /**
   * Adds the neighbours of `index`, which must itself be the outermost section on that side. The
   * walk ends at the latest where the map has no further record.
   */
  fillItem(index: number, up: boolean): void {
    const layout = riskLayout();
    const content = this.content;
    if (!layout || !content) return;
    const bottom = -content.height * content.anchorY;
    const v = this._halfView();
    for (let i = up ? index + 1 : index - 1; i >= 0 && layout.info[i]; i += up ? 1 : -1) {
      const node = this._addRenderItem(i, content, bottom, layout.info, -1, up);
      if (!node) return;
      const p = this._inView(node);
      const h = node.height * node.anchorY;
      // Tested after adding, so the section that closes the gap is the last. With v at 500, an
      // upper edge at 0 and sections 400 high, the first reaches 400, the second 800, and the walk
      // stops.
      if (up ? !(p.y + h < v) : !(p.y - h > -v)) return;
    }
  }

  // ---------------------------------------------------------------- tip, popup, glows

  shoSuggestTip(icon: Node): void {
    // The icon's name is its level number as text. The tip's position is worked out from the
    // icon's, so both need the same parent.
    const tip = this.tip;
    const label = this.suggestLabel;
    if (!tip || !label) return;
    const row = riskLevelRow(Number(icon.name));
    const show = row?.score_show ?? 0;
    const score = RoleModel.asset.getSubVal(AssetVOCodeType.SCORE) ?? 0;
    // A score of 900 against a score_show of 1000 shows the tip, 1000 against 1000 hides it. A
    // level without a row hides it too.
    if (!row || !(score < show)) {
      tip.active = false;
      return;
    }
    tip.active = true;
    tip.setPosition(icon.x, icon.y - icon.height * icon.anchorY - tip.height);
    label.string = `${show} (${gameUtil.getI18nString(langEnum.UI_RISK_SUGGEST) ?? ""})`;
    // Comes after the text change and before rectNode, which reads the tip's width.
    NodeUtil.doLayout(tip);
    this.rectNode(tip);
  }

  addRewardEffect(box: Node): void {
    const content = this.content;
    if (!content || !this.rewardEffectPrefab) return;
    const name = EFFECT_PREFIX + box.name;
    // chosen: one glow per box, kept when its section is culled and placed again
    let fx = this._rewardEffects.find((e) => e.name === name);
    if (!fx) {
      fx = instantiate(this.rewardEffectPrefab);
      fx.name = name;
      content.addChild(fx);
      // Started at creation alone, so a glow that is found again does not get a second tween and
      // turn faster.
      tween(fx).by(EFFECT_TURN_S, { angle: 360 }).repeatForever().start();
      this._rewardEffects.push(fx);
    }
    fx.setPosition(box.x, box.y);
    fx.setScale(EFFECT_SCALE, EFFECT_SCALE);
  }

  /**
   * A box ready to be claimed sends the claim and opens no popup; other boxes show their contents.
   * The level is cut from the name, so "12" after the prefix means level 12.
   */
  selectReward(box: Node): void {
    const level = Number(box.name.slice(REWARD_PREFIX.length));
    if (RiskModel.rewardStatus(level) === RiskStatus.FINISH) {
      this._selectRewardNode = box;
      const req = protoRegister.get(CS15802);
      req.index = level;
      protoLib.send(req);
      return;
    }
    const row = riskLevelRow(level);
    const popup = this.popup;
    if (!row || !popup) return;
    popup.active = true;
    popup.setPosition(box.x, box.y + box.height * box.anchorY);
    this.rectNode(popup);
    popup.setScale(0, 0);
    tween(popup).to(POPUP_GROW_S, { scaleX: 1, scaleY: 1 }).start();
    this.listView?.setData(row.drop_view ?? []);
    // Registered for the capture phase. hidePopup must name the same handler, target and flag, or
    // the listener stays on.
    this.node.on(NodeEventType.TOUCH_START, this.onPopupTouch, this, true);
  }

  private hidePopup(): void {
    const popup = this.popup;
    if (popup) popup.active = false;
    this.node.off(NodeEventType.TOUCH_START, this.onPopupTouch, this, true);
  }

  /** Caught first: any touch outside the popup's cells closes it. */
  onPopupTouch(event: EventTouch): void {
    const cells = this.listView?.scrollView?.content;
    // Climbs from the touched node towards the root. A node whose parent is the list's content is
    // a cell, and then the popup stays so that rewardSelectHandler can open the item's tip.
    for (let n = event.target; n; n = n.parent) if (n.parent === cells) return;
    this.hidePopup();
  }

  /**
   * The pair holds an item id and a count: [1001, 5] gives the picture of item 1001 and the text
   * X5.
   */
  renderListHandler(cell: Node, index: number): void {
    const pair = this.listView?.getSubData(index) as readonly [number, number] | undefined;
    if (!pair) return;
    EDataUtil.setItemSpriteFrame(cell.getComponentInChildren(Sprite), pair[0]);
    const label = cell.getComponentInChildren(Label);
    if (label) label.string = `X${pair[1]}`;
  }

  rewardSelectHandler(index: number): void {
    const pair = this.listView?.getSubData(index) as readonly [number, number] | undefined;
    if (pair) EDataUtil.openTip({ bid: pair[0] });
  }

  /** The claim reply. Chosen: it repaints the box of the reply's level, even when another box was tapped since. */
  onRiskRewardUpdate(level: number): void {
    if (!this._selectRewardNode) return;
    const box = this.content?.getChildByName(REWARD_PREFIX + level) ?? null;
    if (box) {
      const status = RiskModel.rewardStatus(level);
      const sprite = box.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.rewardFrames[status === RiskStatus.GET ? 1 : 0] ?? null;
      if (status !== RiskStatus.FINISH) {
        const name = EFFECT_PREFIX + box.name;
        for (let i = this._rewardEffects.length - 1; i >= 0; i--) {
          if (this._rewardEffects[i]!.name !== name) continue;
          this._rewardEffects[i]!.destroy();
          this._rewardEffects.splice(i, 1);
          break;
        }
      }
    }
    // A reply for another box leaves this claim pending, so its own reply is still taken.
    if (this._selectRewardNode.name === REWARD_PREFIX + level) this._selectRewardNode = null;
  }

  // ---------------------------------------------------------------- strip and buttons

  renderRankList(cell: Node, index: number): void {
    // The strip starts at the first role, so a cell's index is also the index in the full list.
    const entry = rankModel.riskLocal?.roles[index];
    if (entry) cell.getComponent(RiskRankItem)?.updateData(entry);
  }

  openRankView(): void {
    uiManager.open(UIID.UIRiskRank);
  }

  backActivityMain(): void {
    // The event goes out while this view is still active; switching it off then runs onDisable,
    // which clears the map.
    EventMgr.emit(MainEvent.SHOW_MAIN, true);
    this.node.active = false;
  }

  onApplyBtn(): void {
    uiManager.open(UIID.UIApplyBtnList, this.topMenu);
  }
}
