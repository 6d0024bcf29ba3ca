/*
 * Loads each packaged prefab by path, finds the label the battle writes to, and checks what its
 * bitmap font draws for a battle text. A row gives the text as a function, so getFightNumber runs
 * inside the test, after resetBattle, and not while the table is built. Some drawn texts differ
 * from the written ones because the font draws a mark as a sign or word: "~25" comes out as "+25"
 * and "#" as "MAX".
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BitmapFont, Label, Prefab, instantiate, resources } from "engine";
import { testing } from "engine/testing";
import { assetsMgr } from "./assetsMgr.js";
import { FightNumberFontType } from "./FightEnums.js";
import { resetBattle } from "./roles.fixture.js";
// every component class of the prefabs, registered as the client registers them
import "../ClientModules.js";

beforeEach(() => resetBattle());

describe("the number labels of the packaged prefabs", () => {
  const n = (v: number | string, second?: FightNumberFontType | string) => assetsMgr.getFightNumber(v, second);
  // Pads a part below ten as a string, so 1, 2, 5 goes in as "01", "02", "05" and comes out joined
  // as "01:02:05".
  const clock = (h: number, m: number, s: number) => [h, m, s].map((p) => n(p < 10 ? `0${p}` : p)).join(":");
  // prefab, label node, a text the battle writes there, what the label's font draws for it
  it.each<[string, string, () => string, string]>([
    ["fight/prefabs/hitLabel", "", () => n(1234), "1234"],
    ["fight/prefabs/hitLabel", "", () => n(90, FightNumberFontType.CRIT), "90"],
    ["fight/prefabs/hitLabel", "", () => `~${n(25)}`, "+25"],
    ["fight/prefabs/hitLabel", "", () => `[${n(3, FightNumberFontType.COMPOSE)}`, "x3"],
    ["fight/prefabs/hitLabel", "", () => "$", "MISS"],
    ["fight/prefabs/roles/monster", "hp", () => n(120), "120"],
    ["fight/prefabs/roles/levRole", "levBg/lev", () => `@${n(4, FightNumberFontType.LV)}`, "Lv4"],
    ["fight/prefabs/roles/levRole", "levBg/lev", () => "#", "MAX"],
    ["fight/prefabs/roles/levRole", "sp", () => n(40, "0"), "40"],
    ["fight/prefabs/roles/targetLevNode", "lev", () => `@${n(2)}`, "Lv2"],
    ...["MapPVP", "MapPVE", "MapRisk", "MapLoop", "MapGuild"].flatMap((m): Array<[string, string, () => string, string]> => [
      [`fight/prefabs/map/${m}`, "rollBtn/spCost", () => n(30, "0"), "30"],
      [`fight/prefabs/map/${m}`, "sp", () => n(100, "0"), "100"],
    ]),
    ["fight/prefabs/map/MapPVP", "bossTime", () => clock(1, 2, 5), "01:02:05"],
    ["fight/prefabs/map/MapPVE", "roundCount", () => n(3), "3"],
    ["fight/prefabs/map/MapPVE", "plantAdd", () => n(15), "15"],
    ["ui/prefabs/plant/PlantItem", "num", () => n(1, FightNumberFontType.PLANT), "1"],
  ])("%s, %s: its font draws what the battle writes there as digits", (path, at, text, drawn) => {
    let prefab: Prefab | null = null;
    // The prefab is assigned only in this callback, so the step below has to come before anything
    // is instantiated.
    resources.load(path, Prefab, (_e, p) => { prefab = p; });
    testing.step();
    // An empty path means the label sits on the prefab's root node, as in hitLabel.
    const label = (at === "" ? instantiate(prefab!) : instantiate(prefab!).getChildByPath(at)!).getComponent(Label)!;
    expect(label.font).toBeInstanceOf(BitmapFont);
    expect((label.font as BitmapFont).draw(text())).toBe(drawn);
  });
});
