/**
 * The plant list tip: a bubble above a node listing the plants an entry can yield, with a title and
 * an arrow down to the node. Up to five plants stand in one row; more wrap in a grid of fixed
 * width. The bubble stays inside the canvas, its arrow still on the node's top centre; a touch on
 * it closes it, and so does a list that is missing.
 */
import { Layout, LayoutType, type Label, type Node, NodeEventType, ResizeMode, Vec2, instantiate, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { PlantItem } from "./PlantItem.js";

export interface PlantShowTipArgs {
  /** plant entries: [plant id, ...] or {`bid`} */
  items?: readonly unknown[] | null;
  /** design-data text key of the title */
  title?: string;
  /** the node the tip points at */
  node?: Node | null;
}

/** More plants than this wrap into several rows. */
const ONE_ROW_MAX = 5;
const GRID_WIDTH = 595;
const CARD_SCALE = 0.85;
const TOP_CENTRE = new Vec2(0.5, 1);

const plantOf = (entry: unknown): number => Number(Array.isArray(entry) ? entry[0] : (entry as { bid?: unknown } | null)?.bid);

@registerClass("PlantShowTipView")
export class PlantShowTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args", "_target"];

  win: Node | null = null;
  /** the list, with a Layout */
  items: Node | null = null;
  /** the template cell (outside the list) */
  item: Node | null = null;
  arrow: Node | null = null;
  titleLabel: Label | null = null;

  private _args: PlantShowTipArgs = {};
  _target: Node | null = null;

  get args(): PlantShowTipArgs { return this._args; }

  override init(args?: unknown): void {
    this._args = typeof args === "object" && args !== null ? (args as PlantShowTipArgs) : {};
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.close, this);
    this._target = this._args.node ?? null;
    const entries = this._args.items;
    if (!Array.isArray(entries)) {
      this.close();
      return;
    }
    const list = this.items;
    const layout = list?.getComponent(Layout);
    if (list && layout) {
      const long = entries.length > ONE_ROW_MAX;
      // chosen: a long list wraps in a grid of the fixed width, the container growing downwards
      layout.type = long ? LayoutType.GRID : LayoutType.HORIZONTAL;
      layout.resizeMode = ResizeMode.CONTAINER;
      layout.spacingY = long ? 5 : 0;
      layout.paddingTop = long ? 5 : 0;
      layout.paddingBottom = long ? 10 : 0;
      layout.spacingX = 10;
      if (long) list.width = GRID_WIDTH;
      for (const entry of entries) {
        if (!this.item) break;
        const cell = instantiate(this.item);
        cell.active = true;
        list.addChild(cell);
        const card = PlantItem.create(cell);
        if (!card) continue;
        card.node.zIndex = -1;
        card.node.setScale(CARD_SCALE, CARD_SCALE);
        card.bindArgs({ bid: plantOf(entry) }, false);
      }
    }
    if (this.item) this.item.active = false;
    // measured at the opened scale: the pop-in scales the whole view about its centre
    this.atOpenedScale(() => this.recalcPos());
  }

  recalcPos(): void {
    const { win, items: list, arrow, titleLabel } = this;
    const target = this._target;
    if (!win || !list || !arrow) return;
    NodeUtil.doLayout(list);
    const offset = list.children.length > ONE_ROW_MAX ? 20 : -2;
    win.width = list.width + 30;
    if (titleLabel) {
      titleLabel.node.width = win.width - 26;
      titleLabel.string = gameUtil.getI18nConfigString(this._args.title) ?? "";
    }
    win.height = list.height + 88;
    arrow.y = -(win.height / 2 + arrow.height / 2 + offset);
    if (!target) return;
    const tip = arrow.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(arrow, TOP_CENTRE));
    const ratio = NodeUtil.wpToAnchor(tip, win);
    ratio.x = 0.5;
    NodeUtil.setPosRelativeBase(win, ratio, target, TOP_CENTRE);
    const x = win.x;
    const y = win.y;
    NodeUtil.keepInCanvas(win);
    if (titleLabel) NodeUtil.updateAlignment(titleLabel.node);
    if (win.x !== x || win.y !== y) {
      NodeUtil.setPosRelativeBase(arrow, TOP_CENTRE, target, TOP_CENTRE);
      arrow.y = -(win.height / 2 + arrow.height / 2 - 2);
    }
  }
}
