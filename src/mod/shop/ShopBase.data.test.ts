/**
 * The packaged data holds what every shop section of the packaged prefabs reads as it starts: a
 * shop row for its shop id, whose name, when it has one, has a text in the language table (the gold
 * shop's has none: the design data's text keys hold no name for it).
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { langEnum } from "../../util/LangEnum.js";

const json = (path: string) => JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
const PREFABS = "assets/ui/prefabs/shop";
const GOLD = 106;
const rows = json("assets/data/ShopEData.json").ShopEData as Record<string, { name?: string }> | undefined;
const texts = json("assets/data/lang/ch.json") as Record<string, string>;
const sections = readdirSync(PREFABS).filter((f) => f.endsWith(".prefab")).flatMap((f) =>
  [...readFileSync(join(PREFABS, f), "utf8").matchAll(/"shopType": (\d+)/g)].map((m) => [f, Number(m[1])] as const));

describe("the shop sections' titles in the packaged data", () => {
  it.each(sections)("%s (shop %i) has a shop row, its name a text", (_file, shop) => {
    const row = rows?.[String(shop)];
    expect(row).toBeDefined();
    if (shop !== GOLD) expect(texts[String(langEnum.getConfigKey(row!.name))]).toBeTruthy();
  });
});
