/**
 * The touch component of the client's buttons, icons, rows and backgrounds. A view sets one
 * callback per touch type; the listener adds the press feedback every button shares: the node
 * shrinks while pressed, and a touch that ends on the node plays the click sound and runs the
 * click handlers set in the prefab. A touch released elsewhere arrives as a cancel: no click.
 */
import { Component, EventHandler, type EventTouch, type Node, NodeEventType, Vec3, registerClass } from "engine";

type TouchType = (typeof TOUCH_TYPES)[number];
type TouchCallback = (event: EventTouch) => void;

interface TouchEntry {
  callback: TouchCallback | null;
  target: unknown;
  useCapture: boolean;
}

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL,
] as const;

const isTouchType = (type: string): type is TouchType => (TOUCH_TYPES as readonly string[]).includes(type);

@registerClass("UITouchListener")
export class UITouchListener extends Component {
  /** The click sound of nodes without one of their own. */
  static SOUND_URL = "";
  /** Plays a click sound by path; while none is installed no sound plays. */
  static PLAY_SOUND: ((url: string) => void) | null = null;

  // run-time state: a copy made from a prefab starts with its own
  static readonly runtimeFields: readonly string[] = ["_restScale", "_pressedScale", "_entries", "_handlers"];

  enableScale = true;
  /** Click sound of this node; empty means `SOUND_URL`. */
  soundUrl = "";
  playSound = true;
  clickEvents: EventHandler[] = [];

  private _scale = 0.95;
  private _restScale = new Vec3(1, 1, 1);
  private _pressedScale = new Vec3(1, 1, 1);
  private _entries = new Map<TouchType, TouchEntry>();
  private readonly _handlers: Record<TouchType, (e: EventTouch) => void> = {
    [NodeEventType.TOUCH_START]: (e) => this._onStart(e),
    [NodeEventType.TOUCH_MOVE]: (e) => this._run(NodeEventType.TOUCH_MOVE, e),
    [NodeEventType.TOUCH_END]: (e) => this._onEnd(e),
    [NodeEventType.TOUCH_CANCEL]: (e) => this._onCancel(e),
  };

  /** The listener of a node, added when it has none. */
  static get(node: Node): UITouchListener {
    return node.getComponent(UITouchListener) ?? node.addComponent(UITouchListener);
  }

  /**
   * Pressed scale factor. Setting it takes the node's scale now as the rest scale, and the pressed
   * scale as the rest scale times the factor.
   */
  get scale(): number { return this._scale; }
  set scale(factor: number) {
    this._scale = factor;
    if (!this.node) return;
    this._restScale = new Vec3(this.node.scaleX, this.node.scaleY, 1);
    this._pressedScale = new Vec3(this.node.scaleX * factor, this.node.scaleY * factor, 1);
  }

  /**
   * Sets the one callback of a touch type (replacing an earlier one), called with `target` as its
   * receiver. With `useCapture` the node hears the touches of its children before they do.
   */
  on(type: string, callback: TouchCallback, target?: unknown, useCapture = false): this {
    if (!isTouchType(type)) return this;
    const entry = this._entry(type);
    entry.callback = callback;
    entry.target = target;
    if (entry.useCapture !== useCapture) this._movePhase(type, entry, useCapture);
    return this;
  }

  /** Clears a touch type's callback; its handler goes back to the bubbling phase. */
  off(type: string): this {
    if (!isTouchType(type)) return this;
    const entry = this._entries.get(type);
    if (!entry) return this;
    entry.callback = null;
    entry.target = undefined;
    if (entry.useCapture) this._movePhase(type, entry, false);
    return this;
  }

  override onLoad(): void {
    this.scale = this._scale;
  }

  override onEnable(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, this._handlers[type], this, this._capture(type));
    this._rest();
  }

  override onDisable(): void {
    this._removeHandlers();
    this._rest();
  }

  override onDestroy(): void {
    this._removeHandlers();
  }

  private _onStart(e: EventTouch): void {
    if (this.enableScale) this.node.setScale(this._pressedScale);
    this._run(NodeEventType.TOUCH_START, e);
  }

  private _onEnd(e: EventTouch): void {
    this._rest();
    const play = UITouchListener.PLAY_SOUND;
    if (this.playSound && play) play(this.soundUrl || UITouchListener.SOUND_URL);
    EventHandler.emitEvents(this.clickEvents, e);
    this._run(NodeEventType.TOUCH_END, e);
  }

  private _onCancel(e: EventTouch): void {
    this._rest();
    this._run(NodeEventType.TOUCH_CANCEL, e);
  }

  private _run(type: TouchType, e: EventTouch): void {
    const entry = this._entries.get(type);
    entry?.callback?.call(entry.target, e);
  }

  private _rest(): void {
    if (this.enableScale && this.node) this.node.setScale(this._restScale);
  }

  private _entry(type: TouchType): TouchEntry {
    let entry = this._entries.get(type);
    if (!entry) this._entries.set(type, (entry = { callback: null, target: undefined, useCapture: false }));
    return entry;
  }

  private _capture(type: TouchType): boolean {
    return this._entries.get(type)?.useCapture ?? false;
  }

  /** Moves a type's node handler to the other phase (it is registered only while enabled). */
  private _movePhase(type: TouchType, entry: TouchEntry, useCapture: boolean): void {
    const registered = this.enabledInHierarchy;
    if (registered) this.node.off(type, this._handlers[type], this, entry.useCapture);
    entry.useCapture = useCapture;
    if (registered) this.node.on(type, this._handlers[type], this, useCapture);
  }

  private _removeHandlers(): void {
    if (!this.node) return;
    for (const type of TOUCH_TYPES) this.node.off(type, this._handlers[type], this, this._capture(type));
  }
}
