/*
 * Checks how EDataUtil resolves a reward id: to its kind, its display name, its data row, its box
 * entries and finally its icon path. The same fixture ids run through several blocks, which shows
 * that the lookups search the tables in different orders. Data and texts are set up anew before
 * each test. The icon block adds a loader spy of its own, so no image is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite } from "engine";
import { resLoader } from "../core/ResLoader.js";
import { ItemType } from "../mod/item/ItemType.js";
import { EDataUtil, type RewardId } from "./EDataUtil.js";
import { FIXTURE_TEXTS, loadDataDir, resetEData, useTexts } from "./EDataUtil.fixture.js";
import { gameUtil } from "./GameUtil.js";

beforeEach(() => {
  resetEData();
  loadDataDir();
  // Names are compared as display texts, so the texts have to be in place as well as the rows.
  useTexts(FIXTURE_TEXTS);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The texts are held in the shared gameUtil object, which restoring the mocks does not touch.
  gameUtil.i18n = null;
});

describe("EDataUtil.getItemType", () => {
  // An id can be in more than one table: 3001 has a plant row and an item row, and the plant wins.
  // Ids without a table of their own take their kind from the item row, as 9001 gives 9. An entry
  // is resolved by bid, but a bid of 0 counts as absent, so { bid: 0, code: 1 } resolves as asset
  // 1.
  it.each<[string, RewardId, ItemType | number | null]>([
    ["a plant", 101, ItemType.Plant],
    ["a plant that also has an item row", 3001, ItemType.Plant],
    ["a skin", 4001, ItemType.Skin],
    ["an asset", 1, ItemType.Asset],
    ["a talent", 5101, ItemType.Talent],
    ["a head adornment", 6101, ItemType.HeadAdorn],
    ["a gem", 7101, ItemType.Gem],
    ["a box (item row)", 5001, ItemType.Box],
    ["debris", 6001, ItemType.debris],
    ["an evolution stone", 8001, ItemType.Fossil],
    ["a box key", 6000, ItemType.FossilKey],
    ["a star", 7001, ItemType.Star],
    ["another item kind", 9001, 9],
    ["an id as text", "101", ItemType.Plant],
    ["an entry by bid", { bid: 101 }, ItemType.Plant],
    ["an entry whose bid is 0, by code", { bid: 0, code: 1 }, ItemType.Asset],
    ["an unknown id", 4242, null],
    ["null, which is no id", null, null],
    ["an entry without an id", {}, null],
  ])("%s", (_case, id, kind) => {
    // toBe keeps null and undefined apart: an unresolved id must give null here, whereas
    // getItemName gives undefined.
    expect(EDataUtil.getItemType(id)).toBe(kind);
  });
});

describe("EDataUtil.getItemName", () => {
  // The item table goes first here, the reverse of getItemType: 3001 is named by its item row
  // although its kind is Plant. Asset 1 has an item row and takes that name; asset 2 has none and
  // falls back to its desc, "Gold". The field read depends on the table: dec for a head, name for
  // a bubble.
  it.each<[string, RewardId, string | undefined]>([
    ["an item row comes first", 3001, "Sun card"],
    ["an asset with an item row", 1, "Diamond item"],
    ["an asset: its desc", 2, "Gold"],
    ["a plant", 101, "Peashooter"],
    ["a skin", 4001, "Pea in a hat"],
    ["a head: its dec", 6101, "Pea head"],
    ["a bubble: its name", 6301, "Bubble"],
    ["a gem", 7101, "Ruby"],
    ["an entry {bid: 0, code: 2}", { bid: 0, code: 2 }, "Gold"],
    ["a talent has no name here", 5101, undefined],
    ["an unknown id", 4242, undefined],
    ["null", null, undefined],
  ])("%s", (_case, id, name) => {
    expect(EDataUtil.getItemName(id)).toBe(name);
  });
});

describe("EDataUtil item rows", () => {
  it("finds the common row in the item table first, then the others; a row passes through", () => {
    // 3001 is also a plant, so identity with the item row proves the order of the search. toBe
    // further shows that the stored row is handed out, not a copy.
    expect(EDataUtil.getItemCommonEData(3001)).toBe(EDataUtil.getItemEData(3001));
    expect(EDataUtil.getItemCommonEData(101)).toBe(EDataUtil.getPlantEData(101));
    expect(EDataUtil.getItemCommonEData(5101)).toBe(EDataUtil.getSkillTalentEData(5101));
    expect(EDataUtil.getItemCommonEData(6301)).toBe(EDataUtil.getAdornEData(6301));
    // This object is in no table, so getting it back shows that an object argument skips the
    // lookup.
    const row = { name: "held" };
    expect(EDataUtil.getItemCommonEData(row)).toBe(row);
    expect(EDataUtil.getItemCommonEData(4242)).toBeUndefined();
    expect(EDataUtil.getItemCommonEData(null)).toBeUndefined();
  });

  // A number expects the entry at that index of the box's list. Level 15 falls into the second
  // range and gives entry 1. Level 25 lies above the last range and is held at entry 1, but level
  // 0, below the first range, gives null. Undefined and null differ: only null asks for the whole
  // list.
  it.each<[string, number | null | undefined, number | "list" | null]>([
    ["a level inside the second range", 15, 1],
    ["a level inside the first range", 5, 0],
    ["a level above the last range: the last entry", 25, 1],
    ["a level below every range", 0, null],
    ["no level", undefined, null],
    ["level null: the whole list", null, "list"],
  ])("box entries: %s", (_case, level, expected) => {
    // The list is fetched with level null, so the entry found by level can be checked for identity
    // with its element.
    const list = EDataUtil.getItemBoxEData(5001, null) as unknown[];
    const entry = EDataUtil.getItemBoxEData(5001, level);
    expect(entry).toBe(expected === "list" ? list : expected === null ? null : list[expected]);
  });

  it("gives nothing for a box without entries, and a row back unchanged", () => {
    expect(EDataUtil.getItemBoxEData(4242, 5)).toBeUndefined();
    const row = [{ lev: [1, 2] }];
    // Level 5 lies outside [1, 2], and the row still comes back: a list passed in is not filtered
    // by level.
    expect(EDataUtil.getItemBoxEData(row, 5)).toBe(row);
  });

  it("gives an asset's field name and display name, null without a row", () => {
    expect(EDataUtil.getAssetName(21)).toBe("gold_key");
    expect(EDataUtil.getAssetName({ name: "wish" })).toBe("wish");
    expect(EDataUtil.getAssetDesc(1)).toBe("Diamond");
    // A missing asset gives null in both getters, unlike the undefined of getItemCommonEData.
    expect(EDataUtil.getAssetName(4242)).toBeNull();
    expect(EDataUtil.getAssetDesc(4242)).toBeNull();
  });
});

describe("EDataUtil.setItemSpriteFrame", () => {
  let asked: string[];
  // Runs after the outer beforeEach, so data and texts are ready and only the loader is replaced.
  beforeEach(() => {
    asked = [];
    vi.spyOn(resLoader, "loadRes").mockImplementation((url: unknown) => { asked.push(String(url)); });
  });

  // The kind of the id selects the folder and the icon field. Skin 4001 uses its id as the file
  // name, while plant 101 uses the icon "pea" of its row. Kinds without a folder of their own,
  // such as 9001, end in ui/icons/item. With byData false the first value is a frame name and no
  // table is asked.
  it.each<[string, number | string, boolean, string | null]>([
    ["an asset", 1, true, "ui/icons/item/1"],
    ["a plant", 101, true, "fight/model/pea"],
    ["a skin", 4001, true, "ui/icons/skin/4001"],
    ["a talent", 5101, true, "ui/icons/talentIcon/talent_fire"],
    ["a head adornment", 6101, true, "fight/model/head_pea"],
    ["an evolution stone", 8001, true, "ui/icons/fossil/8001"],
    ["a gem", 7101, true, "ui/atlas/gem/gem2"],
    ["debris", 6001, true, "ui/icons/debris/debris_pea"],
    ["a box", 5001, true, "ui/icons/item/box1"],
    ["a box key", 6000, true, "ui/icons/item/fossil_key"],
    ["a star", 7001, true, "ui/icons/item/star"],
    ["another item kind", 9001, true, "ui/icons/item/ticket"],
    ["an id no table knows", 4242, true, null],
    ["a frame name", "item_bg", false, "ui/icons/item/item_bg"],
  ])("%s", (_case, id, byData, path) => {
    EDataUtil.setItemSpriteFrame(new Node("icon").addComponent(Sprite), id, byData);
    // For 4242 the list has to stay empty: an id without a kind must not fall through to a path
    // made from the id.
    expect(asked).toEqual(path === null ? [] : [path]);
  });
});
