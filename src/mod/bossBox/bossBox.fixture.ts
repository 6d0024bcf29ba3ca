/** Test fixtures for the medal track: the replies as the server sends them, and the model made fresh. */
import { SC16300, SC16300Medal_list, SC16300Medal_listGain, SC16301, SC16301Medal_list, SC16301Medal_listGain } from "../../proto/ProtoMessages.js";
import { BossBoxModel } from "./BossBoxModel.js";

/** [free status, privileged status] per level from 1. */
export type Statuses = ReadonlyArray<readonly number[]>;

export function track(medals: number, statuses: Statuses, opts: { privilege?: number; end?: string; round?: number } = {}): SC16300 {
  return Object.assign(new SC16300(), {
    round: opts.round ?? 1, total_medals: medals, privilege: opts.privilege ?? 0, end_season: opts.end ?? "-1",
    medal_list: statuses.map((row, i) => Object.assign(new SC16300Medal_list(), {
      lev: i + 1,
      gain: row.map((status, privilege) => Object.assign(new SC16300Medal_listGain(), { privilege, status })),
    })),
  });
}

/** A push: each level's entries as [row, status] pairs. */
export function push(opts: {
  medals?: number; privilege?: number; lockLev?: number; lockTime?: string;
  levels?: ReadonlyArray<readonly [number, ReadonlyArray<readonly [number, number]>]>;
} = {}): SC16301 {
  return Object.assign(new SC16301(), {
    total_medals: opts.medals ?? BossBoxModel.num, privilege: opts.privilege ?? 0,
    cdt_lev: opts.lockLev ?? -1, cdt_time: opts.lockTime ?? "0",
    medal_list: (opts.levels ?? []).map(([lev, gain]) => Object.assign(new SC16301Medal_list(), {
      lev, gain: gain.map(([privilege, status]) => Object.assign(new SC16301Medal_listGain(), { privilege, status })),
    })),
  });
}

export function resetBossBox(): void {
  BossBoxModel.clearData();
  BossBoxModel.currRound = 1;
}
