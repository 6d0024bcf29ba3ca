import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";
import type { EventTouch } from "../scene/Event.js";
import { type Node, NodeEventType } from "../scene/Node.js";
import { EventHandler } from "./EventHandler.js";

/** How a button shows that it is pressed. */
export enum Transition {
  NONE = 0,
  /** the target node is scaled by `zoomScale` while pressed */
  SCALE = 3,
}

/**
 * A touchable button. A touch that starts on the node and ends over it is a click: the click
 * handlers run with the touch event (and each one's custom data), then the node emits "click"
 * with the button. The button takes its touches and stops them from bubbling. While not
 * interactable it still takes touches but does nothing with them.
 */
@registerClass("Button")
export class Button extends Component {
  static readonly Transition = Transition;
  static readonly EVENT_CLICK = "click";
  static readonly runtimeFields: readonly string[] = ["_pressed", "_restScale"];

  clickEvents: EventHandler[] = [];
  transition = Transition.NONE;
  /** scale factor of the pressed state (SCALE transition) */
  zoomScale = 1.2;
  /** seconds of the press animation (kept for prefabs; the headless press is immediate) */
  duration = 0.1;
  /** the node that shows the transition; the button's own node when null */
  target: Node | null = null;
  private _interactable = true;
  private _pressed = false;
  private _restScale: { x: number; y: number } | null = null;

  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) this._release();
  }

  /** Whether a touch is held on the button. */
  get pressed(): boolean { return this._pressed; }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    n.on(NodeEventType.TOUCH_END, this._onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onMove, this);
    n.off(NodeEventType.TOUCH_END, this._onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
    this._release();
  }

  private _onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._showPressed(true);
    e.stopPropagation();
  }

  private _onMove(e: EventTouch): void {
    if (!this._pressed) return;
    this._showPressed(this.node.hitTest(e.getLocation()));
    e.stopPropagation();
  }

  private _onEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._release();
    e.stopPropagation();
    if (!this._interactable || !this.enabledInHierarchy) return;
    EventHandler.emitEvents(this.clickEvents, e);
    this.node.emit(Button.EVENT_CLICK, this);
  }

  private _onCancel(): void {
    this._release();
  }

  private _release(): void {
    this._pressed = false;
    this._showPressed(false);
  }

  private _showPressed(on: boolean): void {
    if (this.transition !== Transition.SCALE) return;
    const t = this.target ?? this.node;
    if (!t || !t.isValid) return;
    if (on && !this._restScale) {
      this._restScale = { x: t.scaleX, y: t.scaleY };
      t.setScale(this._restScale.x * this.zoomScale, this._restScale.y * this.zoomScale);
    } else if (!on && this._restScale) {
      t.setScale(this._restScale.x, this._restScale.y);
      this._restScale = null;
    }
  }
}
