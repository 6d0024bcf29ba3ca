/*
 * Puts two identical monsters on one path, freezes one of them and compares how far each walks per
 * frame. The monsters come in over the battle socket, the buff is added directly on the role, and
 * the plant standing on the stage is the actor whose freezing the buff takes. Frames are stepped
 * by hand at 16 ms, so each distance can be computed beforehand.
 */
import { describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { MonsterRole } from "../src/fight/roles/MonsterRole.js";
import type { PlayRole } from "../src/fight/roles/PlayRole.js";
import { AttrVOCodeType } from "../src/proto/AttrVO.js";
import { CAttrVO } from "../src/proto/CAttrVO.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10212, SC10212Mons } from "../src/proto/messages/battle/MonsterMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { shippedDataFiles } from "../src/util/EDataUtil.fixture.js";
import { PoolType } from "../src/util/Pool.js";
import { OTHER_ROLE_ID, OWN_ROLE_ID, useBattle } from "./fixtures/battleStage.js";
import { runUntil } from "./fixtures/runUntil.js";

/** The shipped freezing buff: in co-operative battles the owner takes the actor's freezing × 0.3, every frame for 1 s. */
const FREEZE = 9202;
/**
 * The time a monster needs for its whole path, given to both twins as `mspd`. One 16 ms frame
 * therefore covers 16 / 20000 = 0.0008 of the path.
 */
const PATH_MS = 20000;
/** The plant's own freezing: 0.3 of it is half a freeze. */
const PLANT_FROZEN = Math.round(1_000_000 / 0.6);

/**
 * Gives an empty list where the map has no roles of that kind, and drops empty slots, so callers
 * can search or index the result directly.
 */
const own = <T>(kind: PoolType) => (assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, kind) ?? []).filter((r) => r) as T[];
const monster = (tid: number) => own<MonsterRole>(PoolType.TYPE_ROLE_MONSTER).find((m) => m.getData()?.getUid() === tid);

const stage = useBattle({
  type: MatchType.BATTLE_TYPE_COORDINATION,
  sides: [{ roleId: OWN_ROLE_ID, realm: 1, lineup: [101], draws: 1 }, { roleId: OTHER_ROLE_ID, realm: 2, lineup: [101] }],
  plants: [[1, 11, 3]], plantAttr: { frozen: PLANT_FROZEN }, mons: [], calls: [],
}, {
  realMaps: true,
  prepare: () => {
    EDataUtil.packData = { SkillEData: shippedDataFiles().SkillEData! };
  },
});

describe("a frozen monster against devserver", () => {
  it("walks half as far under the shipped freezing buff as its unfrozen twin: 16 ms of a 20 s path", async () => {
    const twins = [601, 602].map((tid) => Object.assign(new SC10212Mons(), {
      realm: 1, tid, bid: 201, hp: "1000000", pos: 0, type: 1, path_id: 0, attr: Object.assign(new CAttrVO(), { mspd: PATH_MS }), cskill: [],
    }));
    stage.server.battle.pushMessage(Object.assign(new SC10212(), { mons: twins }));
    await runUntil(() => !!monster(601) && !!monster(602), { yields: 3 });
    const [frozen, plain] = [monster(601)!, monster(602)!];
    const plant = own<PlayRole>(PoolType.TYPE_ROLE_PLAY)[0]!;
    // the buff's 1-in-10 chance, taken
    vi.spyOn(assetsMgr, "randomRange").mockReturnValueOnce(0);
    // The mocked 0 serves a single randomRange call, so nothing that draws a random number may
    // come between the mock and this line.
    frozen.addBuff(FREEZE, null, plant);
    testing.step(1, 16);

    const total = frozen.getMap()!.getTotalPixel();
    const steps: Array<[number, number, number]> = [];
    // Ten frames after the one just stepped make 176 ms, well inside the buff's second. Both twins
    // are measured over the same frames.
    for (let i = 0; i < 10; i++) {
      const before = [frozen.getPixel(), plain.getPixel()];
      testing.step(1, 16);
      steps.push([frozen.getPixel() - before[0]!, plain.getPixel() - before[1]!, Number(frozen.getAttrSub(AttrVOCodeType.FROZEN))]);
    }
    // unfrozen: 16 × the path's length ÷ 20000 (0.8 pixels on a 1000-pixel path); frozen by 0.5: half of it
    for (const [walkedFrozen, walkedPlain, freezing] of steps) {
      // 0.3 × 1666667 is 500000.1, or 0.5000001 on a scale of a million. That rounding is why the
      // frozen values are compared to 6 digits, while the plain walk is held to 9.
      expect(freezing).toBeCloseTo(0.5, 6);
      expect(walkedPlain).toBeCloseTo((16 * total) / PATH_MS, 9);
      expect(walkedFrozen).toBeCloseTo((16 * total) / PATH_MS / 2, 6);
    }
    // the buff ends after its second: the walk is whole again
    testing.step(70, 16);
    // 81 frames of 16 ms have now passed since the buff was added, 1296 ms in all, so it has run
    // out.
    const before = [frozen.getPixel(), plain.getPixel()];
    testing.step(1, 16);
    expect(frozen.getPixel() - before[0]!).toBeCloseTo(plain.getPixel() - before[1]!, 9);
  });
});
