/**
 * The Plant tab's page: a vertical scroll view whose content holds the header (`topNode`, with
 * one toggle per panel of `PlantModel.panels`) and, below it, one panel at a time: the deck panel,
 * the recommended combinations and the battle skins. A panel's prefab is loaded the first time it
 * is selected and stays in the content for good; switching slides the old panel out to the right
 * (it ends at opacity 0) and the new one in from the left. The page also carries out the requests
 * other parts send as events: switch to a panel, stop scrolling, scroll to a node.
 *
 * A panel whose prefab arrives after the player has moved on stays invisible to the right of the
 * content until it is selected again; one that is still selected is shown in place at full
 * opacity with the content fitted to it. Every arrival is checked against a destroyed page and a
 * panel that already has its node.
 */
import { Component, Label, type Node, NodeEventType, Prefab, type ScrollView, Tween, Vec2, instantiate, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { VisibleRange } from "../../ui/VisibleRange.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { TweenUtil } from "../../util/TweenUtil.js";
import { urlForLog } from "../../util/urlForLog.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { ModLockURL } from "../mod/ModLockURL.js";
import { ModModel } from "../mod/ModModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { PlantController } from "./PlantController.js";
import { PlantPanel } from "./PlantEnum.js";
import { PlantEvent } from "./PlantEvent.js";
import { PLANT_EXP_ITEM_PREFAB } from "./PlantExpItem.js";
import { PLANT_ITEM_PREFAB } from "./PlantItem.js";
import { PLANT_LOCK_ITEM_PREFAB } from "./PlantLockItem.js";
import { PlantMainDeck } from "./PlantMainDeck.js";
import { PlantModel, type PlantPanelEntry } from "./PlantModel.js";

/** The card prefabs the plant views instantiate from the loaded cache. */
export const PLANT_PAGE_PRELOADS: readonly string[] = [
  PLANT_EXP_ITEM_PREFAB,
  PLANT_ITEM_PREFAB,
  PLANT_LOCK_ITEM_PREFAB,
  // chosen: the combination slot
  NodeUtil.getPrefabPath("plant", "PlantCobItem"),
  NodeUtil.getPrefabPath("plant", "PlantComb"),
  NodeUtil.getPrefabPath("plant", "PlantSourceItem"),
];

/** Seconds of one panel slide. */
const SLIDE_TIME = 0.2;
const SCROLL_TO_TIME = 0.5;
const TOP_RIGHT = new Vec2(1, 1);

interface PanelToggle {
  node: Node;
  mark: Node | null;
}

interface PanelRecord {
  config: PlantPanelEntry;
  node: Node | null;
}

@registerClass("PlantMainEntryCP")
export class PlantMainEntryCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_toggles", "_panels", "_panel", "_content", "_duration", "menuID"];

  scrollView: ScrollView | null = null;
  /** the template toggle, with the children `mark` (holding `label`) and `bg` */
  toggleNode: Node | null = null;
  topNode: Node | null = null;

  _toggles = new Map<PlantPanel, PanelToggle>();
  _panels = new Map<PlantPanel, PanelRecord>();
  _panel: PlantPanel | null = null;
  _content: Node | null = null;
  _duration = SLIDE_TIME;
  menuID = MainMenuID.Plant;

  override onLoad(): void {
    this._content = this.scrollView?.content ?? null;
    if (Config.hasFringe && this.topNode) this.topNode.y -= NodeUtil.FringeNum;
    PlantController.send12900();
  }

  override start(): void {
    resLoader.loadArray(PLANT_PAGE_PRELOADS, Prefab, () => {
      if (!this.node?.isValid) return;
      EventMgr.on(PlantEvent.SWITCH_PANEL, this.toPlant, this);
      EventMgr.on(PlantEvent.STOP_SCROLL, this.stopScroll, this);
      EventMgr.on(PlantEvent.PLANT_USE, this.stopScroll, this);
      EventMgr.on(MainEvent.MAIN_MENU_SELECT, this.onMenuSelect, this);
      EventMgr.on(PlantEvent.PLANT_SCROLLTO, this.scrollTo, this);
      this.initEntry();
    });
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  initEntry(): void {
    const template = this.toggleNode;
    if (!template?.parent) return;
    for (const config of PlantModel.panels) {
      const node = instantiate(template);
      template.parent.addChild(node);
      const mark = node.getChildByName("mark");
      const text = gameUtil.getI18nString(config.desc) ?? "";
      const markLabel = mark?.getChildByName("label")?.getComponent(Label);
      const bgLabel = node.getChildByName("bg")?.getComponentInChildren(Label);
      if (markLabel) markLabel.string = text;
      if (bgLabel) bgLabel.string = text;
      if (mark) mark.active = false;
      this._toggles.set(config.panel, { node, mark });
      this._panels.set(config.panel, { config, node: null });
      ModLockCP.create(node, config.index, ModLockURL.Lock2);
      UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => this.switchPanel(config.panel), this);
      RedPoint.createByMod(config.index, node);
    }
    template.active = false;
    this._panels.set(PlantModel.gemPanel.panel, { config: PlantModel.gemPanel, node: null });
    const first = PlantModel.panels[0];
    if (first) this.switchPanel(first.panel);
  }

  switchPanel(panel: PlantPanel): void {
    if (panel === this._panel) return;
    const record = this._panels.get(panel);
    if (!record || !ModModel.isOpen(record.config.index)) return;
    const previous = this._panel;
    this._panel = panel;
    if (previous !== null) {
      const mark = this._toggles.get(previous)?.mark;
      if (mark) mark.active = false;
      this.slideOut(this._panels.get(previous)?.node ?? null);
    }
    const mark = this._toggles.get(panel)?.mark;
    if (mark) mark.active = true;
    const existed = !!record.node;
    if (record.node) this.slideIn(record.node, panel);
    else this.loadPanel(record, panel);
    this.resize(panel);
    if (panel === PlantPanel.Plant && existed) record.node?.getComponentInChildren(PlantMainDeck)?.updateAnim();
    EventMgr.emit(PlantEvent.SELECT_PANEL, panel);
  }

  /** Out to the right of the content, then invisible. */
  private slideOut(node: Node | null): void {
    if (!node) return;
    Tween.stopAllByTarget(node);
    TweenUtil.rightOut(node, this._duration, this._content).call(() => { node.opacity = 0; }).start();
  }

  /** From just left of the canvas until its left edge lies on the content's. */
  private slideIn(node: Node, panel: PlantPanel): void {
    Tween.stopAllByTarget(node);
    node.opacity = 255;
    const start = NodeUtil.getRelativeLeft(null, node, TOP_RIGHT);
    if (start) node.setPosition(start.x, start.y);
    TweenUtil.leftIn(node, this._duration, this._content)
      .call(() => EventMgr.emit(VisibleRange.SCREEN_RECT_VIEW_FORCE_UPDATE, panel !== PlantPanel.Plant))
      .start();
  }

  private loadPanel(record: PanelRecord, panel: PlantPanel): void {
    const url = record.config.url;
    resLoader.loadRes(url, Prefab, (error, prefab) => {
      if (!this.node?.isValid || record.node) return;
      if (error || !prefab) {
        console.error(`PlantMainEntryCP: panel ${urlForLog(url)} did not load`, error);
        return;
      }
      const content = this._content;
      const node = instantiate(prefab);
      if (this.topNode) node.y = NodeUtil.getAnchorPosY(this.topNode, 0);
      content?.addChild(node);
      record.node = node;
      if (this._panel !== panel) {
        node.opacity = 0;
        TweenUtil.rightOut(node, this._duration, content).start();
      } else {
        // chosen: a panel still selected appears in place, its left edge on the content's
        const at = NodeUtil.getRelativeLeft(content, node, new Vec2(0, node.anchorY));
        if (at) node.setPosition(at.x, at.y);
        node.opacity = 255;
      }
      node.on(NodeEventType.SIZE_CHANGED, () => this.resize(panel), this);
      this.resize(panel);
    });
  }

  resize(panel: PlantPanel): void {
    const node = this._panels.get(panel)?.node;
    if (panel !== this._panel || !node || !this._content) return;
    this._content.height = Math.abs(node.y - node.height);
  }

  stopScroll(): void {
    this.scrollView?.stopAutoScroll();
    this.scrollView?.scrollToTop(0);
  }

  onMenuSelect(e: { id?: number; paging?: PlantPanel } | null | undefined): void {
    if (e?.id === this.menuID && e.paging !== undefined && e.paging !== null) this.switchPanel(e.paging);
  }

  toPlant(e: { id: PlantPanel } | null | undefined): void {
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Plant });
    if (e) this.switchPanel(e.id);
    this.stopScroll();
  }

  /** Scrolls so that the node's anchor point is at the same fraction of the view. */
  scrollTo(node: Node | null | undefined): void {
    const content = this._content;
    if (!node || !content || !this.scrollView) return;
    const p = content.convertToNodeSpaceAR(node.convertToWorldSpaceAR(Vec2.ZERO));
    const fx = (p.x + content.anchorX * content.width) / (content.width || 1);
    const fy = (p.y + content.anchorY * content.height) / (content.height || 1);
    this.scrollView.scrollTo(new Vec2(fx, fy), SCROLL_TO_TIME);
  }
}
