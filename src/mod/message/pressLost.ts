/**
 * What the player is told of a press whose request a lost lobby connection took and that is not
 * asked again on its own (it could do twice what was meant once): a toast saying the press did not
 * go through, so that the player may press again.
 */
import { EventMgr } from "../../core/EventMgr.js";
import { MessageEvent } from "./MessageEvent.js";

/** chosen: the toast's language key */
export const PRESS_LOST_KEY = "ui_press_lost";

/** Tells the player that the press did not go through and may be made again. */
export function tellPressLost(): void {
  EventMgr.emit(MessageEvent.MESSAGE_KEY, PRESS_LOST_KEY);
}
