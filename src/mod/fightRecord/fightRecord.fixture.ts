/** Battle records of reply 10900 for the records' tests. */
import { SC10900Role, SC10900RolePlants } from "../../proto/ProtoMessages.js";

/**
 * The default id is 2^53 + 1, kept as a string because a number cannot hold it exactly. Type 2
 * gives lv 22, name "rival2" and score 200.
 */
export function battleRecord(type: number, is_win: number, plants: number[] = [101], id = "9007199254740993"): SC10900Role {
  return Object.assign(new SC10900Role(), {
    id, lv: 20 + type, name: `rival${type}`, score_max: 0, lev: 0, score: 100 * type, type, is_win, round: 7, sex: 1,
    plants: plants.map((bids) => Object.assign(new SC10900RolePlants(), { bids, evo: 0 })),
  });
}
