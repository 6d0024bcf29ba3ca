/**
 * What the player is told of a press whose request a lost lobby connection took and that is not
 * asked again on its own (it could do twice what was meant once): a toast saying the press did not
 * go through, so that the player may press again, while the view the press was made in stands.
 * Once that view has closed there is nothing to press again there, and the toast would speak of a
 * screen the player has left: one line is logged instead.
 */
import type { Component } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "./MessageEvent.js";

/** chosen: the toast's language key */
export const PRESS_LOST_KEY = "ui_press_lost";

/** Tells the player that the press did not go through and may be made again. */
export function tellPressLost(): void {
  EventMgr.emit(MessageEvent.MESSAGE_KEY, PRESS_LOST_KEY);
}

/**
 * The telling of a lost press made in `view`: the toast while the view stands (shown, not
 * destroyed); without a view (a press whose own view closes as it is made, a tutorial's step), the
 * toast always, since it is all the player can be told.
 */
export function pressLostIn(view: Component | null): () => void {
  if (!view) return tellPressLost;
  return () => {
    if (view.isValid && view.node.activeInHierarchy) tellPressLost();
    else console.log(">>> a lost press's view has closed: nothing is told");
  };
}
