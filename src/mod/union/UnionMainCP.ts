/**
 * The guild panel of the social window. While shown it asks for the guild list at once and then
 * every 10 s, each time only while the player has no guild and the lobby shows the social tab;
 * hidden, it asks for nothing. It holds at most one schedule.
 *
 * The panel's list and the guild screens it would open are not built: no design describes them.
 */
import { Component, registerClass } from "engine";
import { MainMenuID } from "../main/MainEnum.js";
import { MainModel } from "../main/MainModel.js";
import { UnionController } from "./UnionController.js";
import { UnionModel } from "./UnionModel.js";

export const UNION_LIST_INTERVAL_S = 10;

@registerClass("UnionMainCP")
export class UnionMainCP extends Component {
  override onEnable(): void {
    this.unschedule(this.requestList);
    this.requestList();
    // chosen: a tick that finds the conditions false keeps the schedule and tests again next time
    this.schedule(this.requestList, UNION_LIST_INTERVAL_S);
  }

  override onDisable(): void {
    this.unschedule(this.requestList);
  }

  requestList(): void {
    if (UnionModel.hasUnion() || MainModel.menuID !== MainMenuID.Friend) return;
    UnionController.send15700();
  }
}
