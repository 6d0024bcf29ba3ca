/**
 * Touch and key input. Events are queued as they arrive and dispatched in the input phase of the
 * next frame. A touch goes to the topmost active node under the point that listens for touches
 * (children above their parent, later siblings and higher `zIndex` above earlier ones); a node
 * without touch listeners lets it through to what lies below. The touch's later phases go to the
 * node that took its start: the end is a touch end when released over that node, else a cancel.
 * A node carrying a component whose `clipsHitTest` is true (a mask) hides the parts of its children
 * that lie outside its own box.
 */
import { EventTarget } from "../core/EventTarget.js";
import { guarded } from "../core/errors.js";
import { Vec2 } from "../core/math.js";
import { Event, EventTouch, Touch } from "./Event.js";
import { NodeEventType, type Node } from "./Node.js";

type TouchPhase = "start" | "move" | "end" | "cancel";

interface QueuedTouch { kind: "touch"; phase: TouchPhase; id: number; x: number; y: number }
interface QueuedKey { kind: "key"; type: string; keyCode: number }

export const KeyCode = {
  BACK: 6,
  BACKSPACE: 8,
  ENTER: 13,
  ESCAPE: 27,
  SPACE: 32,
} as const;

export class EventKeyboard extends Event {
  constructor(type: string, public keyCode: number) { super(type, false); }
}

/** System events: keys (the device's back key among them). */
export const systemEvent = new EventTarget();
export const SystemEventType = { KEY_DOWN: "keydown", KEY_UP: "keyup" } as const;

const queue: Array<QueuedTouch | QueuedKey> = [];
const activeTouches = new Map<number, { touch: Touch; target: Node }>();

export const input = {
  queueTouch(phase: TouchPhase, id: number, x: number, y: number): void {
    queue.push({ kind: "touch", phase, id, x, y });
  },
  queueKey(type: string, keyCode: number): void {
    queue.push({ kind: "key", type, keyCode });
  },
  /** The node that holds touch `id`, if any. */
  touchTarget(id: number): Node | null {
    return activeTouches.get(id)?.target ?? null;
  },
  /** The topmost node at a world point that would take a touch starting there. */
  hitTest(root: Node, x: number, y: number): Node | null {
    return hit(root, new Vec2(x, y));
  },
  /** Input phase of a frame. */
  dispatch(root: Node | null): void {
    if (queue.length === 0) return;
    for (const ev of queue.splice(0, queue.length)) {
      if (ev.kind === "key") {
        guarded("key listener", () => systemEvent.emit(ev.type, new EventKeyboard(ev.type, ev.keyCode)));
        continue;
      }
      dispatchTouch(root, ev);
    }
  },
  reset(): void {
    queue.length = 0;
    activeTouches.clear();
  },
};

function dispatchTouch(root: Node | null, ev: QueuedTouch): void {
  if (ev.phase === "start") {
    if (!root) return;
    const at = new Vec2(ev.x, ev.y);
    const passedBy: Node[] = [];
    for (let target = hit(root, at, passedBy); target; target = hit(root, at, passedBy)) {
      const touch = new Touch(ev.id, ev.x, ev.y);
      activeTouches.set(ev.id, { touch, target });
      const event = new EventTouch(NodeEventType.TOUCH_START, touch);
      target.dispatchEvent(event);
      if (!event._passedOn || activeTouches.get(ev.id)?.target !== target) return;
      // passed on: the nodes below take it, as if this node's subtree were not there
      passedBy.push(target);
      activeTouches.delete(ev.id);
    }
    return;
  }
  const a = activeTouches.get(ev.id);
  if (!a) return;
  a.touch._moveTo(ev.x, ev.y);
  if (ev.phase !== "move") activeTouches.delete(ev.id);
  const { target, touch } = a;
  if (!target.isValid || !target.activeInHierarchy) return;
  let type: string = NodeEventType.TOUCH_MOVE;
  if (ev.phase === "end") type = target.hitTest(touch.getLocation()) ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL;
  else if (ev.phase === "cancel") type = NodeEventType.TOUCH_CANCEL;
  target.dispatchEvent(new EventTouch(type, touch));
}

function clips(n: Node): boolean {
  return n.components.some((c) => (c as { clipsHitTest?: boolean }).clipsHitTest === true && c.enabledInHierarchy);
}

/** The topmost node at p that listens for touches, outside the subtrees of `skip`. */
function hit(n: Node, p: Vec2, skip: readonly Node[] = NO_NODES): Node | null {
  if (!n.activeInHierarchy || skip.includes(n)) return null;
  const inside = n.hitTest(p);
  if (!inside && clips(n)) return null;
  const kids = n.drawOrderChildren;
  for (let i = kids.length - 1; i >= 0; i--) {
    const h = hit(kids[i]!, p, skip);
    if (h) return h;
  }
  return inside && n.listensForTouches ? n : null;
}

const NO_NODES: readonly Node[] = [];
