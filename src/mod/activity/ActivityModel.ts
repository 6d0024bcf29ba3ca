/**
 * The activity model: the activity list that the server sends, and whether an activity is open.
 *
 * Incomplete: the list and its reply handling come with the activity feature; until then the list
 * is always empty, so every activity counts as closed (as an id without a record does).
 */
import { BaseModel } from "../../core/BaseModel.js";

/** One activity of the list: its end in server seconds and its state (1 open). */
export interface ActivityRecord {
  readonly stop_time: number;
  readonly status: number;
}

export class ActivityListModel extends BaseModel {
  /** the activity whose screen the player is in; 0 for none */
  nowActivityId = 0;

  /** The activity's record; none while the list holds no such id. */
  getActivity(_activityId: number): ActivityRecord | undefined {
    return undefined;
  }

  /** Whether the activity list holds a record with that id whose status is open. */
  isOpen(_activityId: number): boolean {
    return false;
  }

  clearData(): void {
    this.nowActivityId = 0;
  }
}

export const ActivityModel = new ActivityListModel();
