/*
 * Feeds replies straight into the controller's receive methods and reads the result from the
 * model, with no window or network between. Each test starts from an emptied model, and `log`
 * collects the names of the events it emits.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { SC11105, SC11105Info, SC11106 } from "../../proto/ProtoMessages.js";
import { TeamAwardController } from "./TeamAwardController.js";
import { TeamAwardEvent, TeamAwardStatus as S } from "./TeamAwardEvent.js";
import { TeamAwardModel as M } from "./TeamAwardModel.js";

const goals = (...g: Array<[number, number]>) => Object.assign(new SC11105(), { info: g.map(([id, state]) => Object.assign(new SC11105Info(), { id, state })) });
let log: string[];

beforeEach(() => {
  testing.reset();
  M.clearData();
  log = [];
  // `log` is also the listeners' owner, by which `afterEach` removes them.
  for (const e of Object.values(TeamAwardEvent)) EventMgr.on(e, () => log.push(e), log);
});

afterEach(() => {
  EventMgr.targetOff(log);
});

describe("the co-op goals", () => {
  it("show claimable first, then not reached, then claimed, equal states by id (3 Over, 1 NoGain, 2 Gain, 5 Gain shows 2, 5, 1, 3)", () => {
    TeamAwardController.onRecv11105(goals([3, S.Over], [1, S.NoGain], [5, S.Gain], [2, S.Gain]));
    expect([M.teamAwardData.map((g) => g.id), log]).toEqual([[2, 5, 1, 3], [TeamAwardEvent.UPDATE_DATA]]);
  });

  // Any state up to Gain keeps the button shown, but only Gain counts for the red point: two
  // claimable and one claimed give true and 2.
  it.each([
    ["an empty list", [], false, 0],
    ["all claimed", [[1, S.Over], [2, S.Over]], false, 0],
    ["one not reached", [[1, S.NoGain]], true, 0],
    ["two claimable", [[1, S.Gain], [2, S.Gain], [3, S.Over]], true, 2],
  ] as Array<[string, Array<[number, number]>, boolean, number]>)("%s: shown %s, red %i", (_what, list, shown, red) => {
    TeamAwardController.onRecv11105(goals(...list));
    expect([M.isShow(), M.getRedPoint()]).toEqual([shown, red]);
  });

  it("a claim reply is applied whatever its code, re-sorts and announces; an unknown id does nothing", () => {
    TeamAwardController.onRecv11105(goals([1, S.Gain], [2, S.Gain]));
    // Emptied in place: a new array would no longer be the owner the listeners were registered
    // with.
    log.length = 0;
    // Goal 1 becomes Over and drops from rank 1 to rank 3, behind goal 2. The reply for id 9 finds
    // no goal and returns before the emit, which leaves one event in the log.
    TeamAwardController.onRecv11106(Object.assign(new SC11106(), { code: 2, id: 1, state: S.Over }));
    TeamAwardController.onRecv11106(Object.assign(new SC11106(), { code: 1, id: 9, state: S.Over }));
    expect([M.teamAwardData.map((g) => [g.id, g.state]), log]).toEqual([[[2, S.Gain], [1, S.Over]], [TeamAwardEvent.UPDATE_STATUS]]);
  });
});
