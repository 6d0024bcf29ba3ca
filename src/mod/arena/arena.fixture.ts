/** Arena runs for the arena's tests: reply 12201 records built from plain values, and the arena's design rows. */
import { vi } from "vitest";
import { SC12201, SC12201Gain_lists, SC12201Gain_listsGains } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";

/** Loss limit 3, win limit 12, arena plant level 9. */
export const ARENA_STATIC = { end_condition: [[1, 3], [2, 12]], plant_lev: [[1, 9]] } as const;
/** The arena's activity row (3) and the co-op team mode's (13). */
export const ACTIVITY_ROWS: Record<number, object> = {
  3: { name: ["arena_name", "arena_rules"], act_pic: ["p1", "p2"], act_title: ["t1", "t2"], desc: ["d1", "d2"] },
  13: { name: ["team_name", "team_rules"], act_pic: ["q1"], act_title: ["u1"], desc: ["e1"] },
};

/** Plant ids of the shipped design data. */
export const PLANTS = [101, 3001] as const;

export interface RunSpec {
  plants?: number[];
  shows?: number[];
  win?: number;
  loss?: number;
  /** one state per reward step, for wins 1, 2, ... */
  steps?: number[];
}

export function arenaRecord(spec: RunSpec = {}): SC12201 {
  return Object.assign(new SC12201(), {
    id: 3, set_status: 0, show_win: spec.win ?? 0, show_loss: spec.loss ?? 0,
    plant_bids: spec.plants ?? [], plants_shows: spec.shows ?? [],
    gain_lists: (spec.steps ?? []).map((get_status, i) => Object.assign(new SC12201Gain_lists(), {
      gid: i + 1, get_status, gains: [Object.assign(new SC12201Gain_listsGains(), { bid: i % 2 ? 1001 : 2, bid_value: 100 * (i + 1) })],
    })),
  });
}

/** The arena's design rows in place of the design data. */
export function mockArenaData(): void {
  vi.spyOn(EDataUtil, "getArenaStaticEDataEData").mockImplementation(((key: string) => ARENA_STATIC[key as keyof typeof ARENA_STATIC]) as never);
  vi.spyOn(EDataUtil, "getActivityEData").mockImplementation(((id: number) => ACTIVITY_ROWS[id]) as never);
}
