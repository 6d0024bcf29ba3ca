/*
 * Plays a campaign battle on the real map against a devserver and checks both the built level and
 * the pause dialog. The battle fixture sets up the stage from SPEC; the helpers then look up the
 * current map and dialog at each call, as a dialog is opened several times in one case. A tap on
 * pause opens the dialog, its buttons send resume or give-up messages to the battle server, and
 * once the battle has ended the same buttons must send none of them.
 */
import { describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { testing } from "engine/testing";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapRiskNode } from "../src/fight/map/MapRiskNode.js";
import { MapType } from "../src/fight/map/MapType.js";
import type { MonsterData } from "../src/fight/roleData/MonsterData.js";
import type { PlayRole } from "../src/fight/roles/PlayRole.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { RiskModel } from "../src/mod/risk/RiskModel.js";
import { MatchType } from "../src/proto/MatchType.js";
import { CS10206, CS10225, CS10226 } from "../src/proto/messages/Proto102.js";
import { SC10220, SC10220Roles } from "../src/proto/messages/battle/RoundMessages.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { PoolType } from "../src/util/Pool.js";
import { OWN_ROLE_ID, framesOf, useBattle, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };

/** Level 3 of the campaign on the shipped layout 1; a plant on cell 1 and a monster on the path. */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_ADVENTURE,
  riskId: 3,
  mapBid: 1,
  sides: [{ roleId: OWN_ROLE_ID, realm: 1, lineup: [101], draws: 0 }],
  plants: [[1, 11, 1]],
  mons: [[1, 31, "500"]],
  calls: [],
};

const LAYOUTS: unknown = JSON.parse(readFileSync(new URL("../assets/data/RiskLevelEData.json", import.meta.url), "utf8"));

/**
 * Asked for anew at each call, so no case holds on to a map from an earlier battle.
 */
const map = () => assetsMgr.getMapNode() as MapRiskNode;
const dialog = () => uiManager.getUI(UIID.UINotify) as unknown as NotifyView;
const sentAfterEnd: string[] = [];

/** Waits for the dialog and its opening animation, so that a tap finds its buttons where they stay. */
async function dialogShown(): Promise<void> {
  // An open view may not have its buttons bound yet, so the confirm button is awaited as well.
  await runUntil(() => uiManager.isOpen(UIID.UINotify) && !!dialog()?.confirmBtn, { ...NET, maxFrames: 600 });
  await runFor(500);
}

async function pause(): Promise<void> {
  testing.tap(map().node.getChildByName("pause")!);
  await dialogShown();
}

const stage = useBattle(SPEC, {
  realMaps: true,
  prepare: () => {
    // The layouts are the shipped ones, but the table of levels is cut down to two entries; riskId
    // 3 in SPEC needs the entry 3.
    EDataUtil.packData = { RiskLevelEData: LAYOUTS, RiskEData: { RiskMainEData: { 1: { bg_res: 1, hp_max: 3 }, 3: { bg_res: 1, hp_max: 2 } } } };
    // The title is this text followed by the level's number: "Level " and 3 give the "Level 3"
    // expected below.
    gameUtil.i18n = { ui_risk_map_title: "Level ", ui_risk_pause: "Go on?", ui_risk_continue: "Go on", ui_risk_quit: "Quit" };
    RiskModel.clearData();
    // Emptied in place, since the array is a constant shared by the cases.
    sentAfterEnd.length = 0;
  },
});

describe("the campaign map against devserver", () => {
  it("builds the level, stands the plant on its cell and puts the monster on the level's path", () => {
    expect(map()).toBeInstanceOf(MapRiskNode);
    expect(map().riskNode!.panel!.children.map((c) => c.name)).toEqual(["1", "2", "3"]);
    expect(map().levNameLable!.string).toBe("Level 3");
    const plant = assetsMgr.getPlayRole(1) as PlayRole;
    const cell = map().riskNode!.getPanelPosByGridIndex(1);
    // The plant's position is relative to its parent, so it is converted to world space before it
    // is compared with the cell's.
    const at = plant.node.parent!.convertToWorldSpaceAR(plant.node.getPosition());
    expect([at.x, at.y]).toEqual([cell.x, cell.y]);
    const path = assetsMgr.getMap(MapType.MAP_SELF, 0)!;
    expect(path._pathVec.length).toBe(4);
    const monsters = assetsMgr.getMapRoleTypeRoles(MapType.MAP_SELF, PoolType.TYPE_ROLE_MONSTER)!;
    expect(monsters.length).toBe(1);
    const data = monsters[0]!.getData() as MonsterData;
    // Compared by identity: the monster must hold the very map object that assetsMgr gives out,
    // not an equal one.
    expect(data.map).toBe(path);
  });

  it("pauses from the dialog, resumes by confirm and by close, gives up by cancel alone, and sends nothing after the end", async () => {
    await pause();
    // Waiting for the pause to reach the server before the next tap keeps the messages of the
    // three rounds in order.
    await stage.server.battle.expectMessage(CS10225);
    expect(assetsMgr.isPauseFight).toBe(true);
    expect(dialog().desc!.string).toBe("Go on?");
    testing.tap(dialog().confirmBtn!.node);
    await stage.server.battle.expectMessage(CS10226);

    await pause();
    await stage.server.battle.expectMessage(CS10225);
    testing.tap(dialog().root!.closeNode!);
    await stage.server.battle.expectMessage(CS10226);
    expect(assetsMgr.isPauseFight).toBe(false);

    await pause();
    await stage.server.battle.expectMessage(CS10225);
    testing.tap(dialog().cancelBtn!.node);
    await stage.server.battle.expectMessage(CS10206);
    // Gives a surplus message time to arrive, so that the counts below would catch it.
    await runFor(100);
    // Three pauses, two resumes (one by confirm, one by close) and one give-up: cancel sent no
    // resume, and neither of the other two gave up.
    expect([framesOf(stage.server.battle, 10225).length, framesOf(stage.server.battle, 10226).length, framesOf(stage.server.battle, 10206).length]).toEqual([3, 2, 1]);
    // Giving up doesn't resume the fight; it stays paused until the server ends it.
    expect(assetsMgr.isPauseFight).toBe(true);

    // the server ends the battle: the campaign result opens, and the dialog sends nothing any more
    stage.server.battle.pushMessage(Object.assign(new SC10220(), { roles: [Object.assign(new SC10220Roles(), { role_id: OWN_ROLE_ID, is_win: 0, win: 0 })] }));
    await runUntil(() => assetsMgr.isEnd && uiManager.isOpen(UIID.UIRiskResult), { ...NET, maxFrames: 900 });
    // Set only after the result view is open, so the real messages before the end are not caught.
    // From here on a message is noted by its class name and goes no further.
    vi.spyOn(protoLib, "send").mockImplementation((msg) => { sentAfterEnd.push(msg.constructor.name); return true; });
    // Functions and not nodes: the dialog is opened again in each round, and its button has to be
    // looked up once it is shown.
    for (const press of [() => dialog().confirmBtn!.node, () => dialog().root!.closeNode!, () => dialog().cancelBtn!.node]) {
      map().pauseOrReuseHandler();
      await dialogShown();
      testing.tap(press());
      // Without this wait the next round could take the closing dialog for its own and tap a
      // button that is on its way out.
      await runUntil(() => !uiManager.isOpen(UIID.UINotify), NET);
    }
    // Only the pause, resume and give-up messages are ruled out; others may be sent after the end.
    expect(sentAfterEnd.filter((n) => ["CS10225", "CS10226", "CS10206"].includes(n))).toEqual([]);
  });
});
