/**
 * A drawer of cross-promotion entries: its content (`moveNode`) slides in and out of the drawer's
 * clipped rectangle in `moveSec` seconds, from the side `openType` names; touching a state node
 * toggles it, and after each slide the state node of the new state shows. Open, the content
 * stands at `offsetX` (horizontal drawers) or `offsetY` (vertical ones); closed, one content width
 * or height beyond, on the side it opens from. Changing `isClose` slides toward the new state.
 * It fetches once on the OPPO quick game; anywhere else its node goes.
 */
import { Component, Mask, type Node, NodeEventType, registerClass, sys, tween, Tween } from "engine";
import { Config } from "../../Config.js";
import type { GridListView } from "../fightMain/GridListView.js";
import { fetchEntries, renderEntry } from "./HuTuiList.js";
import { HuTuiSettings } from "./HuTuiSettings.js";

export enum DrawerOpenType {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
  TOP_TO_BOTTOM = 2,
  BOTTOM_TO_TOP = 3,
}

/** The quick-game host whose adapter delivers entries. */
const DRAWER_PLATFORM = sys.OPPO_GAME;

const horizontal = (t: DrawerOpenType) => t === DrawerOpenType.LEFT_TO_RIGHT || t === DrawerOpenType.RIGHT_TO_LEFT;

@registerClass("HuTuiDrawer")
export class HuTuiDrawer extends Component {
  openStateNode: Node | null = null;
  closeStateNode: Node | null = null;
  moveNode: Node | null = null;
  listView: GridListView | null = null;
  _isClose = false;
  moveSec = 0.5;
  offsetX = 0;
  offsetY = 0;
  _openType: DrawerOpenType = DrawerOpenType.LEFT_TO_RIGHT;

  get isClose(): boolean {
    return this._isClose;
  }

  set isClose(value: boolean) {
    if (value === this._isClose) return;
    this._isClose = value;
    this.switchOpenState();
  }

  get openType(): DrawerOpenType {
    return this._openType;
  }

  set openType(value: DrawerOpenType) {
    if (value === this._openType) return;
    this._openType = value;
    this.calcStartPos();
  }

  /** The drawer clips its content. */
  override onLoad(): void {
    if (!this.node.getComponent(Mask)) this.node.addComponent(Mask);
  }

  override start(): void {
    this.calcStartPos();
    this.openStateNode?.on(NodeEventType.TOUCH_START, this.toggle, this);
    this.closeStateNode?.on(NodeEventType.TOUCH_START, this.toggle, this);
    if (Config.IsXYX && sys.platform === DRAWER_PLATFORM) fetchEntries(this, HuTuiSettings.drawerBoxId, () => this.listView);
    else this.node.destroy();
  }

  renderListHandler(node: Node, index: number): void {
    renderEntry(this.listView, node, index);
  }

  /** The content's coordinate on the drawer's axis when closed. */
  closedPos(): number {
    const node = this.moveNode;
    const w = node?.width ?? 0;
    const h = node?.height ?? 0;
    switch (this._openType) {
      case DrawerOpenType.LEFT_TO_RIGHT: return this.offsetX - w;
      case DrawerOpenType.RIGHT_TO_LEFT: return this.offsetX + w;
      case DrawerOpenType.TOP_TO_BOTTOM: return this.offsetY + h;
      default: return this.offsetY - h;
    }
  }

  /** Places the content at once, open or closed, on the drawer's axis only. */
  calcStartPos(): void {
    const node = this.moveNode;
    if (!node) return;
    const open = horizontal(this._openType) ? this.offsetX : this.offsetY;
    const at = this._isClose ? this.closedPos() : open;
    if (horizontal(this._openType)) node.x = at;
    else node.y = at;
  }

  /** The slide toward the current state; none while `moveSec` is not above 0. */
  slideDrawer(): void {
    const node = this.moveNode;
    if (!node || !(this.moveSec > 0)) return;
    Tween.stopAllByTarget(node);
    const closed = this.closedPos();
    const done = () => this.switchOpenNode();
    if (horizontal(this._openType)) {
      if (this._isClose) {
        tween(node).to(this.moveSec, { x: closed }).call(done).start();
      } else {
        node.setPosition(closed, this.offsetY);
        tween(node).to(this.moveSec, { x: this.offsetX }).call(done).start();
      }
    } else if (this._isClose) {
      tween(node).to(this.moveSec, { y: closed }).call(done).start();
    } else {
      node.setPosition(this.offsetX, closed);
      tween(node).to(this.moveSec, { y: this.offsetY }).call(done).start();
    }
  }

  switchOpenState(): void {
    this.slideDrawer();
  }

  /** With both state nodes set, the one of the current state shows. */
  switchOpenNode(): void {
    if (!this.openStateNode || !this.closeStateNode) return;
    this.closeStateNode.active = this._isClose;
    this.openStateNode.active = !this._isClose;
  }

  private toggle(): void {
    this.isClose = !this._isClose;
  }
}
