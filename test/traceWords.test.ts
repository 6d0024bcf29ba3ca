import { readFileSync } from "node:fs";
import { afterEach, beforeEach, expect, it } from "vitest";
import { MEANINGS, NAME_PARTS, quote } from "../scripts/traceWords.js";
import { gameUtil } from "../src/util/GameUtil.js";

const packaged = JSON.parse(readFileSync(new URL("../assets/data/lang/ch.json", import.meta.url), "utf8")) as Record<string, string>;
const nameParts = JSON.parse(readFileSync(new URL("../assets/data/RoleEData.json", import.meta.url), "utf8")) as Record<string, unknown>;

beforeEach(() => { gameUtil.i18n = packaged; });
afterEach(() => { gameUtil.i18n = null; });

it.each([
  ["a text of the table", "正在加载", '"正在加载" (loading)'],
  ["a text with its value filled in: the value is carried into the English", "是否花费50钻石进入竞技场？", '"是否花费50钻石进入竞技场？" (spend 50 diamonds to enter the arena?)'],
  ["a text with a value, the table's other entry of the same start", "正在加载 40%", '"正在加载 40%" (loading 40%)'],
  ["a drawn role name, by its parts", "温柔的玫瑰", '"温柔的玫瑰" (gentle rose)'],
  ["a boss's name", "博士僵尸", '"博士僵尸" (Doctor Zombie)'],
  ["a Chinese text the trace has no English for: quoted alone", "未知的文字", '"未知的文字"'],
  ["a name made of known parts and something else: quoted alone", "机智的坚果2", '"机智的坚果2"'],
  ["a text without Chinese needs no English", "Rival", '"Rival"'],
  ["the empty text", "", '""'],
])("%s", (_case, text, line) => {
  expect(quote(text)).toBe(line);
});

it("knows every key it gives English for in the packaged table, and every part a role name is drawn from", () => {
  expect(Object.keys(MEANINGS).filter((key) => typeof packaged[key] !== "string" || packaged[key] === "")).toEqual([]);
  const parts = Object.entries(nameParts).filter(([table]) => table.startsWith("RoleName")).flatMap(([, list]) => list as string[]);
  expect(parts.length).toBeGreaterThan(0);
  expect(parts.filter((p) => !(p in NAME_PARTS))).toEqual([]);
});
