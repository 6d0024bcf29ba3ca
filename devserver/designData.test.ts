/**
 * What devserver hands out has its rows in the packaged design data: a plant, group, skin, skill,
 * monster or reward without one shows in the client as a "no record" error, or as nothing.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { loadDataDir, resetEData, shippedDataFiles } from "../src/util/EDataUtil.fixture.js";
import { devActivities } from "./activities.js";
import { MON_BID } from "./battlePeer.js";
import { DEV_INTEGRAL_TRACK } from "./integral.js";
import { devLimitedTime } from "./limitedTime.js";
import { devMails } from "./lobby.js";
import { DEV_PLANTS } from "./plants.js";
import { listScenarios, loadScenario } from "./scenario.js";

const data = shippedDataFiles();
const table = (file: string, name: string) => data[file]?.[name] as Record<string, Record<string, unknown>> | undefined ?? {};
const plants = table("PlantSubEData", "PlantEData");
const groups = new Set(Object.values(plants).map((row) => Number(row.group)));
const scenarios = listScenarios().map(({ name }) => loadScenario(name));

/** A deck or run names a plant by a bid or by its group. */
const isPlant = (id: number) => String(id) in plants;
const isPlantOrGroup = (id: number) => isPlant(id) || groups.has(id);
const hasRow = (file: string, name: string) => (id: number) => String(id) in table(file, name);

describe("devserver's fixture data against the packaged design data", () => {
  it.each([
    ["the collection's owned plants", DEV_PLANTS.plants.map(([bid]) => bid), isPlant],
    ["the decks' plants", DEV_PLANTS.decks.flat(), isPlantOrGroup],
    ["the rank combinations' plants", DEV_PLANTS.rank.flatMap((r) => r.plant_bids), isPlant],
    ["the owned skins", DEV_PLANTS.skins.owned.map(([id]) => id), hasRow("PlantEData", "PlantSkinEData")],
    ["the arena run's candidates", devActivities.candidates.flat(), isPlant],
    ["the scenarios' lineups, both sides", scenarios.flatMap((s) => [...s.lineup, ...s.opponent.lineup]), isPlant],
    ["the scenarios' skills", scenarios.flatMap((s) => s.skills ?? []), hasRow("SkillEData", "SkillEData")],
    ["the battles' monsters and bosses", [MON_BID, ...scenarios.flatMap((s) => s.rounds.flatMap((r) => (r.boss ? [r.boss.bid] : [])))], hasRow("MonEData", "PlantMonsterEData")],
  ])("%s have their rows", (_what, ids, known) => {
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !known(id))).toEqual([]);
  });

  describe("rewards, found as the client finds a reward id (items, plants, skins, assets...)", () => {
    beforeAll(() => {
      resetEData();
      loadDataDir();
    });
    const isReward = (id: number) => EDataUtil.getItemCommonEData(id) !== undefined;

    it.each([
      ["the mails' attachments", () => devMails.flatMap((m) => m.attach.map(([bid]) => bid))],
      ["the arena run's rewards", () => devActivities.steps.map((s) => s.bid)],
      ["the limited-time chests' prices and contents", () => devLimitedTime.chests.flatMap((c) => [c.big_item, c.cost[0], ...c.items.map(([id]) => id)])],
      ["the points track's rewards", () => DEV_INTEGRAL_TRACK.steps.flatMap((s) => s.gain.flatMap((g) => g.items.map(([id]) => id)))],
    ])("%s have their rows", (_what, ids) => {
      expect(ids().length).toBeGreaterThan(0);
      expect(ids().filter((id) => !isReward(id))).toEqual([]);
    });
  });

  it("every owned plant's group is one the decks can name", () => {
    const owned = new Set(DEV_PLANTS.plants.map(([bid]) => Number(plants[String(bid)]!.group)));
    const decked = DEV_PLANTS.decks.flat().map((id) => (isPlant(id) ? Number(plants[String(id)]!.group) : id));
    expect(decked.filter((g) => !owned.has(g))).toEqual([]);
  });
});
