/*
 * Checks the English glosses that the trace puts beside Chinese game texts and view ids. The
 * expected lines are fixed by hand, while the tables behind them are compared with the packaged
 * language file, the role name data and the UIID enum, so a key that no longer matches its source
 * fails here. The language table is shared state on gameUtil, set before each test and cleared
 * after it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, expect, it } from "vitest";
import { MEANINGS, NAME_PARTS, quote, VIEW_WORDS, viewWords } from "../scripts/start/traceWords.js";
import { UIID } from "../src/core/UIConfig.js";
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
  ["the lost connection's notice", "连接失败，请检查您的网络！", '"连接失败，请检查您的网络！" (the connection failed, please check your network!)'],
  ["the notice of a login taken over elsewhere", "您的账号重复登录已被踢下线！", '"您的账号重复登录已被踢下线！" (your account was logged in again elsewhere and has been taken offline!)'],
  ["the notice of a server list without servers", "暂无可用服务器", '"暂无可用服务器" (no server is available for now)'],
  ["a Chinese text the trace has no English for: quoted alone", "未知的文字", '"未知的文字"'],
  ["a name made of known parts and something else: quoted alone", "机智的坚果2", '"机智的坚果2"'],
  ["a text without Chinese needs no English", "Rival", '"Rival"'],
  ["the empty text", "", '""'],
])("%s", (_case, text, line) => {
  expect(quote(text)).toBe(line);
});

// Both filters collect the offenders, so a failure lists the keys or parts at fault. A key whose
// packaged text is empty counts as missing.
it("knows every key it gives English for in the packaged table, and every part a role name is drawn from", () => {
  expect(Object.keys(MEANINGS).filter((key) => typeof packaged[key] !== "string" || packaged[key] === "")).toEqual([]);
  const parts = Object.entries(nameParts).filter(([table]) => table.startsWith("RoleName")).flatMap(([, list]) => list as string[]);
  // Without this, data with no RoleName tables would give an empty list, and the next check would
  // pass having compared nothing.
  expect(parts.length).toBeGreaterThan(0);
  expect(parts.filter((p) => !(p in NAME_PARTS))).toEqual([]);
});

it.each([
  ["a view of the table: its id's name and what it is", UIID.UIMain, "UIMain (the lobby)"],
  ["a view the table has no words for: its id's name alone", UIID.UIDial, "UIDial"],
  ["an id no view has: the number", 999, "999"],
])("names %s", (_case, id, words) => {
  expect(viewWords(id)).toBe(words);
});

it("gives words only to views that exist, each in a few plain words", () => {
  // Object keys are strings, so each id is turned back into a number for the enum's reverse
  // lookup, which gives the name, or undefined for an id no view has.
  expect(Object.keys(VIEW_WORDS).filter((id) => typeof UIID[Number(id)] !== "string")).toEqual([]);
  // Lower case, spaces, apostrophes and hyphens only: the parentheses in "UIMain (the lobby)" are
  // added by viewWords, not kept in the table.
  expect(Object.values(VIEW_WORDS).filter((w) => !/^[a-z][a-z' -]+$/.test(w!))).toEqual([]);
});
