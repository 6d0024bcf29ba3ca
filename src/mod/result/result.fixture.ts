/** Battle results for the result screens' tests: reply 10220 entries built from plain values. */
import { SC10220, SC10220Roles, SC10220RolesAds, SC10220RolesCombo, SC10220RolesNormal } from "../../proto/ProtoMessages.js";

/**
 * A tuple keeps the reward tables short; `list` turns each pair into an object with `code` and
 * `value`.
 */
type Pair = readonly [code: number, value: number];

export interface EntrySpec {
  role_id: string;
  is_win?: number;
  score?: number;
  win?: number;
  loss?: number;
  round?: number;
  con_win?: number;
  normal?: readonly Pair[];
  combo?: readonly Pair[];
  ads?: readonly Pair[];
}

function list<T extends { code: number; value: number }>(Cls: new () => T, pairs: readonly Pair[] = []): T[] {
  // Assigning onto a new `Cls` makes each reward an instance of its message class, not a plain
  // object. Omitted pairs give an empty array, so a spec without `combo` yields `combo: []`.
  return pairs.map(([code, value]) => Object.assign(new Cls(), { code, value }));
}

/**
 * Each omitted number becomes 0, so `{ role_id: "200" }` alone is a complete entry with no
 * rewards.
 */
export function resultEntry(spec: EntrySpec): SC10220Roles {
  return Object.assign(new SC10220Roles(), {
    role_id: spec.role_id, is_win: spec.is_win ?? 0, score: spec.score ?? 0, win: spec.win ?? 0, loss: spec.loss ?? 0,
    round: spec.round ?? 0, con_win: spec.con_win ?? 0,
    normal: list(SC10220RolesNormal, spec.normal), combo: list(SC10220RolesCombo, spec.combo), ads: list(SC10220RolesAds, spec.ads),
  });
}

export function battleResult(...entries: EntrySpec[]): SC10220 {
  // Entries keep the order of the arguments; the index that `map` also passes is ignored by
  // `resultEntry`.
  return Object.assign(new SC10220(), { roles: entries.map(resultEntry) });
}

/** A won one-to-one result: the player (role 100) with boss medals (code 27) among the normal rewards. */
export function wonResult(): SC10220 {
  // 29 won and 71 lost make a rate of 29 percent.
  return battleResult(
    { role_id: "100", is_win: 1, score: 1200, win: 29, loss: 71, con_win: 3, normal: [[2, 100], [27, 4], [1, 5]], combo: [[2, 20]], ads: [[4, 0]] },
    { role_id: "200", is_win: 0, score: 900, win: 1, loss: 199, normal: [[2, 10], [27, 1]] },
  );
}
