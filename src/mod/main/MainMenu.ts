/**
 * One tab button of the lobby's bottom strip: the tab's icon and caption, widened and highlighted
 * while its tab is selected, with the tab feature's red point and lock overlay. A press asks for
 * the tab, or says that the tab has no page. The lock overlay takes the touches of a closed tab.
 */
import { AlignMode, Color, type Label, type Node, NodeEventType, type Sprite, Tween, registerClass, Component, tween } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { FriendController } from "../friend/FriendController.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ModLockCP } from "../mod/ModLockCP.js";
import { RedPoint } from "../mod/RedPoint.js";
import { MainMenuID } from "./MainEnum.js";
import { MainEvent } from "./MainEvent.js";
import { type MainMenuConfig, MainModel } from "./MainModel.js";

const SELECTED_COLOR = Color.fromHex("#395301");
const NORMAL_COLOR = Color.fromHex("#4e3216");
const RESIZE_SECONDS = 0.2;
/** chosen: the toast of a tab without a page */
export const MENU_NOT_OPEN_KEY = langEnum.UI_MENU_NOT_OPEN;

/** The payload of `MAIN_MENU_SELECT`. */
export interface MenuSelect {
  id?: MainMenuID;
  index?: number;
  paging?: unknown;
}

@registerClass("MainMenu")
export class MainMenu extends Component {
  static readonly runtimeFields: readonly string[] = ["_config", "_index", "_length", "_widthMax", "_width", "_selected"];

  icon: Sprite | null = null;
  desc: Label | null = null;
  left: Node | null = null;
  right: Node | null = null;

  _config: MainMenuConfig | null = null;
  _index = 0;
  _length = 0;
  _widthMax = 0;
  _width = 0;
  _selected: boolean | undefined = undefined;

  get id(): MainMenuID | undefined {
    return this._config?.id;
  }

  override onLoad(): void {
    this._width = this.node.width;
  }

  init(config: MainMenuConfig, index: number, length: number, widthMax: number): void {
    this._config = config;
    this._index = index;
    this._length = length;
    this._widthMax = widthMax;
    gameUtil.addLaterCallback(() => {
      MainModel.getSpriteFrame(this.icon, config.icon);
      if (this.desc) this.desc.string = gameUtil.getI18nString(config.desc) ?? "";
      if (MainModel.menuIsActive(config.id)) EventMgr.on(MainEvent.MAIN_MENU_SELECT, this.onSelect, this);
      // the button's width changes with the selection, so the overlay realigns at every change
      ModLockCP.create(this.node, config.index, null, null, AlignMode.ALWAYS);
    }, this);
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.click, this);
    const config = this._config;
    if (config) gameUtil.addLaterCallback(() => RedPoint.createByMod(config.index, this.node), this);
  }

  select(selected: boolean): void {
    if (selected === this._selected) return;
    this._selected = selected;
    Tween.stopAllByTarget(this.node);
    tween(this.node).to(RESIZE_SECONDS, { width: selected ? this._widthMax : this._width }).start();
    if (this.left) this.left.opacity = selected && this._index > 0 ? 255 : 0;
    if (this.right) this.right.opacity = selected && this._index < this._length - 1 ? 255 : 0;
    if (this.desc) this.desc.node.color = selected ? SELECTED_COLOR : NORMAL_COLOR;
    if (selected) this.selectAction();
    else this.unselectAction();
  }

  /** The icon's bounce. */
  selectAction(): void {
    const node = this.icon?.node;
    if (!node) return;
    Tween.stopAllByTarget(node);
    tween(node).to(0.1, { scale: 1.3 }, { easing: "sineOut" }).to(0.2, { scale: 1 }, { easing: "sineIn" }).start();
  }

  unselectAction(): void {}

  click(): void {
    const config = this._config;
    if (!config) return;
    if (!MainModel.menuIsActive(config.id)) {
      EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nString(MENU_NOT_OPEN_KEY) ?? "");
      return;
    }
    const payload: MenuSelect = { index: this._index, id: config.id };
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, payload);
    if (config.id === MainMenuID.Friend) FriendController.showScopeNotify();
  }

  onSelect(data: MenuSelect | null | undefined): void {
    this.select(data?.id === this.id);
  }
}
