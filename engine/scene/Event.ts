import { Vec2 } from "../core/math.js";
import type { Node } from "./Node.js";

export enum EventPhase {
  NONE = 0,
  CAPTURING = 1,
  AT_TARGET = 2,
  BUBBLING = 3,
}

/** An event dispatched through the node tree: capture from the root down, the target, then bubbling up. */
export class Event {
  target: Node | null = null;
  currentTarget: Node | null = null;
  eventPhase = EventPhase.NONE;
  /** @internal */ _stopped = false;
  /** @internal */ _stoppedImmediate = false;

  constructor(public type: string, public bubbles = false) {}

  /** No further node receives the event; the other listeners of the current node still do. */
  stopPropagation(): void { this._stopped = true; }
  /** Not even the remaining listeners of the current node receive it. */
  stopPropagationImmediate(): void { this._stopped = true; this._stoppedImmediate = true; }
  isStopped(): boolean { return this._stopped; }
  getType(): string { return this.type; }
}

export class EventCustom extends Event {
  constructor(type: string, bubbles = false, public detail: unknown = undefined) { super(type, bubbles); }
  getUserData(): unknown { return this.detail; }
  setUserData(d: unknown): void { this.detail = d; }
}

/** One finger on the screen; locations are in world (design-resolution) coordinates. */
export class Touch {
  /** @internal */ _point: Vec2;
  /** @internal */ _prevPoint: Vec2;
  /** @internal */ _startPoint: Vec2;

  constructor(public readonly id: number, x: number, y: number) {
    this._point = new Vec2(x, y);
    this._prevPoint = new Vec2(x, y);
    this._startPoint = new Vec2(x, y);
  }
  getID(): number { return this.id; }
  getLocation(): Vec2 { return this._point.clone(); }
  getLocationX(): number { return this._point.x; }
  getLocationY(): number { return this._point.y; }
  getPreviousLocation(): Vec2 { return this._prevPoint.clone(); }
  getStartLocation(): Vec2 { return this._startPoint.clone(); }
  getDelta(): Vec2 { return this._point.sub(this._prevPoint); }
  /** @internal */
  _moveTo(x: number, y: number): void {
    this._prevPoint = this._point;
    this._point = new Vec2(x, y);
  }
}

export class EventTouch extends Event {
  /** @internal */ _passedOn = false;

  constructor(type: string, public touch: Touch) { super(type, true); }
  /**
   * A touch start is swallowed by the node that took it unless a listener passes it on: once its
   * dispatch has ended, the topmost node below that node's subtree takes the touch, as if the
   * node were not there, and holds it from then on. No effect on other touch events.
   */
  passOn(): void { this._passedOn = true; }
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.getLocationX(); }
  getLocationY(): number { return this.touch.getLocationY(); }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }
  getID(): number { return this.touch.id; }
}
