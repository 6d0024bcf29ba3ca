import { registerClass } from "../core/classRegistry.js";
import { Component } from "../scene/Component.js";
import type { EventTouch } from "../scene/Event.js";
import { NodeEventType } from "../scene/Node.js";

const TOUCHES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/**
 * Swallows every touch on its node while enabled: the node takes the touches that hit it (so
 * nothing below receives them) and stops them from bubbling to its ancestors.
 */
@registerClass("BlockInputEvents")
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCHES) this.node.on(t, this._stop, this);
  }

  override onDisable(): void {
    for (const t of TOUCHES) this.node.off(t, this._stop, this);
  }

  private _stop(e: EventTouch): void {
    e.stopPropagation();
  }
}
