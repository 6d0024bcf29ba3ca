/**
 * What devserver hands out has its rows in the packaged design data: a plant, group, skin, skill,
 * monster, reward, shop good, gem, day or goal without one shows in the client as a "no record"
 * error, or as nothing. (The recharge gifts, the sale and the other empty answers hand out no id.)
 */
import { beforeAll, describe, expect, it } from "vitest";
import { EDataUtil } from "../src/util/EDataUtil.js";
import { loadDataDir, resetEData, shippedDataFiles } from "../src/util/EDataUtil.fixture.js";
import { devActivities } from "./activities.js";
import { CALL_INC, MON_BID } from "./battlePeer.js";
import { wheel } from "./dial.js";
import { devFossil } from "./fossil.js";
import { devGems } from "./gems.js";
import { DEV_HEAD_ADORNS } from "./headAdorn.js";
import { DEV_INTEGRAL_TRACK } from "./integral.js";
import { devLimitedTime } from "./limitedTime.js";
import { devMails } from "./lobby.js";
import { devWelfare } from "./loginWelfare.js";
import { DEV_PLANTS } from "./plants.js";
import { listScenarios, loadScenario } from "./scenario.js";
import { devShopGoods } from "./shop.js";
import { devTasks } from "./tasks.js";
import { devTeamGoals } from "./teamAward.js";
import { devXYX } from "./xyx.js";

/**
 * Read while the file is collected, not in a beforeAll, because the case tables below call into
 * these rows as they are built.
 */
const data = shippedDataFiles();
/**
 * A missing file or table becomes an empty one, so a check against it lists every id as unknown
 * instead of throwing.
 */
const table = (file: string, name: string) => data[file]?.[name] as Record<string, Record<string, unknown>> | undefined ?? {};
const plants = table("PlantSubEData", "PlantEData");
/**
 * Set membership compares without conversion, so the groups are made numbers here to match the
 * numeric ids of the decks.
 */
const groups = new Set(Object.values(plants).map((row) => Number(row.group)));
const scenarios = listScenarios().map(({ name }) => loadScenario(name));

/** A deck or run names a plant by a bid or by its group. */
const isPlant = (id: number) => String(id) in plants;
/**
 * Only the decks are checked with this looser rule; the other plant lists must name a bid.
 */
const isPlantOrGroup = (id: number) => isPlant(id) || groups.has(id);
/**
 * Row keys are strings, hence the conversion of the id before the lookup.
 */
const hasRow = (file: string, name: string) => (id: number) => String(id) in table(file, name);

describe("devserver's fixture data against the packaged design data", () => {
  // Each case is a label, the ids handed out and the test an id must pass. Ids that devserver
  // gives by position are rebuilt first: the welfare days count from 1, and a gem of bid 5 with 2
  // items held yields 5, 6 and 7.
  it.each([
    ["the collection's owned plants", DEV_PLANTS.plants.map(([bid]) => bid), isPlant],
    ["the decks' plants", DEV_PLANTS.decks.flat(), isPlantOrGroup],
    ["the rank combinations' plants", DEV_PLANTS.rank.flatMap((r) => r.plant_bids), isPlant],
    ["the owned skins", DEV_PLANTS.skins.owned.map(([id]) => id), hasRow("PlantEData", "PlantSkinEData")],
    ["the arena run's candidates", devActivities.candidates.flat(), isPlant],
    ["the scenarios' lineups, both sides", scenarios.flatMap((s) => [...s.lineup, ...s.opponent.lineup]), isPlant],
    ["the scenarios' skills", scenarios.flatMap((s) => s.skills ?? []), hasRow("SkillEData", "SkillEData")],
    ["the battles' monsters and bosses", [MON_BID, ...scenarios.flatMap((s) => s.rounds.flatMap((r) => (r.boss ? [r.boss.bid] : [])))], hasRow("MonEData", "PlantMonsterEData")],
    ["the login welfare's days", devWelfare.states.map((_s, i) => i + 1), hasRow("LoginRewardEData", "LoginRewardLoginRewardsEData")],
    ["the shops", Object.keys(devShopGoods).map(Number), hasRow("ShopEData", "ShopEData")],
    ["the shop goods", Object.values(devShopGoods).flatMap((goods) => goods.map(([id]) => id)), hasRow("ShopGoodsEData", "ShopGoodsEData")],
    // a level-up hands out the next row (bid + 1), once per gem item held
    ["the gems and the levels their items reach", devGems.flatMap((g) => Array.from({ length: g.items + 1 }, (_v, i) => g.bid + i)), hasRow("TalentGemEData", "TalentGemTalentEData")],
    ["the evolution boxes", devFossil.boxes.map(([id]) => id), hasRow("ChestEData", "ChestEData")],
    ["the evolution stones, boxes and keys as items", [...devFossil.stones, ...devFossil.boxes, ...devFossil.keys].map(([id]) => id), hasRow("ItemEData", "ItemEData")],
    ["the head adornments", DEV_HEAD_ADORNS.map((a) => a.id), hasRow("ChatAdornEData", "ChatAdornEData")],
    ["the day's tasks", devTasks.map(([id]) => id), hasRow("TaskEData", "TaskNewTaskEData")],
    ["the team goals", devTeamGoals.map((g) => g.id), hasRow("RoundEData", "RoundRewardEData")],
    ["the invitation steps", [...devXYX.steps.keys()], hasRow("WxEData", "WxInviteEData")],
  ])("%s have their rows", (_what, ids, known) => {
    // An empty list would pass the next check without testing anything.
    expect(ids.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty list makes a failure print the very ids that lack a
    // row.
    expect(ids.filter((id) => !known(id))).toEqual([]);
  });

  it("charges a plant call as the client does: the call cost's step is the plants' `call_inc`", () => {
    // Only this field is compared; the table's other constants may differ freely.
    expect(data.PlantEData?.PlantStaticEData).toMatchObject({ call_inc: CALL_INC });
  });

  describe("rewards, found as the client finds a reward id (items, plants, skins, assets...)", () => {
    // These cases look ids up through EDataUtil's own loaded state rather than the `data` read
    // above, so it has to be filled before they run.
    beforeAll(() => {
      resetEData();
      loadDataDir();
    });
    const isReward = (id: number) => EDataUtil.getItemCommonEData(id) !== undefined;

    // The ids are functions here so that they are worked out inside the test, after the beforeAll,
    // and not at collection.
    it.each([
      ["the mails' attachments", () => devMails.flatMap((m) => m.attach.map(([bid]) => bid))],
      ["the arena run's rewards", () => devActivities.steps.map((s) => s.bid)],
      ["the limited-time chests' prices and contents", () => devLimitedTime.chests.flatMap((c) => [c.big_item, c.cost[0], ...c.items.map(([id]) => id)])],
      ["the points track's rewards", () => DEV_INTEGRAL_TRACK.steps.flatMap((s) => s.gain.flatMap((g) => g.items.map(([id]) => id)))],
      ["the wheel's draw item, price and prizes", () => {
        const { menu } = wheel({ luckyNum: 0, drawTimes: 0 });
        // The draw item, what a draw costs and what it can give all go through the one reward
        // lookup.
        return [menu!.item_bid, ...menu!.cost.map((c) => c.bid), ...menu!.gain.map((g) => g.bid)];
      }],
    ])("%s have their rows", (_what, ids) => {
      expect(ids().length).toBeGreaterThan(0);
      expect(ids().filter((id) => !isReward(id))).toEqual([]);
    });
  });

  it("every owned plant's group is one the decks can name", () => {
    // The groups the player owns. A bid without a row would throw at this line; the first case
    // above reports such a bid by its id.
    const owned = new Set(DEV_PLANTS.plants.map(([bid]) => Number(plants[String(bid)]!.group)));
    // Both ways of naming a plant are brought to its group: if plant 7 is of group 3, the deck
    // entries 7 and 3 both become 3.
    const decked = DEV_PLANTS.decks.flat().map((id) => (isPlant(id) ? Number(plants[String(id)]!.group) : id));
    // The check runs from the decks to the owned plants: a deck entry of an unowned group fails,
    // while an owned plant in no deck passes.
    expect(decked.filter((g) => !owned.has(g))).toEqual([]);
  });
});
