/**
 * Test fixtures of the reward pushes: the shipped design data packed with a box that has an
 * opening animation, an `is_push` diamond, a plant's head adornment and the evolution-stone items.
 */
import { testing } from "engine/testing";
import { addPack, FIXTURE_TEXTS, loadDataDir, resetEData, shippedDataFiles, useTexts } from "../../util/EDataUtil.fixture.js";

/** Ids of the fixture: one of each kind of reward. */
export const IDS = {
  diamond: 1, gold: 2, friend: 20, goldKey: 21, plant: 101, skin: 4001, box: 5001, bareBox: 5002,
  fossilKey: 6000, debris: 6001, adorn: 6101, frame: 6201, gem: 7101, fossil: 8001,
} as const;

/** A fresh engine with the push design data loaded. */
export function pushData(): void {
  resetEData();
  const files = shippedDataFiles();
  const items = files.ItemEData!.ItemEData as Record<string, Record<string, unknown>>;
  items[IDS.diamond] = { ...items[IDS.diamond], is_push: 1 };
  items[IDS.box] = { ...items[IDS.box], anim: "box1" };
  const adorns = files.ChatAdornEData!.ChatAdornEData as Record<string, Record<string, unknown>>;
  adorns[IDS.adorn] = { ...adorns[IDS.adorn], con: IDS.plant };
  const assets = files.GameEData!.Asset as Record<string, Record<string, unknown>>;
  assets[IDS.friend] = { name: "friend_value", desc: "asset_desc1", icon: "friend" };
  addPack(files);
  loadDataDir();
  useTexts(FIXTURE_TEXTS);
  testing.step();
}
