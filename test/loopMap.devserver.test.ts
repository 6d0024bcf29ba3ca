/*
 * Checks that a solo battle uses the looping map and that its monster count, progress bar and
 * round label follow the server's messages. The stage builds the battle from a snapshot with one
 * monster; the test then pushes more monsters and a round through the server and waits for the
 * labels to change.
 */
import { describe, expect, it } from "vitest";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapLoopNode } from "../src/fight/map/MapLoopNode.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { SC10212, SC10212Mons } from "../src/proto/messages/battle/MonsterMessages.js";
import { SC10217 } from "../src/proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { useBattle, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };

const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_PERSON,
  sides: [{ roleId: "9001", realm: 1, lineup: [101], draws: 0 }],
  plants: [[1, 11, 3]],
  mons: [[1, 31, "500"]],
  calls: [],
};

const map = () => assetsMgr.getMapNode() as MapLoopNode;

const stage = useBattle(SPEC, {
  realMaps: true,
  prepare: () => {
    // Only the data this map reads is supplied: a limit of 4 monsters, and below it the round
    // text, whose %s becomes 3 in "round 3".
    EDataUtil.packData = { DungEData: { DungEData: { 5: { mon_max: 4 } } } };
    gameUtil.i18n = { ui_risk_round: "round %s" };
  },
});

describe("the solo-dungeon map against devserver", () => {
  it("loops its path and fills its bar as the server's monsters arrive", async () => {
    expect(map()).toBeInstanceOf(MapLoopNode);
    expect(assetsMgr.isLoop).toBe(true);
    // The snapshot's single monster out of 4 gives 1 / 4 = 0.25; the three pushed below make 4 / 4
    // = 1.
    expect([map().monsterCountLabel!.string, map().bar!.progress]).toEqual(["1", 0.25]);
    // The ids go on from the snapshot's 31, so each of the three counts as a new monster.
    const mons = [32, 33, 34].map((tid) => Object.assign(new SC10212Mons(), { realm: 1, tid, bid: 201, hp: "500", pos: 0, type: 1, path_id: 0, attr: new CAttrVO(), cskill: [] }));
    stage.server.battle.pushMessage(Object.assign(new SC10212(), { mons }));
    await runUntil(() => map().monsterCountLabel!.string === "4", NET);
    expect(map().bar!.progress).toBe(1);
    stage.server.battle.pushMessage(Object.assign(new SC10217(), { type: 1, bid: 0, delay: 0, countdown: 0, round: 3, mon_lev: 1 }));
    await runUntil(() => map().roundLabel!.string === "round 3", NET);
  });
});
