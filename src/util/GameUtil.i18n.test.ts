/*
 * Checks how GameUtil picks a language, loads its table, looks texts up and shows localized
 * images. Each test starts from a reset engine, an English table added as a fixture and a fresh
 * GameUtil, so no earlier language request carries over. Loads finish in later frames, so a test
 * starts one, calls settle and then looks at the result; the test of late arrivals holds loads and
 * completes them by hand. The Chinese texts come from the table loaded under "ch", which gets no
 * fixture here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Sprite, SpriteFrame, localStorage } from "engine";
import { testing } from "engine/testing";
import { GameUtil } from "./GameUtil.js";

const EN = { ui_confirm: "OK", "7148": "%s was removed from the guild" };

let util: GameUtil;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  testing.reset();
  testing.clearAssetFixtures();
  testing.addAssetFile("data/lang/en.json", EN);
  util = new GameUtil();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

/** Runs frames until pending loads have completed. */
const settle = () => testing.step(2);

describe("choice of the start-up language", () => {
  it.each([
    // stored value, device language, device code, default code, table loaded
    ["a device in Chinese with a hyphenated code", null, "zh", "zh-cn", undefined, "ch"],
    ["a device in Chinese with the map's own code", null, "zh", "zh_cn", undefined, "ch"],
    ["a device in Chinese of any region", null, "zh", "zh-tw", undefined, "ch"],
    ["a device in Chinese giving no code", null, "zh", "", undefined, "ch"],
    ["another device language, no default", null, "en", "en-us", undefined, "ch"],
    ["another device language with a default", null, "en", "en-us", "en", "en"],
    ["a stored shipped language", "en", "zh", "zh-cn", undefined, "en"],
    ["a stored code without a table", "fr", "zh", "zh-cn", undefined, "ch"],
    ["a stored path", "../config/config", "zh", "zh-cn", undefined, "ch"],
    ["a stored empty value", "", "zh", "zh-cn", undefined, "ch"],
    // the device is consulted only when nothing is stored
    ["a stored unknown code on a device that would pick the default", "xx", "en", "en-us", "en", "ch"],
  ])("%s", (_what, stored, language, languageCode, defaultCode, expected) => {
    if (stored !== null) localStorage.setItem("lang", stored);
    testing.setDevice({ language, languageCode });
    const done = vi.fn();
    // A stored "../config/config" fails the code pattern before it can become a path, while "fr"
    // passes it but has no table. Either way setI18n gets undefined and keeps the initial "ch",
    // which is why "xx" gives "ch" even with "en" as the default.
    util.initI18n(defaultCode, done);
    settle();
    expect(done).toHaveBeenCalledOnce();
    expect(util.LANGUAGE).toBe(expected);
    // setI18n writes back the code it settled on, so a rejected stored value such as "fr" is
    // overwritten with "ch".
    expect(localStorage.getItem("lang")).toBe(expected);
    expect(util.getI18nString("ui_confirm")).toBe(expected === "en" ? "OK" : "确定");
  });
});

describe("loading a language", () => {
  it("stores the code before the table arrives, and loads it in a later frame", () => {
    const done = vi.fn();
    util.setI18n("en", done);
    expect(localStorage.getItem("lang")).toBe("en");
    expect(util.i18n).toBeNull();
    expect(done).not.toHaveBeenCalled();
    settle();
    expect(done).toHaveBeenCalledOnce();
    expect(util.getI18nString("ui_confirm")).toBe("OK");
  });

  it("puts a table that is already loaded in place before it returns", () => {
    util.setI18n("en");
    settle();
    // Moves i18n to the other table, so the "OK" below can only come from the cached English one
    // being put back.
    util.setI18n("ch");
    settle();
    const done = vi.fn();
    util.setI18n("en", done);
    expect(done).toHaveBeenCalledOnce();
    expect(util.getI18nString("ui_confirm")).toBe("OK");
  });

  it("keeps the previous table when a table fails, while the new code is current and stored", () => {
    util.setI18n("ch");
    settle();
    const done = vi.fn();
    // setI18n does not ask isShippedLanguage, so "fr" becomes current and stored before its load
    // fails; the error branch then skips _useTable and i18n keeps the Chinese table.
    util.setI18n("fr", done);
    settle();
    expect(done).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalled();
    expect(util.LANGUAGE).toBe("fr");
    expect(localStorage.getItem("lang")).toBe("fr");
    expect(util.getI18nString("ui_confirm")).toBe("确定");
  });

  it("keeps the previous table when the asset is not a table of texts", () => {
    // An array also has typeof "object", so _useTable has to refuse it explicitly.
    testing.addAssetFile("data/lang/bad.json", ["not", "a", "table"]);
    util.setI18n("ch");
    settle();
    util.setI18n("bad");
    settle();
    expect(util.getI18nString("ui_confirm")).toBe("确定");
  });

  it("does not let a table that arrives late replace the one chosen after it", () => {
    testing.holdLoads();
    util.setI18n("en");
    util.setI18n("ch");
    // Choosing "en" took request 1 and "ch" request 2. The Chinese table arrives first and matches
    // the latest number; the English one then arrives with 1 against 2 and is dropped. Completing
    // them in the order requested would not show this.
    testing.completeLoad("data/lang/ch");
    testing.completeLoad("data/lang/en");
    testing.holdLoads(false);
    settle();
    expect(util.LANGUAGE).toBe("ch");
    expect(util.getI18nString("ui_confirm")).toBe("确定");
  });
});

describe("text look-up", () => {
  beforeEach(() => {
    util.setI18n("ch");
    settle();
  });

  it("fills the placeholders of interface texts and result codes", () => {
    expect(util.getI18nString("ui_union_online_fmt")).toBe("在线 %s/%s");
    expect(util.getI18nString("ui_union_online_fmt", 3, 10)).toBe("在线 3/10");
    // Keys go through String, so 1002 and "1002" reach the same entry.
    expect(util.getI18nString(1002, "金币")).toBe("金币不足");
    expect(util.getI18nString("1002", "金币")).toBe("金币不足");
  });

  it.each([
    ["a key the table lacks", "ui_no_such_key"],
    ["the lower-cased form of a key with capitals", "ui_update_error1"],
    ["NaN", NaN],
    ["an inherited member name", "constructor"],
  ])("gives no text for %s", (_what, key) => {
    // NaN is turned away before it could become the key "NaN", and Object.hasOwn keeps
    // "constructor" from reaching Object.prototype.
    expect(util.getI18nString(key)).toBeUndefined();
  });

  it("gives the empty text of an empty entry, also with arguments", () => {
    // The look-up tests for a string, not for a truthy value, so an empty entry differs from a
    // missing one, which gives undefined.
    expect(util.getI18nString("ui_gem_desc4")).toBe("");
    expect(util.getI18nString("ui_chat_pvp_num", 1, 2)).toBe("");
  });

  it("gives nothing before any table is loaded", () => {
    expect(new GameUtil().getI18nString("ui_confirm")).toBeUndefined();
  });

  it.each([
    ["guild_kick", ["小明"], "小明被移出了公会"],
    ["asset_add", ["金币", 5], "获得金币×5"],
    ["shop_supernum", [], ""],
    ["item6048", [], ""],
    ["charge_name_9", [], "豪华礼包"],
  ])("design text %s", (key, args, expected) => {
    expect(util.getI18nConfigString(key, ...args)).toBe(expected);
  });

  it.each([["an unknown key", "no_such_key"], ["a missing field", undefined]])(
    "gives no design text for %s",
    (_what, key) => {
      expect(util.getI18nConfigString(key)).toBeUndefined();
    },
  );
});

describe("localized images", () => {
  beforeEach(() => {
    // The widths differ, 8 for Chinese and 6 for English, so a loaded frame tells which language's
    // folder it came from.
    testing.addAssetFile("i18n/localized-image/ch/title.png", testing.pngBytes(8, 4));
    testing.addAssetFile("i18n/localized-image/en/title.png", testing.pngBytes(6, 2));
  });

  it("sets the sprite's frame, then calls the callback", () => {
    const sprite = new Node("n").addComponent(Sprite);
    const order: string[] = [];
    util.getI18nSpriteFrame("title", sprite, (error, frame) => {
      order.push(sprite.spriteFrame === frame ? "callback after frame" : "callback before frame");
      expect(error).toBeNull();
      expect(frame).toBeInstanceOf(SpriteFrame);
    });
    settle();
    // Also proves that the callback ran once, without which its own expectations would be passed
    // over unnoticed.
    expect(order).toEqual(["callback after frame"]);
  });

  it("loads the image of the current language", () => {
    util.LANGUAGE = "en";
    const done = vi.fn();
    // A string in third place is read as the use key, which makes the function before it the
    // callback rather than a sprite.
    util.getI18nSpriteFrame("title", done, "use_test");
    settle();
    const frame = done.mock.calls[0]![1] as SpriteFrame;
    expect(frame.originalSize.width).toBe(6);
  });

  it("leaves a sprite destroyed meanwhile alone and still calls back", () => {
    const node = new Node("n");
    const sprite = node.addComponent(Sprite);
    const done = vi.fn();
    util.getI18nSpriteFrame("title", sprite, done);
    // Destroyed while the load is pending, so target.isValid is false when the frame arrives and
    // the assignment is skipped.
    node.destroy();
    settle();
    expect(sprite.spriteFrame).toBeNull();
    expect(done).toHaveBeenCalledOnce();
  });

  it("passes a missing image's error to the callback", () => {
    const done = vi.fn();
    // null holds the sprite's place, so that the function in third place is taken as the callback.
    util.getI18nSpriteFrame("none", null, done);
    settle();
    expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
  });

  it("getI18nNode returns its node at once and shows the image once loaded", () => {
    const node = util.getI18nNode("title");
    expect(node.name).toBe("LocalizedSpriteNode");
    const sprite = node.getComponent(Sprite)!;
    expect(sprite.spriteFrame).toBeNull();
    settle();
    expect(sprite.spriteFrame).toBeInstanceOf(SpriteFrame);
  });
});
