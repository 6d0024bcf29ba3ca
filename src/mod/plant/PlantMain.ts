/**
 * The deck panel of the plant page: two menu buttons over two alternative nodes (the battle deck
 * and the evolution-stone panel) and the library below them. While a plant is being placed into
 * the deck the library is hidden. The panel's height follows the library, so that it ends where
 * the library ends.
 */
import { Component, type Node, NodeEventType, instantiate, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { PlantEvent } from "./PlantEvent.js";

interface MenuButton {
  node: Node;
  mark: Node | null;
}

/** The menu texts: the battle deck, and (chosen) the evolution stones. */
const MENU_KEYS = [langEnum.UI_INFO_FIGHT_PLANT, langEnum.UI_PLANT_MAIN_VIEW_FOSSIL] as const;

@registerClass("PlantMain")
export class PlantMain extends Component {
  static readonly runtimeFields: readonly string[] = ["_menus", "_index"];

  librayNode: Node | null = null;
  menuNode: Node | null = null;
  deckNodes: Node[] = [];

  _menus: MenuButton[] = [];
  _index: number | null = null;

  override start(): void {
    EventMgr.on(PlantEvent.PLANT_USE, () => this.showReplace(false), this);
    EventMgr.on(PlantEvent.PLANT_USE_END, () => this.showReplace(true), this);
    this.librayNode?.on(NodeEventType.SIZE_CHANGED, this.resize, this);
    this.resize();
    this.creatorToggle();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  showReplace(show: boolean): void {
    if (this.librayNode) this.librayNode.active = show;
  }

  resize(): void {
    const lib = this.librayNode;
    if (lib) this.node.height = Math.abs(lib.y - lib.height);
  }

  creatorToggle(): void {
    const template = this.menuNode;
    if (!template?.parent) return;
    MENU_KEYS.forEach((key, index) => {
      let menu = this._menus[index];
      if (!menu) {
        const node = instantiate(template);
        template.parent!.addChild(node);
        menu = { node, mark: node.getChildByName("mark") };
        this._menus[index] = menu;
        NodeUtil.setChildText(node, gameUtil.getI18nString(key) ?? "");
        UITouchListener.get(node).on(NodeEventType.TOUCH_END, () => this.selectMenu(index), this);
      }
      menu.node.active = true;
    });
    for (let i = MENU_KEYS.length; i < this._menus.length; i++) this._menus[i]!.node.active = false;
    template.active = false;
    NodeUtil.doLayout(template.parent);
    this._index = null;
    this.selectMenu(0);
  }

  selectMenu(index: number): void {
    if (index === this._index) return;
    if (this._index !== null) {
      const old = this._menus[this._index];
      if (old?.mark) old.mark.active = false;
      const deck = this.deckNodes[this._index];
      if (deck) deck.active = false;
    }
    this._index = index;
    const menu = this._menus[index];
    if (menu?.mark) menu.mark.active = true;
    const deck = this.deckNodes[index];
    if (deck) deck.active = true;
  }
}
