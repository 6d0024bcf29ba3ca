/**
 * The one-yuan gift: its product id, whether the server says it is bought (reply 20102) and the
 * end of its activity. The offer shows while its activity is open, its end is known and the last
 * reply says it is not bought.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import { CliModIndex } from "../../dataEnum/ModEDataEnum.js";
import type { SC20102 } from "../../proto/ProtoMessages.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { OneYuanEvent } from "./OneYuanEvent.js";

export class OneYuanDataModel extends BaseModel {
  data: Pick<SC20102, "is_true"> | null = null;
  /** the one-yuan product's id as a number; 0 until the catalogue has it */
  chargeId = 0;
  /** the end of the offer in server seconds: the activity's `stop_time`, 0 without one */
  chargeTime = 0;

  /** chosen: `chargeId` is reset too, so a new login takes the product from its own catalogue */
  clearData(): void {
    this.data = null;
    this.chargeTime = 0;
    this.chargeId = 0;
  }

  updateData(reply: Pick<SC20102, "is_true">): void {
    this.data = reply;
    EventMgr.emit(OneYuanEvent.UPDATE_DATA);
  }

  isVisible(): boolean {
    return ActivityModel.isOpen(CliModIndex.ONE_YUAN) && this.chargeTime !== 0 && this.data !== null && this.data.is_true === 0;
  }

  /** The end from the activity; the change is announced as `UPDATE_DATA`, which the gating follows. */
  setTime(): void {
    this.chargeTime = ActivityModel.getActivity(CliModIndex.ONE_YUAN)?.stop_time ?? 0;
    EventMgr.emit(OneYuanEvent.UPDATE_DATA);
  }

  /** The offer's end for the window's countdown and the gating (which passes the feature id). */
  getTime(_mod?: number): number {
    return this.chargeTime;
  }
}

export const OneYuanModel = new OneYuanDataModel();
