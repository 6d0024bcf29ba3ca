/*
 * Pins two lookups of the shared `langEnum` object: design-data text keys to numeric ids through
 * `getConfigKey`, and interface constants to their "ui_" keys. The ids are literal samples, so a
 * key inserted, dropped or moved in the table shifts the later ids and fails here. The constants
 * are checked as a whole set against `LangUiKeys`, then by sample through `langEnum`.
 */
import { describe, expect, it } from "vitest";
import { langEnum } from "./LangEnum.js";
import { LangUiKeys } from "./LangUiKeys.js";

describe("getConfigKey", () => {
  it.each([
    // first block: first, middle and last positions, and keys out of numeric order
    ["cliAttr_011", 3320],
    ["cliAttr_151", 3350],
    ["cliAttr_116", 3352],
    ["level_10001s", 3488],
    ["plant_name1", 3568],
    ["plant_desc1_1", 3804],
    ["item4001", 4158],
    ["item7000_desc", 4408],
    ["shop_supernum", 4542],
    ["task1_31001", 4692],
    ["charge_name_8", 4772],
    // second block: its first key, keys after reserved positions, order by position, last key
    ["charge_name_9", 4774],
    ["charge_name_12", 4780],
    ["charge_name_14", 4784],
    ["charge_name_49", 4852],
    ["charge_name2_1", 4854],
    ["asset_add", 5326],
    ["gift_bag_47", 5862],
    ["gift_bag_26", 5864],
    ["jijin_task39", 5976],
    ["jijin_task28", 6006],
    ["chat1_name33", 6110],
    ["chat1_name35", 6114],
    ["item6048", 6924],
    ["guild_kick", 7148],
    ["Limited_Time_Desc1", 7384],
    ["re_in_59", 7638],
  ])("%s gives %i", (key, id) => {
    // Ids advance by two per position: charge_name_9 is 4774, so charge_name_12, three positions
    // on, is 4780. Position 4782 is reserved but still counts, which puts charge_name_14 at 4784.
    expect(langEnum.getConfigKey(key)).toBe(id);
  });

  it.each([
    ["upper case", "CLIATTR_011"],
    ["lower case of a key with capitals", "limited_time_desc1"],
    ["a trailing blank", "cliAttr_011 "],
    ["the empty text", ""],
    ["the number of an id", 3320],
    ["an id as text", "4774"],
    ["a missing field", undefined],
    ["null", null],
    // keys that would fill reserved positions (ids 3340, 4782, 7534, 7640) match nothing
    ["a guess at a reserved position", "cliAttr_111"],
    ["the key between charge_name_12 and charge_name_14", "charge_name_13"],
    ["the key between re_in_6 and re_in_8", "re_in_7"],
    ["the key after the last named one", "re_in_60"],
    ["an inherited member name", "constructor"],
  ])("%s gives NaN", (_what, key) => {
    // A miss is a number too, and NaN never equals itself, so a caller has to test the result with
    // Number.isNaN. Values that are not text must also end here instead of throwing.
    expect(langEnum.getConfigKey(key)).toBeNaN();
  });
});

describe("interface text keys", () => {
  it("holds each key under its name in upper case, capitals of the key kept", () => {
    expect(langEnum.UI_CONFIRM).toBe("ui_confirm");
    expect(langEnum.UI_UIID_FIGHTMAIN_TIPS10).toBe("ui_UIID_FightMain_TIPS10");
    expect(langEnum.UI_WEBSOCKETCONNECTFAIL).toBe("ui_webSocketConnectFail");
    expect(langEnum.UI_UPDATE_ERROR1).toBe("ui_Update_error1");
  });

  it("has one name and one key per constant, and every name is its key in upper case", () => {
    const entries = Object.entries(LangUiKeys);
    const keys = entries.map(([, key]) => key);
    expect(new Set(keys).size).toBe(keys.length);
    // keys differing only in case would be a typo: the table is case-sensitive
    expect(new Set(keys.map((k) => k.toLowerCase())).size).toBe(keys.length);
    for (const [name, key] of entries) {
      expect(key.startsWith("ui_")).toBe(true);
      // For "ui_confirm", slice(3) leaves "confirm", giving UI_CONFIRM. The original capitals
      // cannot be recovered from the name, so the key's value has to carry them.
      expect(name).toBe(`UI_${key.slice(3).toUpperCase()}`);
    }
  });

  it("offers the names that callers read, among them the numbered loading tips", () => {
    const names = [
      "UI_AD_WATCH", "UI_SCOPE_USER_INFO_TIP", "UI_SCOPE_USER_INFO_ERROR", "UI_TIMING_TIME01", "UI_QUIT_GAME",
      "UI_LAUNCHER_LOAD_PRO", "UI_MANIFEST_FAIL_SKIP", "UI_SHOP_FREERED", "UI_NOTIFY_TITLE1",
    ];
    for (let n = 1; n <= 23; n++) names.push(`UI_LOAD_TIP${n}`);
    const table = langEnum as unknown as Record<string, unknown>;
    // A name that is absent reads as undefined, so its type differs from "string"; the second
    // argument puts the name in the failure message.
    for (const name of names) expect(typeof table[name], name).toBe("string");
  });

  it("cannot be changed", () => {
    expect(() => {
      // Module code runs in strict mode, where writing to a read-only property throws; the cast
      // merely gets the assignment past the type checker.
      (langEnum as unknown as Record<string, string>).UI_CONFIRM = "x";
    }).toThrow(TypeError);
    expect(langEnum.UI_CONFIRM).toBe("ui_confirm");
  });
});
