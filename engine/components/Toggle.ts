import { registerClass } from "../core/classRegistry.js";
import { Button } from "./Button.js";
import { EventHandler } from "./EventHandler.js";
import type { Sprite } from "./Sprite.js";
import { ToggleContainer } from "./ToggleContainer.js";

/**
 * A button with a checked state, shown by its `checkMark` sprite's node being active. A tap, and
 * `check`, `uncheck` and `toggle`, change the state and announce it: the toggle group first (see
 * `ToggleContainer`), then the toggle's `checkEvents` (called with the toggle and each one's
 * custom data) and the node's "toggle" event (with the toggle). Setting `isChecked` changes the
 * state quietly, as a prefab or a view's set-up does; the group still keeps one toggle checked.
 * A toggle belongs to the toggle group on its parent node while that group is enabled in the
 * scene; there a checked toggle cannot be switched off unless the group allows it.
 */
@registerClass("Toggle")
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  private _isChecked = false;
  private _checkMark: Sprite | null = null;
  /** Called with the toggle whenever a tap or a method changes its state. */
  checkEvents: EventHandler[] = [];

  /** The checked state; setting it announces nothing. */
  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this._change(!!v, false); }

  /** The sprite whose node shows while the toggle is checked. */
  get checkMark(): Sprite | null { return this._checkMark; }
  set checkMark(v: Sprite | null) { this._checkMark = v ?? null; this._showMark(); }

  /** The toggle group on the parent node while it is enabled in the scene, else null. */
  get toggleContainer(): ToggleContainer | null {
    const g = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return g && g.enabledInHierarchy ? g : null;
  }

  /** Checks the toggle and announces it when the state changed. */
  check(): void { this._change(true, true); }
  /** Unchecks the toggle (refused in a group that keeps one checked) and announces it. */
  uncheck(): void { this._change(false, true); }
  /** Flips the state as a tap does. */
  toggle(): void { this._change(!this._isChecked, true); }

  override onLoad(): void { this._showMark(); }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EVENT_CLICK, this.toggle, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EVENT_CLICK, this.toggle, this);
  }

  /** @internal the group unchecks the others without announcing it */
  _setQuietly(v: boolean): void {
    this._isChecked = v;
    this._showMark();
  }

  private _change(v: boolean, announce: boolean): void {
    if (v === this._isChecked) return;
    const group = this.toggleContainer;
    if (!v && group && !group.allowSwitchOff) return;
    this._setQuietly(v);
    if (v && group) group._onChecked(this, announce);
    if (!announce) return;
    EventHandler.emitEvents(this.checkEvents, this);
    this.node?.emit(Toggle.EVENT_TOGGLE, this);
  }

  private _showMark(): void {
    const mark = this._checkMark?.node;
    if (mark && mark.isValid) mark.active = this._isChecked;
  }
}
