/**
 * The description bubble: a short text in a bubble whose arrow points at a node, below it (the
 * arrow on top) or, with `isUp`, above it (the arrow at the bottom). A text wider than the screen
 * wraps at the screen's width less 50. The bubble stays inside the canvas, its arrow still on the
 * node. Any touch on it closes it.
 */
import { type Label, Overflow, type Node, NodeEventType, registerClass, Vec2, view, Widget, AlignFlags } from "engine";
import { UIView } from "../../core/UIView.js";
import { NodeUtil } from "../../util/NodeUtil.js";

export interface DescTipArgs {
  node?: Node | null;
  desc?: string;
  isUp?: boolean;
}

const TOP_CENTRE = new Vec2(0.5, 1);
const BOTTOM_CENTRE = new Vec2(0.5, 0);
/** The arrow overlaps the bubble's edge by this much. */
const ARROW_EDGE = -24.15;
const WRAP_MARGIN = 50;
const LINE_GAP = 5;
const PAD_X = 30;
const PAD_Y = 20;

/**
 * Places a bubble so that its arrow's tip lies on the target's top centre (`up`) or bottom centre,
 * keeps it inside the canvas, and when that moved the bubble, puts the arrow back on the target.
 */
export function pointBubbleAt(win: Node, arrow: Node, target: Node, up: boolean): void {
  const tipPoint = up ? BOTTOM_CENTRE : TOP_CENTRE;
  const targetPoint = up ? TOP_CENTRE : BOTTOM_CENTRE;
  const tip = arrow.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(arrow, tipPoint));
  const ratio = NodeUtil.wpToAnchor(tip, win);
  ratio.x = 0.5;
  NodeUtil.setPosRelativeBase(win, ratio, target, targetPoint);
  const x = win.x;
  const y = win.y;
  NodeUtil.keepInCanvas(win);
  if (win.x !== x || win.y !== y) NodeUtil.setPosRelativeBase(arrow, tipPoint, target, targetPoint);
}

@registerClass("DescTipView")
export class DescTipView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_arg", "_target", "_isUp"];

  win: Node | null = null;
  desc: Label | null = null;
  arrow: Node | null = null;
  _arg: DescTipArgs | null = null;
  _target: Node | null = null;
  _isUp = false;

  /** The record the dialog was opened with. */
  get args(): DescTipArgs | null { return this._arg; }

  override init(args?: unknown): void {
    this._arg = (args ?? null) as DescTipArgs | null;
    this._target = this._arg?.node ?? null;
    this._isUp = !!this._arg?.isUp;
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_END, this.close, this);
    this.win?.on(NodeEventType.TOUCH_END, this.close, this);
    if (this.desc) {
      this.desc.overflow = Overflow.NONE;
      this.desc.string = this._arg?.desc ?? "";
    }
    const arrow = this.arrow;
    if (arrow) {
      arrow.scaleY = this._isUp ? -1 : 1;
      const widget = arrow.getComponent(Widget);
      if (widget) {
        widget.alignFlags = this._isUp ? AlignFlags.BOT : AlignFlags.TOP;
        if (this._isUp) widget.bottom = ARROW_EDGE;
        else widget.top = ARROW_EDGE;
        widget.updateAlignment();
      }
    }
    // placed at the opened scale: the pop-in scales the whole view about its centre
    this.atOpenedScale(() => this.recalcPos());
  }

  recalcPos(): void {
    const { win, desc, arrow } = this;
    if (!win || !desc) return;
    NodeUtil.updateLabel(desc);
    const visible = view.getVisibleSize();
    if (desc.node.width >= visible.width) {
      desc.overflow = Overflow.RESIZE_HEIGHT;
      desc.lineHeight = desc.fontSize + LINE_GAP;
      desc.node.width = visible.width - WRAP_MARGIN;
      NodeUtil.updateLabel(desc);
    }
    win.height = desc.node.height + PAD_Y;
    win.width = desc.node.width + PAD_X;
    arrow?.getComponent(Widget)?.updateAlignment();
    if (arrow && this._target) pointBubbleAt(win, arrow, this._target, this._isUp);
  }
}
