/*
 * Pins down which resource path the icon setters of EDataUtil ask the loader for. Before a test
 * the design data are reset and loaded again, and the loader is replaced by a spy that notes each
 * path in a shared list without loading. A case then calls one setter on a fresh sprite, and the
 * list is compared with the expected path. Rows come from the fixture data, so a changed icon name
 * there changes the expected paths here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { EDataUtil } from "./EDataUtil.js";
import { loadDataDir, resetEData } from "./EDataUtil.fixture.js";

/**
 * A new array is assigned before each test. The spy looks the variable up when it is called, so
 * paths land in the current test's list.
 */
let asked: string[];

beforeEach(() => {
  // The reset comes first because it leaves no data loaded; the other way round, the setters that
  // look up a row would find none.
  resetEData();
  loadDataDir();
  asked = [];
  // every icon load goes through the loader: record the paths, load nothing
  vi.spyOn(resLoader, "loadRes").mockImplementation((url: unknown) => { asked.push(String(url)); });
});

afterEach(() => {
  // Gives resLoader its real loadRes back, so the next spy wraps the original method and not an
  // earlier spy.
  vi.restoreAllMocks();
  // RoleModel is shared by the tests, and the trophy cases leave 7 in it.
  RoleModel.danLev = 0;
});

/**
 * Wraps a setter together with its arguments, so setters with different parameter lists fit one
 * table.
 */
type Call = (sprite: Sprite) => void;
const U = EDataUtil;

describe("EDataUtil icon setters", () => {
  // A case holds its title, the call and the expected path; null means that the loader must not be
  // called. With a lookup, gem 7101 leads to its row and the icon "gem2", while ("gem9", false)
  // puts the name straight into the path. The flag does not work alike everywhere. Debris is raw
  // unless true is passed. A plant skin uses the id itself by default (4001) and the row's icon
  // only with false (pea_skin1). A raw adornment still takes its folder from the row if there is
  // one, as 6101 shows.
  it.each<[string, Call, string | null]>([
    ["plant by row", (s) => U.setPlantSpriteFrame(s, 101), "fight/model/pea"],
    ["plant, raw", (s) => U.setPlantSpriteFrame(s, "bg_2", false), "fight/model/bg_2"],
    ["plant without row", (s) => U.setPlantSpriteFrame(s, 4242), null],
    ["plant type by row", (s) => U.setPlantTypeSpriteFrame(s, 1), "ui/icons/plantType/type1"],
    ["plant type, raw", (s) => U.setPlantTypeSpriteFrame(s, "type1", false), "fight/model/type1"],
    ["skin, default form", (s) => U.setPlantSkinSpriteFrame(s, 4001), "ui/icons/skin/4001"],
    ["skin by row", (s) => U.setPlantSkinSpriteFrame(s, 4001, false), "ui/icons/skin/pea_skin1"],
    ["skin without row", (s) => U.setPlantSkinSpriteFrame(s, 4242, false), null],
    ["task by row", (s) => U.setTaskSpriteFrame(s, 1), "ui/icons/task/task_win"],
    ["task, raw", (s) => U.setTaskSpriteFrame(s, "daily", false), "ui/icons/task/daily"],
    ["chat by row", (s) => U.setChatSpriteFrame(s, 1), "ui/atlas/chat/world"],
    ["chat, raw", (s) => U.setChatSpriteFrame(s, "guild", false), "ui/atlas/chat/guild"],
    ["talent by row", (s) => U.setTalentIcon(s, 5101), "ui/icons/talentIcon/talent_fire"],
    ["talent, raw", (s) => U.setTalentIcon(s, "t1", false), "ui/icons/talentIcon/t1"],
    ["gem by row", (s) => U.setGemSprite(s, 7101), "ui/atlas/gem/gem2"],
    ["gem, raw", (s) => U.setGemSprite(s, "gem9", false), "ui/atlas/gem/gem9"],
    ["gem without row", (s) => U.setGemSprite(s, 4242), null],
    ["dan by row", (s) => U.setIntegralSprite(s, 3), "ui/icons/inteIcon/dan3"],
    ["dan, raw", (s) => U.setIntegralSprite(s, "d1", false), "ui/icons/inteIcon/d1"],
    ["dan without row", (s) => U.setIntegralSprite(s, 4242), null],
    ["debris by row", (s) => U.setDebrisSpriteFrame(s, 6001, true), "ui/icons/debris/debris_pea"],
    ["debris without a flag: raw", (s) => U.setDebrisSpriteFrame(s, "piece"), "ui/icons/debris/piece"],
    ["debris without row", (s) => U.setDebrisSpriteFrame(s, 4242, true), null],
    ["skin of an item", (s) => U.setMinSkinSpriteFrame(s, 5001), "ui/icons/skin/box1"],
    ["skin of an item without row", (s) => U.setMinSkinSpriteFrame(s, 4242), null],
    ["head adornment", (s) => U.setHeadAdornSprite(s, 6101), "fight/model/head_pea"],
    ["chat bubble adornment", (s) => U.setHeadAdornSprite(s, 6301), "ui/icons/head/bubble1"],
    ["adornment, raw, folder by its row", (s) => U.setHeadAdornSprite(s, 6101, false), "fight/model/6101"],
    ["adornment, raw name", (s) => U.setHeadAdornSprite(s, "sex1", false), "ui/icons/head/sex1"],
    ["adornment without row", (s) => U.setHeadAdornSprite(s, 4242), null],
    ["fossil row", (s) => U.setFossilSpriteFrame(s, { icon: "stone" }), "ui/icons/fossil/stone"],
    ["fossil name", (s) => U.setFossilSpriteFrame(s, "stone2"), "ui/icons/fossil/stone2"],
    ["asset code", (s) => U.setAssetSpriteFrame(s, 2), "ui/icons/item/2"],
    ["asset row", (s) => U.setAssetSpriteFrame(s, { icon: "gold" }), "ui/icons/item/gold"],
    ["light background", (s) => U.setPlantBgLightSpriteFrame(s, 3), "ui/icons/common/boxBG3"],
    ["lobby menu", (s) => U.setMainItemSpriteFrame(s, "shop"), "ui/icons/main/shop"],
    ["emoji atlas", (s) => U.setChatEmojiSpriteFrame(s, "smile"), "ui/icons/emoji/emoji"],
    ["shop", (s) => U.setShopSpriteFrame(s, "n"), "ui/icons/shop/n"],
    ["tips", (s) => U.setTipsSpriteFrame(s, "n"), "ui/icons/tips/n"],
    ["jump", (s) => U.setJumpSpriteFrame(s, "n"), "ui/icons/jump/n"],
    ["common", (s) => U.setCommonSpriteFrame(s, "n"), "ui/icons/common/n"],
    ["first charge", (s) => U.setChargeFstSpriteFrame(s, "n"), "ui/atlas/gift/n"],
    ["activity", (s) => U.setActivitySprite(s, "n"), "ui/atlas/activity/n"],
    ["activity tip", (s) => U.setActivityTipsSprite(s, "n"), "ui/icons/activityTip/n"],
    ["login welfare", (s) => U.setLoginWelfareSprite(s, "n"), "ui/atlas/loginwelfare/n"],
    ["strengthen", (s) => U.setStrengThenSprite(s, "n"), "ui/atlas/strengthen/n"],
    ["pushed gift", (s) => U.setPushOpenSp(s, "n"), "ui/atlas/pushOpen/n"],
    ["fossil box", (s) => U.setFossilBoxSprite(s, "n"), "ui/atlas/fossilBox/n"],
    ["campaign result", (s) => U.setRiskResultJumpSp(s, "n"), "ui/atlas/riskResult/n"],
    ["guild icon", (s) => U.setUnionIconSprite(s, "n"), "ui/icons/union/n"],
    ["guild building", (s) => U.setUnionBuildSp(s, "n"), "ui/atlas/unionBuild/n"],
    ["fight box", (s) => U.setFightBoxSprite(s, "n"), "ui/icons/fightBox/n"],
    ["solo dungeon", (s) => U.setPersonalCopySprite(s, "n"), "ui/atlas/personalcopy/n"],
  ])("%s", (_case, call, path) => {
    // A sprite of its own per case keeps requests of earlier cases from playing a part.
    call(new Node("icon").addComponent(Sprite));
    // Comparing the whole list also catches a second request or a repeated one, and an empty list
    // proves that a missing row stops before the loader. There is no waiting, so the setter has to
    // ask before it returns.
    expect(asked).toEqual(path === null ? [] : [path]);
  });

  // The path number is 10000 plus the level: 3 gives 10003 and "5" gives 10005. Where no level
  // above 0 can be read from the argument (0, "abc", undefined), the dan level 7 is used and gives
  // 10007.
  it.each<[string, number | string | undefined, string]>([
    ["a level above 0", 3, "ui/icons/trophy/10003"],
    ["a level as text", "5", "ui/icons/trophy/10005"],
    ["level 0: the role's dan level", 0, "ui/icons/trophy/10007"],
    ["a text that is no number: the role's dan level", "abc", "ui/icons/trophy/10007"],
    ["no level: the role's dan level", undefined, "ui/icons/trophy/10007"],
  ])("trophy for %s", (_case, lev, path) => {
    // 7 differs from the levels in the table, so 10007 can only come from the fallback.
    RoleModel.danLev = 7;
    EDataUtil.setLevSpriteFrame(new Node("icon").addComponent(Sprite), lev);
    expect(asked).toEqual([path]);
  });
});
