/** Solo dungeon states for the tests: reply 20000 built from plain values, and its design rows. */
import { vi } from "vitest";
import { SC20000, SC20000Rank, SC20000RankInfo_list, SC20000RankPlants, SC20000Score_info } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";

/** 3 free entries, 2 for videos, 2 paid at 50 diamonds (asset code 1). */
export const PERSONAL_STATIC = { enter_times: 3, ad_times: 2, bug_times: 2, buy_cost: [1, 50] };
/**
 * Keyed by score id, matching the ids 1 to 3 that soloState gives its three default states.
 */
export const SCORE_ROWS: Record<number, object> = {
  1: { score: 100, reward: [[2, 500]] },
  2: { score: 300, reward: [[1, 20]] },
  3: { score: 600, reward: [[1001, 1]] },
};
/**
 * The rank pairs are first and last place and follow on without gaps, so the four default entries
 * of soloState touch all three rows: place 1, places 2 and 3, place 4.
 */
export const RANK_REWARD_ROWS: Record<number, object> = {
  1: { id: 1, rank: [1, 1], reward: [[1, 100]] },
  2: { id: 2, rank: [2, 3], reward: [[1, 50], [2, 10]] },
  3: { id: 3, rank: [4, 10], reward: [[2, 5]] },
};

/**
 * The id is added up as a BigInt and kept as text because it lies above 2^53: place 2 gives
 * 9007199254740995, which a plain number cannot hold. The score falls as the place grows, 999 for
 * place 1 and 998 for place 2, so entries built in place order are already ranked.
 */
export function rankEntry(place: number, plants: number[] = [101]): SC20000Rank {
  return Object.assign(new SC20000Rank(), {
    role_index: place, id: String(9007199254740993n + BigInt(place)), lv: 10 + place, name1: `p${place}`, sex: 1, score: 1000 - place,
    info_list: [Object.assign(new SC20000RankInfo_list(), { type1: 1, adorn_id: 1 })],
    plants: plants.map((bids) => Object.assign(new SC20000RankPlants(), { bids, evo: 0 })),
  });
}

/** Three score rewards (states 2, 1, 0 unless given) and `ranks` ranking entries. */
export function soloState(opts: { enter?: number; states?: number[]; ranks?: number; time?: number } = {}): SC20000 {
  // The position decides the id: the default gives id 1 state 2, id 2 state 1 and id 3 state 0.
  const states = opts.states ?? [2, 1, 0];
  return Object.assign(new SC20000(), {
    enter: opts.enter ?? 0, total_score: 420, first: 5, index: 7, time: opts.time ?? 0,
    score_info: states.map((state, i) => Object.assign(new SC20000Score_info(), { score_id: i + 1, state })),
    rank: Array.from({ length: opts.ranks ?? 4 }, (_, i) => rankEntry(i + 1)),
  });
}

/**
 * The spies stay until the calling test restores its mocks. A null key or id returns the whole
 * table, as personalStatic expects; an unknown one gives undefined.
 */
export function mockSoloData(): void {
  vi.spyOn(EDataUtil, "getPersonalCopyStaticEdata").mockImplementation(((key: string | null) => (key === null ? PERSONAL_STATIC : PERSONAL_STATIC[key as keyof typeof PERSONAL_STATIC])) as never);
  vi.spyOn(EDataUtil, "getPersonalCopyScore").mockImplementation(((id: number) => SCORE_ROWS[id]) as never);
  vi.spyOn(EDataUtil, "getPersonalCopyRanReward").mockImplementation(((id: number | null) => (id === null ? RANK_REWARD_ROWS : RANK_REWARD_ROWS[id])) as never);
}
