/**
 * Test fixtures for the design-data accessor: the small design data shipped under "data/", read
 * per file or packed, and a language table of our own so that names can be asserted.
 */
import { readdirSync, readFileSync } from "node:fs";
import { base64, resources } from "engine";
import { testing } from "engine/testing";
import { EDataUtil } from "./EDataUtil.js";
import { gameUtil } from "./GameUtil.js";
import { langEnum } from "./LangEnum.js";

/** The data files of the shipped fixture. */
export const FIXTURE_FILES = [
  "AdEData", "AdventureTaskEData", "ChargeEData", "GrowthFundEData", "ChatAdornEData", "ChatEData", "GameEData", "ItemEData", "JumpEData", "LevelEData", "ModEData",
  "PlantEData", "PlantSubEData", "RoleEData", "ShopEData", "ShopGoodsEData", "SkillEData", "TalentGemEData", "TaskEData",
  "RankEData", "FriendEData", "ScreenRewardEData", "MailEData", "TreasureChestEData", "StrengThenEData", "RoundEData", "GeneralEData",
] as const;

/** A fresh engine and accessor: nothing loaded, no pack parsed, the packed form on. */
export function resetEData(): void {
  testing.reset();
  testing.clearAssetFixtures();
  EDataUtil.PACK_JSON = "PackJson";
  EDataUtil.packData = null;
}

/** Loads the whole data directory, as entering the game does, and lets the load complete. */
export function loadDataDir(dir = "data/"): void {
  let failed: Error | null = null;
  resources.loadDir(dir, (error) => { failed = error; });
  testing.step();
  if (failed) throw failed;
}

/** The Base64 text of a pack of these data files (with line breaks, as packers write it). */
export function packText(files: Readonly<Record<string, unknown>>): string {
  return base64.encode(JSON.stringify(files)).replace(/(.{76})/g, "$1\n");
}

/** Adds a pack asset "data/PackJson" holding these data files. */
export function addPack(files: Readonly<Record<string, unknown>>): void {
  testing.addAssetFile("data/PackJson.txt", packText(files));
}

/** The shipped per-file data, as loaded, by file name (load the directory first). */
export function shippedFiles(): Record<string, unknown> {
  return Object.fromEntries(FIXTURE_FILES.map((f) => [f, EDataUtil.getEData(f, null, null)]));
}

/** Every data file shipped under `assets/data/`, read from disk, by file name: the contents of a full pack. */
export function shippedDataFiles(): Record<string, Record<string, Record<string, unknown>>> {
  const dir = new URL("../../assets/data/", import.meta.url);
  const files: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const f of readdirSync(dir)) {
    if (f.endsWith(".json")) files[f.slice(0, -5)] = JSON.parse(readFileSync(new URL(f, dir), "utf8")) as Record<string, Record<string, unknown>>;
  }
  return files;
}

/**
 * Puts a language table in place: design-data text keys (anything not starting with "ui_") are
 * stored under their numeric language keys, interface keys as they are.
 */
export function useTexts(texts: Readonly<Record<string, string>>): void {
  gameUtil.i18n = Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key.startsWith("ui_") ? key : String(langEnum.getConfigKey(key)), text]),
  );
}

/** The fixture's texts: one per text key of the shipped data that the tests name. */
export const FIXTURE_TEXTS: Readonly<Record<string, string>> = {
  asset_desc1: "Diamond",
  asset_desc2: "Gold",
  asset_desc21: "Gold key",
  quality2: "Rare",
  item1: "Diamond item",
  item3: "Sun card",
  item21: "Gold key item",
  item28: "Pea debris",
  item2084: "Ticket",
  plant_name1: "Peashooter",
  plant_name2: "Sunflower",
  skin101: "Pea in a hat",
  itemdesc2: "Fire talent",
  itemdesc3: "Pea head",
  itemdesc4: "Pea frame",
  itemdesc20: "Bubble head",
  itemdesc21: "Bubble",
  gem_name1: "Ruby",
  cliAttr_011: "Attack",
  cliAttr_012: "Critical chance",
  cliAttr_013: "Palsy time",
  cliAttr_041: "Without format",
  cliAttr_021: "Attachment",
  cliAttr_031: "Burning",
  ui_confirm: "OK",
  ui_go_to: "Go",
  ui_notify_confirm: "Got it",
  ui_ad_watch: "Watch the video",
};
