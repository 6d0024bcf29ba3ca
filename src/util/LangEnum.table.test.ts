/**
 * The shipped Chinese table against every key the client reads.
 *
 * The keys are collected from:
 * - the interface keys of the enumeration (`LangUiKeys`, the constants of `langEnum`): each names
 *   a text, whether or not a module reads it today;
 * - the sources (`textKeyUses.fixture.ts`): each lookup of a key named by a constant, a "ui_"
 *   text, a number or a design-data text key, with the values its callers pass;
 * - the keys that a module puts together at run time (`COMPOSED`, below, with where each is made);
 * - the design data: the fields of `assets/data/*.json` that the client hands to the design-data
 *   lookup (`DESIGN_TEXT_FIELDS`, below); their values are design-data text keys, which the
 *   text-key table (`getConfigKey`) maps to the numeric keys of the language table;
 * - the result codes whose texts the client shows by number beyond the server's failures: the
 *   gift-code results.
 *
 * A key without a text fails, and so does a text whose placeholders differ from what its callers
 * fill: as many "%s" as the values a lookup passes, a duration field in a duration pattern. The
 * counts come from the callers; where they disagree the test fails too. A key whose callers the
 * scan cannot follow (a design-data field, a key put together at run time and read without a
 * count below, a key kept in a table of keys) needs a text; its placeholders are not checked.
 */
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TIP_COUNT as MATCH_TIP_COUNT } from "../mod/fightMain/FightMatchNode.js";
import { LOAD_TIP_COUNT } from "../mod/fightMain/MatchView.js";
import { TIP_COUNT as LOAD_VIEW_TIP_COUNT } from "../mod/load/LoadView.js";
import { langEnum } from "./LangEnum.js";
import { LangUiKeys } from "./LangUiKeys.js";
import { scanSource, scanTextKeyUses, type Fill } from "./textKeyUses.fixture.js";

const DATA = new URL("../../assets/data/", import.meta.url);
const TABLE = JSON.parse(readFileSync(new URL("lang/ch.json", DATA), "utf8")) as Record<string, unknown>;
const hasText = (key: string) => Object.hasOwn(TABLE, key) && typeof TABLE[key] === "string";
const text = (key: string) => TABLE[key] as string;

const range = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => `${prefix}${from + i}`);

/** Keys put together at run time: where, the keys it can make, and the values it passes (when it passes a known count). */
const COMPOSED: readonly { at: string; keys: readonly string[]; values?: number }[] = [
  { at: "FightMatchNode: MATCH_TIP_PREFIX and a tip from 1 to TIP_COUNT", keys: range("ui_match_tip", 1, MATCH_TIP_COUNT), values: 0 },
  { at: "FightMatchNode: TOP_TIP_NAME_PREFIX and a tip from 1 to TIP_COUNT", keys: range("ui_UIID_FightMain_TIPS", 1, MATCH_TIP_COUNT), values: 0 },
  { at: "MatchView: a loading tip from 1 to LOAD_TIP_COUNT", keys: range("ui_load_tip", 1, LOAD_TIP_COUNT), values: 0 },
  { at: "LoadView: UI_LOAD_TIP and a tip from 1 to TIP_COUNT", keys: range("ui_load_tip", 1, LOAD_VIEW_TIP_COUNT), values: 0 },
  { at: "FossilItem: an evolution-stone grade from 1 to 4", keys: range("ui_fossil_type", 1, 4), values: 0 },
  { at: "FossilGiftItemCP: a gift pack's grade from 1 to 4", keys: range("ui_fossil_gift_desc", 1, 4), values: 0 },
  { at: "ShopCardTipView: the month card's four benefit lines", keys: range("ui_shop_month_card_desc", 1, 4), values: 0 },
  { at: "ShopCardTipView: the VIP card's four benefit lines", keys: range("ui_shop_vip_card_desc", 1, 4), values: 0 },
  { at: "chatLanguageKey: a chat language from 101 to 107", keys: range("ui_chat_channel_name_", 101, 107), values: 0 },
  { at: "PlantTipView: EVO_COND_KEY and the evolution condition's kind, with its level", keys: ["ui_plant_tip_up_tips_lev"], values: 1 },
];

/**
 * The design-data fields that hold text keys: data file, then the path inside it, "*" standing
 * for every row, position or key (a "*" within a name matches any run of characters). Only text
 * values count: a list entry that holds an item id in place of a text key is no key.
 */
const DESIGN_TEXT_FIELDS: readonly string[] = [
  // activities (the activity list, the arena and the team mode's rules)
  "ActivityEData/ActivityDataEData/*/name/*", "ActivityEData/ActivityDataEData/*/act_title/*", "ActivityEData/ActivityDataEData/*/desc/*",
  "AdventureTaskEData/AdventureTaskTaskNameEData/*/name",
  // the first-charge and cumulative-recharge gifts: names and day-package lines
  ...["name", "pic1", "pic2", "pic3", "pic4"].flatMap((f) => [`ChargeEData/ChargeChargeFstEData/*/${f}`, `ChargeEData/ChargeTiredChargeEData/*/${f}`]),
  // item names and descriptions (getItemName, the item and box tips)
  "ChatAdornEData/ChatAdornEData/*/name", "ChatAdornEData/ChatAdornEData/*/dec",
  "ItemEData/ItemEData/*/name", "ItemEData/ItemEData/*/desc", "ItemEData/ItemEData/*/textdesc",
  "ItemEData/ItemBoxEData/*/*/title", "ItemEData/ItemBoxEData/*/*/items/*/0", "ItemEData/ItemStaticEData/item*/0",
  "ShopGoodsEData/ShopGoodsEData/*/name", "SkillEData/SkillTalentEData/*/name", "TalentGemEData/TalentGemTalentEData/*/name",
  "PlantEData/PlantSkinEData/*/name", "PlantSubEData/PlantEData/*/name",
  // assets, qualities, plant types and attributes
  "GameEData/Asset/*/desc", "GameEData/Quality/*/name", "GameEData/PlantType/*/name", "GameEData/AttachAttr/*/name",
  // chests, the growth fund, suggestions and tasks
  "ChestEData/ChestTaskDescEData/*/cond_desc", "ChestEData/ChestGainWayEData/*/decs",
  ...["GrowthFundEData", "GrowthFundSubEData", "GrowthBigEData"].flatMap((t) => [`GrowthFundEData/${t}/*/title`, `GrowthFundEData/${t}/*/desc`]),
  "StrengThenEData/StrengThenEData/*/decs",
  "TaskEData/TaskNewTaskEData/*/desc", "TaskEData/TaskMainLineEData/*/name", "TaskEData/TaskMainLineEData/*/desc",
  // feature tips, bosses and shops
  "ModEData/ModEData/*/tip_desc",
  "MonEData/PlantMonsterEData/*/name", "MonEData/PlantMonsterEData/*/s_name/*", "MonEData/PlantMonsterEData/*/s_desc/*",
  "ShopEData/ShopEData/*/name",
];

/** The result codes whose texts the gift-code view shows. */
const GIFT_CODE_RESULTS = ["1184", "1188", "1190", "1192", "1194", "1196", "1198"];

/** The values at a path of the design data. */
function valuesAt(node: unknown, path: readonly string[]): unknown[] {
  if (path.length === 0) return [node];
  if (typeof node !== "object" || node === null) return [];
  const [step, ...rest] = path as [string, ...string[]];
  const match = new RegExp(`^${step.split("*").map((s) => s.replace(/[.+?^${}()|[\]\\]/g, "\\$&")).join(".*")}$`);
  return Object.entries(node).filter(([key]) => match.test(key)).flatMap(([, child]) => valuesAt(child, rest));
}

const designFiles = new Map(readdirSync(DATA).filter((f) => f.endsWith(".json"))
  .map((f) => [f.slice(0, -".json".length), JSON.parse(readFileSync(new URL(f, DATA), "utf8")) as unknown]));

/** The text keys of each listed field of the design data. */
const designKeys = DESIGN_TEXT_FIELDS.map((field) => {
  const [file, ...path] = field.split("/") as [string, ...string[]];
  const keys = valuesAt(designFiles.get(file), path).filter((v): v is string => typeof v === "string");
  return { field, keys };
});

const scan = scanTextKeyUses();

/** "%s" as the lookup fills it: either case. */
const orderedCount = (t: string) => t.match(/%s/gi)?.length ?? 0;
const DURATION_FIELD = /%(d+|h+|m+|s+)/;

/** What is wrong with a text for one fill, or nothing. */
function misfit(t: string, fill: Fill): string | undefined {
  if (fill.kind === "ordered" && orderedCount(t) !== fill.count) return `holds ${orderedCount(t)} "%s", filled with ${fill.count}`;
  if (fill.kind === "duration" && !DURATION_FIELD.test(t)) return "is no duration pattern";
  return undefined;
}

describe("the scan of the sources", () => {
  // one of each way a module reads a text, with what the scan makes of it
  const SOURCE = `
    const text = (key: string, ...args: unknown[]) => gameUtil.getI18nString(key, ...args) ?? "";
    const caption = (node: Node, key: string) => NodeUtil.setChildText(node, gameUtil.getI18nString(key) ?? "");
    const KINDS = { [ItemType.Plant]: langEnum.UI_DIAL_PLANT_DESC };
    const LOCK_KEY = "jijin_tips1";
    a.string = gameUtil.getI18nString(langEnum.UI_FIGHT_ROUND, round, lev) ?? "";
    b.string = text(langEnum.UI_TEAMDESC, id, first, last);
    c.string = text(langEnum.UI_RISK_PAUSE);
    caption(node, langEnum.UI_CONFIRM);
    countdown.setTimestamp(end, gameUtil.getI18nString(langEnum.UI_SALE_TIME_DESC) ?? "");
    d.string = gameUtil.stringFormat(gameUtil.getI18nString("ui_risk_round") ?? "", n);
    EventMgr.emit(MessageEvent.MESSAGE_CODE, langEnum.UI_AD_COST_DATA_ERROR);
    EventMgr.emit(MessageEvent.MESSAGE_TIP, gameUtil.getI18nConfigString(LOCK_KEY, score));
    e.string = text(done ? langEnum.UI_CLAIMED : langEnum.UI_CLAIM);
    f.string = text(langEnum.UI_SUPER_MON_CARD_DESC2, ...rewards);
    const format = text(langEnum.UI_SHOP_TIME_FORMAT);
    host.postMessage({ round_fmt: text(langEnum.UI_FRIEND_ROUND_FMT) });
    g.string = text("ui_plant_tip_up_tips_" + kind, lev);
    h.string = text(langEnum.UI_NO_SUCH_NAME);
    i.string = gameUtil.getI18nConfigString("no_such_design_key");
  `;

  it("finds each read with the fill its caller gives, and the names and design keys that name nothing", () => {
    const scan = scanSource("src/View.ts", SOURCE);
    const fill = (f: Fill) => (f.kind === "ordered" ? f.count : f.kind);
    expect(scan.uses.map((u) => [u.key, fill(u.fill)])).toEqual([
      ["ui_fight_round", 2],
      ["ui_TeamDesc", 3],
      ["ui_risk_pause", 0],
      ["ui_confirm", 0],
      ["ui_sale_time_desc", "duration"],
      ["ui_risk_round", 1],
      ["ui_ad_cost_data_error", 0],
      [String(langEnum.getConfigKey("jijin_tips1")), 1],
      ["ui_claimed", 0],
      ["ui_claim", 0],
      ["ui_super_mon_card_desc2", "unknown"],
      ["ui_shop_time_format", "unknown"],
      ["ui_friend_round_fmt", "unknown"],
      ["ui_dial_plant_desc", "unknown"],
    ]);
    expect([scan.unknownNames, scan.unknownConfigKeys]).toEqual([["UI_NO_SUCH_NAME (src/View.ts:19)"], ["no_such_design_key (src/View.ts:20)"]]);
  });
});

describe("the shipped Chinese table and the keys the client reads", () => {
  it("the sources name no interface constant the enumeration lacks and no design-data key the text-key table lacks", () => {
    expect([scan.unknownNames, scan.unknownConfigKeys]).toEqual([[], []]);
  });

  it("has a text for every interface key of the enumeration", () => {
    expect(Object.values(LangUiKeys).filter((key) => !hasText(key))).toEqual([]);
  });

  it("has a text for every key the sources read, those put together at run time included", () => {
    const read = [...scan.uses.map((u) => `${u.key} (${u.at})`), ...COMPOSED.flatMap((c) => c.keys.map((key) => `${key} (${c.at})`))];
    expect(read.filter((entry) => !hasText(entry.slice(0, entry.indexOf(" "))))).toEqual([]);
  });

  it("has a text for every text key of the design data, each a key of the text-key table", () => {
    expect(designKeys.filter((d) => d.keys.length === 0).map((d) => d.field)).toEqual([]);
    const faults = designKeys.flatMap(({ field, keys }) => keys.flatMap((key) => {
      const id = langEnum.getConfigKey(key);
      if (Number.isNaN(id)) return [`${field}: "${key}" is no key of the text-key table`];
      return hasText(String(id)) ? [] : [`${field}: "${key}" (${id}) has no text`];
    }));
    expect(faults).toEqual([]);
  });

  it("has a text for each gift-code result", () => {
    expect(GIFT_CODE_RESULTS.filter((code) => !hasText(code))).toEqual([]);
  });

  it("gives each text the placeholders its callers fill", () => {
    const faults = [
      ...scan.uses.map((u) => ({ key: u.key, fill: u.fill, at: u.at })),
      ...COMPOSED.filter((c) => c.values !== undefined)
        .flatMap((c) => c.keys.map((key) => ({ key, fill: { kind: "ordered", count: c.values! } as Fill, at: c.at }))),
    ].flatMap(({ key, fill, at }) => {
      const fault = hasText(key) ? misfit(text(key), fill) : undefined;
      return fault ? [`${key} ${JSON.stringify(text(key))} ${fault} at ${at}`] : [];
    });
    expect(faults).toEqual([]);
  });

  it("callers of one key pass the same number of values", () => {
    const counts = new Map<string, Set<string>>();
    for (const u of scan.uses) {
      if (u.fill.kind !== "ordered") continue;
      const sites = counts.get(u.key) ?? counts.set(u.key, new Set()).get(u.key)!;
      sites.add(`${u.fill.count} at ${u.at}`);
    }
    const disagreeing = [...counts].filter(([, sites]) => new Set([...sites].map((s) => s.split(" ")[0])).size > 1)
      .map(([key, sites]) => `${key}: ${[...sites].join(", ")}`);
    expect(disagreeing).toEqual([]);
  });
});
