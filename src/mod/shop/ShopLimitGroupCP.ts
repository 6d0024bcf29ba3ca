/**
 * A group of the limited section: one product card and, for more than one product, a bar of
 * numbered tabs that switch the card between the group's products (up to three).
 *
 * Every update selects tab 1 afresh, and after every selection exactly one tab is marked. Tabs are
 * cloned from the template once and reused; surplus ones are deactivated.
 */
import { Component, instantiate, type Node, NodeEventType, registerClass } from "engine";
import { UITouchListener } from "../../core/UITouchListener.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { ShopLimitItem } from "./ShopLimitItem.js";

export const SHOP_LIMIT_GROUP_PREFAB = NodeUtil.getPrefabPath("shop", "ShopLimitGroup");

/** The card's place in the group, and the group's height with a tab bar. */
const CARD_Y = -172;
const TABBED_HEIGHT = 440;

interface Menu { readonly node: Node; readonly mark: Node | null }

@registerClass("ShopLimitGroupCP")
export class ShopLimitGroupCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_menus", "_ids", "_item", "_index"];

  /** the tab template; its parent is the tab bar */
  menuNode: Node | null = null;

  _menus: Menu[] = [];
  _ids: string[] = [];
  _item: ShopLimitItem | null = null;
  /** the selected tab; null right after an update */
  _index: number | null = null;

  static create(parent?: Node | null, zIndex?: number): ShopLimitGroupCP | null {
    return ViewUtil.createLoadedPrefab(SHOP_LIMIT_GROUP_PREFAB, parent, zIndex)?.getComponent(ShopLimitGroupCP) ?? null;
  }

  /** Shows one to three product ids, on tab 1. */
  updateGroup(ids: readonly string[]): void {
    this._ids = [...ids];
    const n = ids.length;
    if (!this._item) {
      this._item = ShopLimitItem.create(this.node);
      if (this._item) this._item.node.y = CARD_Y;
    }
    const template = this.menuNode;
    const bar = template?.parent ?? null;
    for (let i = 0; i < n; i++) {
      let menu = this._menus[i];
      if (!menu) {
        if (!template || !bar) break;
        const node = instantiate(template);
        menu = { node, mark: node.getChildByName("mark") };
        bar.addChild(node);
        NodeUtil.setChildText(node, i + 1);
        UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => this.selectMenu(i), this);
        this._menus.push(menu);
      }
      menu.node.active = true;
    }
    if (bar) bar.active = n > 1;
    this.node.height = n > 1 ? TABBED_HEIGHT : this._item?.node.height ?? 0;
    if (n > 1) for (let i = n; i < this._menus.length; i++) this._menus[i]!.node.active = false;
    if (template) template.active = false;
    this._index = null;
    this.selectMenu(0);
  }

  selectMenu(index: number): void {
    if (index === this._index) return;
    const id = this._ids[index];
    if (id === undefined) return;
    this._item?.updateArgs({ id });
    this._menus.forEach((menu, i) => { if (menu.mark) menu.mark.opacity = i === index ? 255 : 0; });
    this._index = index;
  }

  /** The tab after the selected one, wrapping to the first. */
  randomMenu(): void {
    if (this._ids.length === 0) return;
    this.selectMenu(((this._index ?? -1) + 1) % this._ids.length);
  }
}
