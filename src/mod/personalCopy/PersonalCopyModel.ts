/**
 * The solo dungeon's state: the last reply 20000 itself, kept out of the message pool while it is
 * held, so the panel and the ranking view read it in place. Every reply replaces it and announces
 * the solo dungeon's entry to the activity screen.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { ActivityType } from "../../dataEnum/ActivityEDataEnum.js";
import type { SC20000 } from "../../proto/ProtoMessages.js";
import { ActivityEvent } from "../activity/ActivityEvent.js";

export class PersonalCopyDataModel extends BaseModel {
  data: SC20000 | null = null;

  upDateData(reply: SC20000): void {
    this.data = reply;
    EventMgr.emit(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, ActivityType.PersonalCopy);
  }

  clearData(): void {
    this.data = null;
  }
}

export const PersonalCopyModel = new PersonalCopyDataModel();
