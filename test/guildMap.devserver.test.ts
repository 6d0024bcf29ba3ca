/*
 * Stages a guild dungeon battle on a real map layout and reads back what the map shows. The stage
 * supplies the tables and texts, the snapshot picks the map and the battle type, and the built map
 * is checked first as it opens. Two messages are then pushed from the server: a score, which must
 * change one label, and a round, which must change nothing.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { MapGuildNode } from "../src/fight/map/MapGuildNode.js";
import { MatchType } from "../src/proto/MatchType.js";
import { SC10239 } from "../src/proto/messages/battle/CombatMessages.js";
import { SC10217 } from "../src/proto/messages/battle/RoundMessages.js";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { langEnum } from "../src/util/LangEnum.js";
import { OWN_ROLE_ID, useBattle, type SnapshotSpec } from "./fixtures/battleStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

const NET = { yields: 3 };

/** A guild dungeon battle (dungeon 5 of the snapshot) on the shipped layout 1. */
const SPEC: SnapshotSpec = {
  type: MatchType.BATTLE_TYPE_LIFE,
  mapBid: 1,
  sides: [{ roleId: OWN_ROLE_ID, realm: 1, lineup: [101], draws: 0 }],
  plants: [[1, 11, 1]],
  mons: [[1, 31, "500"]],
  calls: [],
};

const LAYOUTS: unknown = JSON.parse(readFileSync(new URL("../assets/data/RiskLevelEData.json", import.meta.url), "utf8"));
/**
 * The same derived keys index the text table below, so a lookup by the dungeon row's names finds
 * these texts.
 */
const NAME = langEnum.getConfigKey("union_dung_name1");
const DESC = langEnum.getConfigKey("union_dung_desc1");

/**
 * A function, not a constant: the map node is there to read only once the stage has built the
 * battle.
 */
const map = () => assetsMgr.getMapNode() as MapGuildNode;
/**
 * In the order of the expected lists: name, description, damage caption, damage value. The
 * description sits in roundLabel.
 */
const shown = () => [map().levNameLable!.string, map().roundLabel!.string, map().hurtTipLabel!.string, map().hurtValLabel!.string];

const stage = useBattle(SPEC, {
  realMaps: true,
  prepare: () => {
    EDataUtil.packData = {
      RiskLevelEData: LAYOUTS,
      UnionEData: { UnionDungEData: { 5: { name: "union_dung_name1", desc: "union_dung_desc1", icon: "union_boss2", ratio: 500000 } } },
    };
    // The round and wave texts are supplied too, so a round message that wrote either into a label
    // would show up in the last check.
    gameUtil.i18n = { ui_union_dung_tip: "Damage score", ui_risk_round: "round %s", ui_fight_round: "wave %s lv %s", [NAME]: "Root Cellar", [DESC]: "Hold the cellar" };
  },
});

describe("the guild dungeon map against devserver", () => {
  it("builds the guild map on the level's layout and shows the dungeon and the server's damage score", async () => {
    expect(map()).toBeInstanceOf(MapGuildNode);
    expect(map().riskNode!.panel!.children.map((c) => c.name)).toEqual(["1", "2", "3"]);
    expect(map().bossFlagSprite!.spriteFrame?.name).toBe("union_boss2");
    expect(shown()).toEqual(["Root Cellar", "Hold the cellar", "Damage score", "0"]);
    stage.server.battle.pushMessage(Object.assign(new SC10239(), { score: 245 }));
    // The push arrives asynchronously, so the label itself is awaited. A score of 245 shows as
    // 122: half of it, 122.5, without the fraction.
    await runUntil(() => map().hurtValLabel!.string === "122", NET);
    // a round changes nothing that shows
    stage.server.battle.pushMessage(Object.assign(new SC10217(), { type: 1, bid: 201, delay: 0, countdown: 1767000100, round: 2, mon_lev: 1 }));
    // No change is expected, so there is no condition to wait for; a fixed span gives the message
    // time to arrive.
    await runFor(300);
    expect([shown(), map().bossFlagSprite!.spriteFrame?.name, map().tipLabel!.string]).toEqual([["Root Cellar", "Hold the cellar", "Damage score", "122"], "union_boss2", ""]);
  });
});
