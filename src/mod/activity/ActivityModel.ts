/**
 * The activity model: the server's activity control records by activity id (replies 13400 and
 * 13450, copied into records the model owns), which open and close the timed features; the
 * activity page's list (reply 12200); and the arena's run record (reply 12201), kept as the reply
 * itself: views hold a reference to it and see every later change in place. An id without a
 * control record counts as closed.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC12200, SC12200Activity_list, SC12201, SC12202, SC12203Gain_lists, SC13400Act_ctrl, SC13450Act_ctrl } from "../../proto/ProtoMessages.js";
import { ArenaEvent } from "../arena/ArenaEvent.js";
import { ActivityCEvent, ActivityStatus } from "./ActivityCEvent.js";
import { ActivityEvent, ActivityId } from "./ActivityEvent.js";

/** What the timed features read of an activity's control record. */
export interface ActivityRecord {
  readonly stop_time: number;
  readonly status: number;
}

/** One activity control record, owned by the model. */
export interface ActivityControlRecord extends ActivityRecord {
  id: number;
  name: string;
  time_desc: string;
  desc: string;
  type: number;
  view_type: number;
  sort: number;
  /** `ActivityStatus` */
  status: number;
  start_time: number;
  /** the end, in server seconds */
  stop_time: number;
  data: number[];
  cur_stage: number;
  week_day: number[];
}

type ControlRecord = SC13400Act_ctrl | SC13450Act_ctrl;

/** The received record's fields, copied (lists too). */
function copyRecord(from: ControlRecord, into: Partial<ActivityControlRecord> = {}): ActivityControlRecord {
  return Object.assign(into, {
    id: from.id, name: from.name, time_desc: from.time_desc, desc: from.desc, type: from.type, view_type: from.view_type,
    sort: from.sort, status: from.status, start_time: from.start_time, stop_time: from.stop_time,
    data: [...(from.data as number[])], cur_stage: from.cur_stage, week_day: [...from.week_day],
  }) as ActivityControlRecord;
}

/** A run holds this many fight plants. */
export const ARENA_PLANT_COUNT = 5;

export class ActivityListModel extends BaseModel {
  /** the activity whose screen the player is in; 0 for none */
  nowActivityId = 0;
  /** activity id -> its run record */
  activityDate = new Map<number, SC12201>();
  /** the activity list of the last reply 12200 */
  activityListDate: SC12200Activity_list[] = [];
  /** activity id -> its control record */
  activitys = new Map<number, ActivityControlRecord>();
  /** the option and the id last sent with request 12204 */
  option = 0;
  optionId = 0;

  /**
   * A control update: the records walked last to first, each copied onto the one held (or kept,
   * announced as added), then its status events; a full, non-empty list drops the records it
   * does not name; one `ACTIVITYS_UPDATE` at the end.
   */
  updateActivitys(records: readonly ControlRecord[], full = false): void {
    const named = new Set<number>();
    for (let i = records.length - 1; i >= 0; i--) {
      const r = records[i]!;
      const id = r.id;
      if (full) named.add(id);
      const held = this.activitys.get(id);
      if (held) {
        copyRecord(r, held);
      } else {
        this.activitys.set(id, copyRecord(r));
        EventMgr.emit(ActivityCEvent.ACTIVITY_ADD, id);
      }
      EventMgr.emit(ActivityCEvent.ON_STATUS_ + id, id);
      EventMgr.emit(ActivityCEvent.ON_STATUS, id);
    }
    if (full && records.length > 0) {
      // in ascending id order, as the records' own keyed order runs
      for (const id of [...this.activitys.keys()].sort((a, b) => a - b)) {
        if (named.has(id)) continue;
        this.activitys.delete(id);
        EventMgr.emit(ActivityCEvent.ACTIVITY_REMOVE, id);
      }
    }
    EventMgr.emit(ActivityCEvent.ACTIVITYS_UPDATE);
  }

  /** The activity's control record, or none. */
  getActivity(activityId: number): ActivityRecord | undefined {
    return this.activitys.get(activityId);
  }

  /** The record's status; `CLOSE` without a record. */
  getStatus(activityId: number): ActivityStatus {
    return (this.activitys.get(activityId)?.status ?? ActivityStatus.CLOSE) as ActivityStatus;
  }

  isOpen(activityId: number): boolean {
    return this.getStatus(activityId) === ActivityStatus.OPEN;
  }

  isClose(activityId: number): boolean {
    return this.getStatus(activityId) === ActivityStatus.CLOSE;
  }

  /** A new activity list; after a run's end (option 2) it may end the arena screen. */
  updateActivityListDate(reply: SC12200): void {
    this.activityListDate = reply.activity_list;
    EventMgr.emit(ActivityEvent.ACTIVITY_UPDATE_LIST);
    if (this.option === 2) this.checkActivityStatus();
  }

  updateArena(record: SC12201): void {
    this.activityDate.set(record.id, record);
    EventMgr.emit(ActivityEvent.ACTIVITY_ENTER_ACTIVITY, record.id);
  }

  /** Whether the run of `id` still lacks fight plants. */
  getArenaIsSelectPlant(id: number): boolean {
    const record = this.activityDate.get(id);
    return !!record && record.plant_bids.length < ARENA_PLANT_COUNT;
  }

  /** The run's chosen plants and candidates; without a run record nothing changes and nothing is announced. */
  updatePlantList(reply: SC12202): void {
    const record = this.activityDate.get(ActivityId.Arena);
    if (!record) return;
    record.plant_bids = [...reply.plant_bids];
    record.plants_shows = [...reply.plants_shows];
    EventMgr.emit(ArenaEvent.ARENA_UPDATE_FIGHT_PLANT);
  }

  /**
   * Each listed step's new state, announced for every listed step, also one the track lacks;
   * without a run record nothing changes and nothing is announced.
   */
  updateArenaAward(list: readonly SC12203Gain_lists[]): void {
    const record = this.activityDate.get(ActivityId.Arena);
    if (!record) return;
    const steps = record.gain_lists;
    for (const entry of list) {
      const step = steps[entry.gid - 1];
      if (step && step.gid === entry.gid) step.get_status = entry.get_status;
      EventMgr.emit(ArenaEvent.ARENA_GAIN_AWARD, entry.gid, entry.get_status);
    }
  }

  /** After a finish: an activity of the finished id shown closed (status 0) ends the arena screen. */
  checkActivityStatus(): void {
    const first = this.activityListDate[0];
    if (!first) return;
    for (const list of [first.arena, first.mirr, first.risk, first.union_dung] as ReadonlyArray<ReadonlyArray<{ id: number; status?: number }>>) {
      const head = list[0];
      if (head && head.id === this.optionId && head.status === 0) EventMgr.emit(ArenaEvent.ARENA_OVER);
    }
  }

  clearData(): void {
    this.nowActivityId = 0;
    this.activityDate = new Map();
    this.activityListDate = [];
    this.activitys = new Map();
    this.option = 0;
    this.optionId = 0;
  }
}

export const ActivityModel = new ActivityListModel();
