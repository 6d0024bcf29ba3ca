/**
 * The player's finger: a touch at the centre of a node as it is drawn, through the engine's input,
 * so that what the touch reaches there (a view drawn over the node, a background) is what the
 * player reaches; typing into an edit box; and the wait until a view has popped in and its buttons
 * stand under the finger.
 */
import { Director, director, type EditBox, type Node } from "engine";
import { testing } from "engine/testing";
import type { UIView } from "../../src/core/UIView.js";

/**
 * Runs `act` once `view` has popped in and a touch at the centre of each of `nodes` reaches it. A
 * touch is aimed in one frame and lands in the next: a view still scaling in (which a starved
 * machine's long frames move far from one frame to the next) takes it on its background, or
 * moves the button off the finger between its start and end. So the player waits a frame at a
 * time, as long as the nodes and the view stand; `settled` runs once it has acted or they have gone.
 */
export function whenStanding(view: UIView, nodes: readonly (Node | null)[], act: () => void, settled: () => void = () => {}): void {
  const shown = nodes.filter((n): n is Node => !!n?.isValid);
  // a view closed into its cache keeps its nodes, out of the scene
  const gone = () => shown.some((n) => !n.isValid) || !view.node.isValid || !view.node.activeInHierarchy;
  const ready = () => {
    const anim = view.getAnimaionNode();
    return (!anim || (anim.scaleX === 1 && anim.scaleY === 1)) && shown.every(underFinger);
  };
  if (ready()) {
    act();
    settled();
    return;
  }
  const tryAgain = () => {
    if (!gone() && !ready()) return;
    director.off(Director.EVENT_AFTER_UPDATE, tryAgain);
    if (!gone()) act();
    settled();
  };
  director.on(Director.EVENT_AFTER_UPDATE, tryAgain);
}

/** Presses `node` of `view` once it stands under the finger (`whenStanding`). */
export function pressWhereDrawn(view: UIView, node: Node | null, settled?: () => void): void {
  whenStanding(view, [node], () => press(node), settled);
}

/** A press and release at a node's centre, through the engine's input (dispatched next frame). */
export function press(node: Node | null): void {
  if (!node || !node.isValid) return;
  const p = testing.centerOf(node);
  testing.touchStart(p.x, p.y, 7);
  testing.touchEnd(p.x, p.y, 7);
}

/** Whether a touch at the node's centre reaches it (no view stands over it). */
export function underFinger(node: Node): boolean {
  const p = testing.centerOf(node);
  for (let hit = testing.hitTest(p.x, p.y); hit; hit = hit.parent) if (hit === node) return true;
  return false;
}

/** Types `text` into `box`, as the engine's input does. */
export function typeInto(box: EditBox | null, text: string): void {
  if (box) testing.typeText(box, text);
}
