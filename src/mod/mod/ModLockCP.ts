/**
 * The lock overlay laid over a feature's entry. While the feature is closed the overlay covers
 * the entry and keeps its touches; a feature whose closed look is `Hide` has its entry hidden
 * instead. A touch on the overlay shows the feature's open tip as a toast.
 *
 * Listeners are registered with the component as their owner; the bus drops them when the
 * component is destroyed.
 */
import {
  type AlignMode, BlockInputEvents, Component, type EventTouch, type Node, NodeEventType, Prefab, type Sprite, Widget,
  instantiate, registerClass,
} from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ModDisabledType } from "./ModDisabledType.js";
import { ModEvent } from "./ModEvent.js";
import { ModLockURL } from "./ModLockURL.js";
import { ModModel } from "./ModModel.js";

export type ModLockCallback = (lock: ModLockCP) => void;

// chosen: above the entry's own children, red points included
export const LOCK_Z_INDEX = 1000;

@registerClass("ModLockCP")
export class ModLockCP extends Component {
  static readonly runtimeFields: readonly string[] = ["_index", "_target"];

  bg: Sprite | null = null;
  lock: Sprite | null = null;
  /** the feature the overlay follows; 0 until bound */
  _index = 0;
  /** the entry it covers */
  _target: Node | null = null;

  /**
   * Loads a lock prefab (`Lock1` when none is named) onto the host, bound to the feature. Nothing
   * is made, and the callback is not called, when the load fails or the host is gone by then.
   */
  static create(
    host: Node | null | undefined, id: number, url?: string | null, callback?: ModLockCallback | null, alignMode?: AlignMode,
  ): void {
    resLoader.loadRes(url || ModLockURL.Lock1, Prefab, (error: Error | null, prefab: Prefab | null) => {
      if (error || !prefab || !host || !host.isValid) return;
      const node = instantiate(prefab);
      const lock = node.getComponent(ModLockCP);
      if (!lock) {
        console.error("ModLockCP.create: the prefab has no ModLockCP", url);
        node.destroy();
        return;
      }
      host.addChild(node, LOCK_Z_INDEX);
      lock.bindMod(id, host);
      callback?.(lock);
      if (alignMode !== undefined) {
        const widget = node.getComponent(Widget);
        if (widget) widget.alignMode = alignMode;
      }
    });
  }

  override start(): void {
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    this.node.on(NodeEventType.TOUCH_END, this.click, this, true);
  }

  /** Follows another feature and host; the previous feature's events no longer reach it. */
  bindMod(id: number, host: Node): void {
    if (!id) return;
    if (this._index) {
      EventMgr.off(ModEvent.ENABLED_ + this._index, this.updateView, this);
      EventMgr.off(ModEvent.DISABLED_ + this._index, this.onDisabled, this);
    }
    this._index = id;
    if (this.node.parent !== host) {
      const top = Math.max(LOCK_Z_INDEX, ...host.children.map((c) => c.zIndex + 1));
      host.addChild(this.node, top);
      NodeUtil.updateAlignment(this.node);
    }
    this._target = host;
    EventMgr.on(ModEvent.ENABLED_ + id, this.updateView, this);
    EventMgr.on(ModEvent.DISABLED_ + id, this.onDisabled, this);
    this.updateView();
  }

  /** Covers the entry while the feature is closed; a `Hide` feature's entry shows only while it is open. */
  updateView(): void {
    const row = EDataUtil.getModEData(this._index);
    if (!row) {
      this.node.active = false;
      return;
    }
    const open = ModModel.isOpen(this._index);
    if (row.disabled_type === ModDisabledType.Hide && this._target) this._target.active = open;
    this.node.active = !open;
  }

  onDisabled(): void {
    this.updateView();
  }

  /** Keeps the touch from the entry below and shows how the feature is opened. */
  click(event: EventTouch): void {
    event.stopPropagation();
    const tip = ModModel.getOpenTip(this._index);
    if (tip) EventMgr.emit(MessageEvent.MESSAGE_CONFIG, tip);
  }
}
