/**
 * The social window: the social tab's page of the lobby, with one tab per panel of
 * `FriendModel.panels` (platform friends, friends, guild), each under its feature's lock overlay
 * and red point. One panel shows at a time; `FriendModel.panel` is set before any panel is shown
 * or hidden, since the platform panel reads it to decide whether its host view may draw.
 */
import { Color, Component, type Node, NodeEventType, Widget, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { PlatformEvent, PlatformScope } from "../../platform/PlatformEnum.js";
import { CurrentPlatform } from "../../platform/CurrentPlatform.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MainMenuID } from "../main/MainEnum.js";
import { MainEvent } from "../main/MainEvent.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { ModLockURL } from "../mod/ModLockURL.js";
import { ModModel } from "../mod/ModModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { FriendController } from "./FriendController.js";
import { FriendPanel } from "./FriendEnum.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendModel, type FriendPanelRow } from "./FriendModel.js";
import { type FriendPanelSlot, type FriendTab, cloneTab, showPanel } from "./FriendTabs.js";

@registerClass("FriendMainEntry")
export class FriendMainEntry extends Component {
  static readonly runtimeFields: readonly string[] = ["menus", "panels", "panel"];

  menuNode: Node | null = null;
  libraysNode: Node | null = null;
  readonly menuID = MainMenuID.Friend;

  menus = new Map<FriendPanel, FriendTab>();
  panels = new Map<FriendPanel, FriendPanelSlot<FriendPanelRow>>();
  panel: FriendPanel | null = null;

  override start(): void {
    const widget = this.getComponent(Widget);
    if (Config.hasFringe && widget) widget.top += NodeUtil.FringeNum;
    EventMgr.on(MainEvent.MAIN_MENU_SELECT, this.onMenuSelect, this);
    EventMgr.on(PlatformEvent.SCOPE, this.onScope, this);
    const template = this.menuNode;
    if (template) {
      template.active = false;
      for (const row of FriendModel.panels) {
        // chosen: a top tab carries its panel number as its node name, as the sub-panel tabs do
        const tab = cloneTab(template, String(row.panel), gameUtil.getI18nString(row.desc) ?? "");
        this.panels.set(row.panel, { config: row });
        ModLockCP.create(tab.node, row.index, ModLockURL.Lock2);
        this.menus.set(row.panel, tab);
        UITouchListener.get(tab.node).on(NodeEventType.TOUCH_END, () => this.switchPanel(row.panel), this);
        RedPoint.createByMod(row.index, tab.node);
      }
    }
    this.switchPanel(Config.IsWX ? FriendPanel.Real : FriendPanel.Friend);
  }

  switchPanel(panel: FriendPanel): void {
    const slot = this.panels.get(panel);
    const mod = FriendModel.mods.get(panel);
    if (panel === this.panel || !slot || mod === undefined || !ModModel.isOpen(mod)) return;
    if (panel === FriendPanel.Real && this.panel !== null) FriendController.showScopeNotify();
    FriendModel.panel = panel;
    if (this.panel !== null) {
      const old = this.menus.get(this.panel);
      if (old?.mark) old.mark.active = false;
      if (old?.label) old.label.node.color = Color.WHITE;
      const oldNode = this.panels.get(this.panel)?.node;
      if (oldNode) oldNode.active = false;
    }
    this.panel = panel;
    const mark = this.menus.get(panel)?.mark;
    if (mark) mark.active = true;
    showPanel(this, slot, this.libraysNode, () => this.panel === panel);
    EventMgr.emit(FriendEvent.SELECT_PANEL, panel);
  }

  onMenuSelect(arg: { id?: number; paging?: number } | null | undefined): void {
    if (arg?.id === this.menuID && arg.paging) this.switchPanel(arg.paging as FriendPanel);
  }

  onScope(scope?: string): void {
    if (scope === PlatformScope.USER_INFO && CurrentPlatform.hasScope(scope)) this.switchPanel(FriendPanel.Real);
  }
}
