/**
 * The activity model: the activity list that the server sends, whether an activity is open, and
 * the arena's run record (reply 12201), kept as the reply itself: views hold a reference to it and
 * see every later change in place.
 *
 * Incomplete: the list and its reply handling come with the activity feature; until then the list
 * is always empty, so every activity counts as closed (as an id without a record does).
 */
import { BaseModel } from "../../core/BaseModel.js";
import { EventMgr } from "../../core/EventMgr.js";
import type { SC12200Activity_list, SC12201, SC12202, SC12203Gain_lists } from "../../proto/ProtoMessages.js";
import { ArenaEvent } from "../arena/ArenaEvent.js";
import { ActivityEvent, ActivityId } from "./ActivityEvent.js";

/** One activity of the list: its end in server seconds and its state (1 open). */
export interface ActivityRecord {
  readonly stop_time: number;
  readonly status: number;
}

/** A run holds this many fight plants. */
export const ARENA_PLANT_COUNT = 5;

export class ActivityListModel extends BaseModel {
  /** the activity whose screen the player is in; 0 for none */
  nowActivityId = 0;
  /** activity id -> its run record */
  activityDate = new Map<number, SC12201>();
  /** the activity states of the last list reply (none before it) */
  activityListDate: SC12200Activity_list[] | null = null;
  /** the option and the id last sent with request 12204 */
  option = 0;
  optionId = 0;

  /** The activity's record; none while the list holds no such id. */
  getActivity(_activityId: number): ActivityRecord | undefined {
    return undefined;
  }

  /** Whether the activity list holds a record with that id whose status is open. */
  isOpen(_activityId: number): boolean {
    return false;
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

  updatePlantList(reply: SC12202): void {
    const record = this.activityDate.get(ActivityId.Arena);
    if (record) {
      record.plant_bids = [...reply.plant_bids];
      record.plants_shows = [...reply.plants_shows];
    }
    EventMgr.emit(ArenaEvent.ARENA_UPDATE_FIGHT_PLANT);
  }

  /** Each listed step's new state; announced for every listed step, also one the record lacks. */
  updateArenaAward(list: readonly SC12203Gain_lists[]): void {
    const steps = this.activityDate.get(ActivityId.Arena)?.gain_lists;
    for (const entry of list) {
      const step = steps?.[entry.gid - 1];
      if (step && step.gid === entry.gid) step.get_status = entry.get_status;
      EventMgr.emit(ArenaEvent.ARENA_GAIN_AWARD, entry.gid, entry.get_status);
    }
  }

  /** After a finish: an activity of the finished id shown closed (status 0) ends the arena screen. */
  checkActivityStatus(): void {
    const first = this.activityListDate?.[0];
    if (!first) return;
    for (const list of [first.arena, first.mirr, first.risk, first.union_dung] as ReadonlyArray<ReadonlyArray<{ id: number; status?: number }>>) {
      const head = list[0];
      if (head && head.id === this.optionId && head.status === 0) EventMgr.emit(ArenaEvent.ARENA_OVER);
    }
  }

  clearData(): void {
    this.nowActivityId = 0;
    this.activityDate = new Map();
    this.activityListDate = null;
    this.option = 0;
    this.optionId = 0;
  }
}

export const ActivityModel = new ActivityListModel();
