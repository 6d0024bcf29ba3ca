/**
 * The tutorial's pointer over the running screen: a dimming mask with a drawn hole, a highlight
 * rectangle, two bouncing arrows, a finger and a text bubble, each placed on a node of the screen
 * or on battle-board cells one frame after the view opens; and the judge of which touches end the
 * step. A touch inside the capture target is passed on to the screen below and ends the step; one
 * outside it ends the step only when "canIgnoreCapture" is set, else it is swallowed.
 *
 * Its `clear` stops the actions of every part, so the cached view never carries a travelling or
 * bouncing part of one step into the next.
 */
import {
  Animation, type EventTouch, Label, Mask, Node, NodeEventType, registerClass, Tween, tween, Vec2,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UIView } from "../../core/UIView.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { MapType } from "../../fight/map/MapType.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { GUIDE_EVENTS, GUIDE_MASK_TYPE } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import type { GuideNodeTarget } from "./GuideConditions.js";

/** One part's arguments. */
export interface GuideMaskPartArgs extends GuideNodeTarget {
  grid_id?: number;
  from_grid?: number;
  to_grid?: number;
  offset?: { x?: number; y?: number; width?: number; height?: number };
  move?: boolean;
  /** the two-grid form's mask show flag */
  maskShow?: boolean;
  /** the node form's mask show flag */
  isShow?: boolean;
  useCapture?: boolean;
  canIgnoreCapture?: boolean;
  width?: number;
  height?: number;
  tweenX?: boolean;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  text?: string;
}

/** The view's open argument. */
export interface GuideMaskArgs {
  attr?: Readonly<Record<string, GuideMaskPartArgs>>;
  eventNext?: boolean;
  closeSelf?: boolean;
  maskHide?: boolean;
  /** ms before the parts are placed; every touch is swallowed meanwhile */
  delayAttr?: number;
  /** no touch handling at all */
  isNormal?: boolean;
  /** ms between placing the parts and judging touches */
  delayAddEvents?: number;
  /** moves, ends and cancels are judged too */
  addAllEvents?: boolean;
}

type Part = Node | Animation | Label | Mask;

const TOUCH_TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL] as const;

@registerClass("GuideMaskView")
export class GuideMaskView extends UIView {
  static override readonly runtimeFields: readonly string[] = [...UIView.runtimeFields, "_targetNode", "_args"];

  arrowNode: Node | null = null;
  arrowNode2: Node | null = null;
  fingerAnim: Animation | null = null;
  rectNode: Node | null = null;
  /** the bubble's label; its parent is the bubble */
  talk: Label | null = null;
  mask: Mask | null = null;

  private _targetNode: Node | null = null;
  private _canIgnoreCapture = false;
  private _eventNext = false;
  private _closeSelf = false;
  private _addAll = false;
  private _args: GuideMaskArgs = {};
  private readonly _place = () => this._placeParts(this._args);
  private readonly _startTouches = () => this.addEvents(this._args);

  override cache = true;

  override getAnimaionNode(): Node | null {
    return null;
  }

  override onOpen(_from: number, args?: unknown): void {
    const a = (args && typeof args === "object" ? args : {}) as GuideMaskArgs;
    this._args = a;
    for (const n of [this.arrowNode, this.arrowNode2, this.rectNode, this.talk?.node.parent]) if (n) n.active = false;
    if (this.fingerAnim) {
      this.fingerAnim.stop();
      this.fingerAnim.node.active = false;
    }
    this.mask?.graphics.clear();
    this._eventNext = !!a.eventNext;
    this._closeSelf = !!a.closeSelf;
    if (this.mask) this.mask.node.active = !a.maskHide;
    if (a.delayAttr) {
      this.node.on(NodeEventType.TOUCH_START, this.onEmptyHandler, this);
      this.scheduleOnce(() => this.setAttr(a), a.delayAttr / 1000);
    } else {
      this.setAttr(a);
    }
  }

  override onClose(): void {
    this.clear();
  }

  /** Places the parts one frame later, so that the screen's own layout has settled. */
  setAttr(args: GuideMaskArgs): void {
    this._args = args;
    this.scheduleOnce(this._place, 0);
  }

  getNodeByName(name: string): Part | null {
    switch (name) {
      case GUIDE_MASK_TYPE.ARROW: return this.arrowNode;
      case GUIDE_MASK_TYPE.ARROW2: return this.arrowNode2;
      case GUIDE_MASK_TYPE.FINGER: return this.fingerAnim;
      case GUIDE_MASK_TYPE.RECT: return this.rectNode;
      case GUIDE_MASK_TYPE.TIP: return this.talk;
      case GUIDE_MASK_TYPE.MASK: return this.mask;
      default: return null;
    }
  }

  private _placeParts(args: GuideMaskArgs): void {
    const attr = args.attr ?? {};
    const scratch = new Vec2();
    for (const key of Object.keys(attr)) {
      const part = this.getNodeByName(key);
      const pa = attr[key] ?? {};
      if (!part) continue;
      let keep: Node | null = null;
      if (part instanceof Label) {
        const bubble = part.node.parent;
        if (bubble) bubble.active = true;
        part.string = GuideController.getText(pa.text ?? "");
        this.calcNodeAttr(part, pa, scratch, bubble);
        NodeUtil.updateLabel(part);
        bubble?.setContentSize(part.node.width + 30, part.node.height + 30);
        keep = bubble;
      } else if (part instanceof Mask) {
        this.calcNodeAttr(part, pa, scratch);
      } else {
        const node = part instanceof Animation ? part.node : part;
        if (part instanceof Animation) part.play();
        node.active = true;
        this.calcNodeAttr(part, pa, scratch);
        keep = node;
      }
      if (keep) this._keepOnScreen(keep);
    }
    if (args.isNormal) return;
    if (args.delayAddEvents) this.scheduleOnce(this._startTouches, args.delayAddEvents / 1000);
    else this.addEvents(args);
  }

  private _keepOnScreen(n: Node): void {
    NodeUtil.updateAlignment(this.node);
    const v = this.node;
    const [w, h, ax, ay] = [n.width, n.height, n.anchorX, n.anchorY];
    const [W, H, AX, AY] = [v.width, v.height, v.anchorX, v.anchorY];
    if (n.x + w * ax > W * AX) n.x = W * AX - w * ax;
    if (n.x - w * ax < -W * AX) n.x = -W * AX + w * ax;
    if (n.y + h * ay > H * AY) n.y = H * AY - h * ay;
    if (n.y - h * ay < -H * AY) n.y = -H * AY + h * ay;
  }

  /** Positions and sizes one part (the placed node, when given, is moved instead of the part). */
  calcNodeAttr(part: Part, pa: GuideMaskPartArgs, out: Vec2, placed: Node | null = null): void {
    const node = partNode(part);
    const offset = pa.offset ?? {};
    const ox = Number(offset.x) || 0;
    const oy = Number(offset.y) || 0;
    if (isSet(pa.grid_id) && !(part instanceof Mask)) {
      const board = assetsMgr.getMapTypeNode(pa.mapType ?? MapType.MAP_SELF);
      if (!board) return;
      const p = this.node.convertToNodeSpaceAR(board.getPanelPosByGridIndex(Number(pa.grid_id), out));
      (placed ?? node).setPosition(p.x + ox, p.y + oy);
      this._doArrowTween(part, pa);
      applyTransform(placed ?? node, pa);
      return;
    }
    if (isSet(pa.from_grid) && isSet(pa.to_grid)) {
      this._twoGrid(part, pa, out, ox, oy);
      return;
    }
    const target = GuideController.getInstance().getRelativeNode(pa);
    if (!target) return;
    const world = target.parent ? target.parent.convertToWorldSpaceAR(target.position) : target.position.clone();
    const p = this.node.convertToNodeSpaceAR(world);
    p.x += ox;
    p.y += oy;
    let w = (Number(pa.width) || 0) + (Number(offset.width) || 0);
    let h = (Number(pa.height) || 0) + (Number(offset.height) || 0);
    if (part instanceof Mask) {
      if (pa.isShow) part.node.active = true;
      w += target.width;
      h += target.height;
      drawHole(part, p.x - w * target.anchorX, p.y + h * target.anchorY, w, h);
      if (pa.useCapture) this._capture(target, pa);
      return;
    }
    (placed ?? node).setPosition(p.x, p.y);
    if (part === this.rectNode) {
      w += target.width;
      h += target.height;
    }
    this._doArrowTween(part, pa);
    if (w !== 0) node.width = w;
    if (h !== 0) node.height = h;
    applyTransform(placed ?? node, pa);
  }

  private _twoGrid(part: Part, pa: GuideMaskPartArgs, out: Vec2, ox: number, oy: number): void {
    const board = assetsMgr.getMapTypeNode(pa.mapType ?? MapType.MAP_SELF);
    if (!board) return;
    const at = (grid: number) => {
      const p = this.node.convertToNodeSpaceAR(board.getPanelPosByGridIndex(grid, out));
      return new Vec2(p.x + ox, p.y + oy);
    };
    const p1 = at(Number(pa.from_grid));
    const p2 = at(Number(pa.to_grid));
    const [pw, ph] = [assetsMgr.PLANT_WIDTH, assetsMgr.PLANT_HEIGHT];
    const node = partNode(part);
    if (pa.move && !(part instanceof Mask)) {
      node.setPosition(p1.x, p1.y);
      tween(node).repeatForever(tween(node).to(1, { x: p2.x, y: p2.y }).to(1, { x: p1.x, y: p1.y })).start();
    } else {
      const w = p2.x - p1.x + pw;
      const h = p1.y - p2.y + ph;
      if (part instanceof Mask) {
        if (pa.maskShow) part.node.active = true;
        drawHole(part, p1.x - pw / 2, p1.y + ph / 2, w, h);
      } else {
        node.setContentSize(w, h);
      }
    }
    if (!pa.useCapture) return;
    const target = GuideController.getInstance().getRelativeNode(pa);
    if (target) this._capture(target, pa);
  }

  private _capture(target: Node, pa: GuideMaskPartArgs): void {
    this._targetNode = target;
    this._canIgnoreCapture = !!pa.canIgnoreCapture;
  }

  /** The bounce of an arrow: −5 in 0.2 s, +9 in 0.1 s, −4 in 0.4 s, for ever, along x or y. */
  _doArrowTween(part: Part, pa: GuideMaskPartArgs): void {
    if (part !== this.arrowNode && part !== this.arrowNode2) return;
    const node = part as Node;
    Tween.stopAllByTarget(node);
    const axis = pa.tweenX ? "x" : "y";
    tween(node).repeatForever(
      tween(node).by(0.2, { [axis]: -5 }).by(0.1, { [axis]: 9 }).by(0.4, { [axis]: -4 }),
    ).start();
  }

  addEvents(args: GuideMaskArgs): void {
    this._addAll = !!args.addAllEvents;
    this.changeEventHandler(true);
  }

  changeEventHandler(on = true): void {
    if (!on) {
      for (const type of TOUCH_TYPES) {
        this.node.off(type);
        this.node.off(type, undefined, undefined, true);
      }
      return;
    }
    this.node.off(NodeEventType.TOUCH_START, this.onEmptyHandler, this);
    this.node.on(NodeEventType.TOUCH_START, this.onTouchHandler, this, true);
    if (this._addAll) for (const type of TOUCH_TYPES.slice(1)) this.node.on(type, this.onTouchHandler, this, true);
  }

  /** Judges one touch: inside the capture target it reaches the screen below and ends the step. */
  onTouchHandler(e: EventTouch): void {
    const target = this._targetNode;
    if (target && target.isValid) {
      if (target.getBoundingBoxToWorld().contains(e.getLocation())) {
        e.passOn();
        this._doNext();
      } else if (this._canIgnoreCapture) {
        this._doNext();
      }
      return;
    }
    this._doNext();
  }

  /** Swallows a touch. */
  onEmptyHandler(): void {}

  _doNext(): void {
    if (!this._eventNext) {
      this.clear();
      EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
    }
    if (this._closeSelf) uiManager.close(UIID.UIGuideMask);
  }

  /** Stops the view's work: touches, pending placement, and every part's actions. */
  clear(): void {
    this.changeEventHandler(false);
    this.unscheduleAllCallbacks();
    // the bubble's label is the part that travels between two cells, the bubble the one placed
    for (const n of [this.arrowNode, this.arrowNode2, this.rectNode, this.fingerAnim?.node, this.talk?.node, this.talk?.node.parent]) {
      if (n) Tween.stopAllByTarget(n);
    }
    this._targetNode = null;
    this._canIgnoreCapture = false;
  }
}

function partNode(part: Part): Node {
  return part instanceof Node ? part : part.node;
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The hole: one corner at (x, y), going right by w and down by h (either sign), outlined and filled. */
function drawHole(mask: Mask, x: number, y: number, w: number, h: number): void {
  const g = mask.graphics;
  g.clear();
  g.rect(x, y, w, -h);
  g.stroke();
  g.fill();
}

function applyTransform(node: Node, pa: GuideMaskPartArgs): void {
  node.setScale(pa.scaleX ?? 1, pa.scaleY ?? 1);
  node.angle = pa.angle ?? 0;
}
