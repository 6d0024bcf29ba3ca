/**
 * The limited-time chests: the chest list of the last reply 20200, in the server's order. Every
 * reply replaces the whole list; nothing on the client changes it in between.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC20200Chest_list } from "../../proto/ProtoMessages.js";
import { LimitedTimeEvent } from "./LimitedTimeEvent.js";

export class LimitedTimeDataModel extends BaseModel {
  limitedTimeData: SC20200Chest_list[] = [];

  clearData(): void {
    this.limitedTimeData = [];
  }

  setData(list: readonly SC20200Chest_list[]): void {
    this.limitedTimeData = [...list];
    EventMgr.emit(LimitedTimeEvent.LIMITEDTIME_UPDATE_DATA);
  }
}

export const LimitedTimeModel = new LimitedTimeDataModel();
