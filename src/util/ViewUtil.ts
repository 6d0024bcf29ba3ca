/**
 * View utilities: tracking of every touch on the screen, device-frame rectangles for widgets of
 * the host platform (drawn by the host over the game), and small factories and component look-ups.
 */
import {
  type AbstractComponentClass, Canvas, type Component, EventHandler, type EventTouch, Label, Node, NodeEventType, Rect, Scene,
  Prefab, Sprite, type SpriteFrame, Vec2, clock, instantiate, resources, view,
} from "engine";
import { EventMgr } from "../core/EventMgr.js";
import { NodeUtil } from "./NodeUtil.js";
import { urlForLog } from "./urlForLog.js";

/** Emitted on `EventMgr` with the touch event, for every touch the tracking sees. */
export const GLOBAL_TOUCH = "GLOBAL_TOUCH";
/** Emitted on `EventMgr` with the wall-clock ms of every touch the tracking sees, before `GLOBAL_TOUCH`. */
export const GLOBAL_TOUCH_TIME = "GLOBAL_TOUCH_TIME";

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL,
] as const;

export class ViewUtil {
  /** Wall-clock ms of the last touch the tracking saw, or of its switching. */
  static _touchTime = 0;
  static _frameScale: Vec2 | null = null;
  /** The node the tracking listens on, so that switching off reaches it even after a canvas change. */
  private static _touchNode: Node | null = null;

  static get touchTime(): number { return ViewUtil._touchTime; }

  /** Frame pixels per design unit on each axis, read at the first use and kept. */
  static get frameScale(): Vec2 {
    if (!ViewUtil._frameScale) {
      const frame = view.getFrameSize();
      const visible = view.getVisibleSize();
      ViewUtil._frameScale = new Vec2(frame.width / visible.width, frame.height / visible.height);
    }
    return ViewUtil._frameScale;
  }

  /**
   * Tracks every touch (on) or stops (off): listeners in the capture phase of the canvas's node see
   * each touch before the touched node does.
   */
  static enableGlobalTouch(on: boolean): void {
    ViewUtil._touchTime = clock.wallNow();
    const old = ViewUtil._touchNode;
    if (old) for (const type of TOUCH_TYPES) old.off(type, ViewUtil._onTouch, ViewUtil, true);
    ViewUtil._touchNode = null;
    if (!on) return;
    const node = Canvas.instance?.node;
    if (!node || !node.isValid) return;
    for (const type of TOUCH_TYPES) node.on(type, ViewUtil._onTouch, ViewUtil, true);
    ViewUtil._touchNode = node;
  }

  private static _onTouch(event: EventTouch): void {
    const now = clock.wallNow();
    ViewUtil._touchTime = now;
    EventMgr.emit(GLOBAL_TOUCH_TIME, now);
    EventMgr.emit(GLOBAL_TOUCH, event);
  }

  // ---------------------------------------------------------------- device frame

  /** The node's box in device-frame pixels, measured from the frame's top-left corner. */
  static nodeToFrameCanvas(node: Node): Rect {
    const topLeft = node.convertToWorldSpaceAR(NodeUtil.getAnchorOffset(node, new Vec2(0, 1)));
    return ViewUtil.toFrameCanvas(topLeft.x, topLeft.y, node.width * node.scaleX, node.height * node.scaleY);
  }

  static rectToFrameCanvas(rect: Rect): Rect {
    return ViewUtil.toFrameCanvas(rect.x, rect.y, rect.width, rect.height);
  }

  /** A world rectangle whose (x, y) is its top-left corner, in device-frame pixels from the top left. */
  static toFrameCanvas(x: number, y: number, width: number, height: number): Rect {
    const s = ViewUtil.frameScale;
    const h = view.getVisibleSize().height;
    return new Rect(x * s.x, (h - y) * s.y, width * s.x, height * s.y);
  }

  // ---------------------------------------------------------------- factories

  /** A record that calls `handler` of `component` on the target's node (the target, or its node). */
  static createEventHandler(target: Node | Component, component: Component | string, handler: string, customEventData = ""): EventHandler {
    const node = target instanceof Node ? target : target.node;
    return EventHandler.create(node, component, handler, customEventData);
  }

  /** A new empty node named `name`; with a parent, added to it at the z order. */
  static createNode(name?: string, parent?: Node | null, zOrder?: number): Node {
    const node = new Node(name);
    if (parent) parent.addChild(node, zOrder);
    return node;
  }

  /**
   * A copy of an already loaded prefab, added to the parent at the z order when given. Widgets
   * with a static `create` never load: a prefab that is not loaded gives null, logged.
   */
  static createLoadedPrefab(path: string, parent?: Node | null, zOrder?: number): Node | null {
    const prefab = resources.get(path, Prefab);
    if (!prefab) {
      console.error(`prefab ${urlForLog(path)} is not loaded`);
      return null;
    }
    const node = instantiate(prefab);
    if (parent) parent.addChild(node, zOrder);
    return node;
  }

  /** A sprite on a new node under the parent, showing the frame when given. */
  static createSprite(frame?: SpriteFrame | null, parent?: Node | null): Sprite {
    const sprite = ViewUtil.createNode(undefined, parent).addComponent(Sprite);
    if (frame) sprite.spriteFrame = frame;
    return sprite;
  }

  // ---------------------------------------------------------------- look-ups

  /** The sprite of the node at a slash path of child names under root. */
  static getSpriteCP(path: string | undefined, root: Node | null | undefined): Sprite | null {
    return root?.getChildByPath(path ?? "")?.getComponent(Sprite) ?? null;
  }

  static getLabelCP(path: string | undefined, root: Node | null | undefined): Label | null {
    return root?.getChildByPath(path ?? "")?.getComponent(Label) ?? null;
  }

  /** That component of the nearest ancestor that has one; the node itself does not count. */
  static getCompentInParent<T extends Component>(node: Node, type: AbstractComponentClass<T>): T | null {
    for (let p = node.parent; p; p = p.parent) {
      const c = p.getComponent(type);
      if (c) return c;
    }
    return null;
  }

  /** That component of every ancestor below the scene that has one, nearest first. */
  static getCompentsInParent<T extends Component>(node: Node, type: AbstractComponentClass<T>): T[] {
    const out: T[] = [];
    for (let p = node.parent; p && !(p instanceof Scene); p = p.parent) {
      const c = p.getComponent(type);
      if (c) out.push(c);
    }
    return out;
  }
}
