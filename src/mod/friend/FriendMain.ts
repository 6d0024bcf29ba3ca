/**
 * The friends panel: tabs for its three sub-panels (my friends, gifts, applications), each with
 * its feature's red point and no lock overlay; a closed sub-panel's tab stays and does nothing.
 * Opening the gifts or the applications marks them seen, so their red points read 0 until new
 * ones arrive.
 */
import { Color, Component, type Node, NodeEventType, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ModModel } from "../mod/ModModel.js";
import { RedPoint } from "../mod/RedPoint.js";
import { FriendEvent } from "./FriendEvent.js";
import { FriendModel, type FriendSubPanelRow } from "./FriendModel.js";
import { type FriendPanelSlot, type FriendTab, cloneTab, showPanel } from "./FriendTabs.js";

// chosen: the sub-panel tabs' label colours
export const SUB_TAB_PLAIN = Color.fromHex("#FFFFFF");
export const SUB_TAB_HIGHLIGHT = Color.fromHex("#FFE36B");

@registerClass("FriendMain")
export class FriendMain extends Component {
  static readonly runtimeFields: readonly string[] = ["menus", "panels", "index"];

  menuNode: Node | null = null;

  menus = new Map<number, FriendTab>();
  panels = new Map<number, FriendPanelSlot<FriendSubPanelRow>>();
  index: number | null = null;

  override start(): void {
    const template = this.menuNode;
    if (template) {
      template.active = false;
      for (const row of FriendModel.subPanels) {
        const tab = cloneTab(template, String(row.index), gameUtil.getI18nString(row.desc) ?? "");
        this.panels.set(row.index, { config: row });
        this.menus.set(row.index, tab);
        UITouchListener.get(tab.node).on(NodeEventType.TOUCH_END, () => this.switchPanel(row.index), this);
        RedPoint.createByMod(row.index, tab.node);
      }
    }
    this.switchPanel(CliModIndex.FRIEND_SELF);
  }

  switchPanel(index: number): void {
    const slot = this.panels.get(index);
    if (index === this.index || !slot || !this.menus.has(index) || !ModModel.isOpen(index)) return;
    if (this.index !== null) {
      const old = this.menus.get(this.index);
      if (old?.mark) old.mark.opacity = 0;
      if (old?.label) old.label.node.color = SUB_TAB_PLAIN.clone();
      const oldNode = this.panels.get(this.index)?.node;
      if (oldNode) oldNode.active = false;
    }
    this.index = index;
    const tab = this.menus.get(index);
    if (tab?.mark) tab.mark.opacity = 255;
    if (tab?.label) tab.label.node.color = SUB_TAB_HIGHLIGHT.clone();
    showPanel(this, slot, this.node, () => this.index === index);
    if (index === CliModIndex.FRIEND_GIFT) FriendModel.isClickLove = true;
    else if (index === CliModIndex.FRIEND_APPLY) FriendModel.isClickAddFriend = true;
    EventMgr.emit(FriendEvent.SELECT_SUBPANEL, index);
  }
}
