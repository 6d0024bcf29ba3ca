/**
 * The Shop tab's page: a row of toggles, one per panel of `ShopModel.panels`, over one vertical
 * scroll view that holds the panels. Its start asks for the charge products and for the goods of
 * every shop. A panel is built the first time it is chosen and then only shown and hidden.
 *
 * The page can be told to show a panel and scroll to a section (`ShopEvent.TO_SHOP`): the wanted
 * section is remembered, and every section arrival and every growth of the content scrolls to it
 * again, so the jump lands even when the section loads last; touching a toggle ends it.
 */
import {
  Component, instantiate, type Node, NodeEventType, Prefab, registerClass, type ScrollView, Vec2, Widget,
} from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { urlForLog } from "../../util/urlForLog.js";
import { ChargeController } from "../charge/ChargeController.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { RedPoint } from "../mod/RedPoint.js";
import type { ShopBase } from "./ShopBase.js";
import { ShopController } from "./ShopController.js";
import { SHOP_TYPES, type ShopPanel, type ShopType } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";
import { ShopModel, type ShopPanelRow } from "./ShopModel.js";

/** Seconds of a jump's scroll, and of the wait after a growth of the content. */
const JUMP_TIME = 0.5;

interface Toggle { readonly node: Node; readonly mark: Node | null }
interface PanelEntry { readonly config: ShopPanelRow; node: Node | null }

@registerClass("ShopMain")
export class ShopMain extends Component {
  scrollView: ScrollView | null = null;
  toggleContent: Node | null = null;
  /** the template toggle, with the children "label" and "mark" */
  toggleNode: Node | null = null;

  _toggles = new Map<ShopPanel, Toggle>();
  _panels = new Map<ShopPanel, PanelEntry>();
  _shops = new Map<ShopPanel, Map<number, ShopBase>>();
  _panel: ShopPanel | null = null;
  /** the section to scroll to */
  _type: ShopType | null = null;

  override start(): void {
    if (Config.hasFringe) {
      for (const node of [this.toggleContent?.parent, this.scrollView?.node]) {
        const widget = node?.getComponent(Widget);
        if (widget) widget.top += NodeUtil.FringeNum;
      }
    }
    EventMgr.on(ShopEvent.TO_SHOP, this.toShopPanel, this);
    EventMgr.on(ShopEvent.SHOP_ON_LOADED, this.onShopLoaded, this);
    this.scrollView?.content?.on(NodeEventType.SIZE_CHANGED, this.onSizeChange, this);
    ChargeController.send11200();
    for (const id of SHOP_TYPES) ShopController.send10700(id);
    this.initEntry();
  }

  initEntry(): void {
    const template = this.toggleNode;
    if (!template || !this.toggleContent) return;
    for (const row of ShopModel.panels) {
      const node = instantiate(template);
      this.toggleContent.addChild(node);
      NodeUtil.setChildText(node.getChildByName("label"), gameUtil.getI18nString(row.desc) ?? "");
      const mark = node.getChildByName("mark");
      if (mark) mark.active = false;
      this._toggles.set(row.panel, { node, mark });
      this._panels.set(row.panel, { config: row, node: null });
      UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => this.switchPanel(row.panel), this);
      RedPoint.createByMod(row.index, node);
    }
    template.active = false;
    const first = ShopModel.panels[0];
    if (first) this.switchPanel(first.panel);
  }

  /** Selects a panel (building it the first time) and remembers the section to scroll to. */
  switchPanel(panel: ShopPanel | null | undefined, type?: ShopType | null): void {
    this._type = type ?? null;
    // chosen: a wanted section that is already there is scrolled to at once
    this.tryJump();
    if (panel === null || panel === undefined || panel === this._panel) return;
    const entry = this._panels.get(panel);
    if (!entry) return;
    if (this._panel !== null) this._setMark(this._panel, false);
    this._panel = panel;
    this._setMark(panel, true);
    if (entry.node) {
      this._showOnly(panel);
      return;
    }
    resLoader.loadRes(entry.config.url, Prefab, (error, prefab) => {
      if (!this.node?.isValid || entry.node) return;
      if (error || !prefab) {
        console.error(`ShopMain: panel ${urlForLog(entry.config.url)} did not load`, error);
        return;
      }
      const node = instantiate(prefab);
      this.scrollView?.content?.addChild(node);
      entry.node = node;
      this._showOnly(this._panel ?? panel);
    });
  }

  toShopPanel(arg: { shopPanel?: ShopPanel; type: ShopType }): void {
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { id: MainMenuID.Shop });
    this.switchPanel(arg?.shopPanel, arg?.type);
  }

  onShopLoaded(arg: { panel: ShopPanel; shop: ShopBase }): void {
    let shops = this._shops.get(arg.panel);
    if (!shops) this._shops.set(arg.panel, (shops = new Map()));
    shops.set(arg.shop.shopType, arg.shop);
    this.tryJump();
  }

  /** Scrolls to the remembered section when the shown panel holds it. */
  tryJump(): void {
    if (this._type === null || this._panel === null) return;
    const section = this._shops.get(this._panel)?.get(this._type);
    const content = this.scrollView?.content;
    if (!section?.node?.isValid || !content || !this.scrollView) return;
    const at = NodeUtil.fixScrollAnchor(NodeUtil.wpToAnchor(section.node.convertToWorldSpaceAR(Vec2.ZERO), content), false);
    this.scrollView.stopAutoScroll();
    this.scrollView.scrollTo(at, JUMP_TIME);
  }

  onSizeChange(): void {
    this.scheduleOnce(() => this.tryJump(), JUMP_TIME);
  }

  private _setMark(panel: ShopPanel, on: boolean): void {
    const mark = this._toggles.get(panel)?.mark;
    if (mark) mark.active = on;
  }

  private _showOnly(panel: ShopPanel): void {
    for (const [id, entry] of this._panels) if (entry.node) entry.node.active = id === panel;
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
    const content = this.scrollView?.content;
    if (content?.isValid) content.off(NodeEventType.SIZE_CHANGED, this.onSizeChange, this);
  }
}
