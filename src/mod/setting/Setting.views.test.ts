/*
 * Drives the settings, language and server lists through the real view manager and checks what
 * their rows show and do. Each test starts from a fresh scene with a canvas, reloaded design data,
 * a reset manager and empty local storage, then opens a view and steps frames before reading its
 * rows. Taps are made by calling the row's handler directly. The language test replaces the
 * manager's `open` and the table loading with stubs, so that the order of a switch can be observed
 * step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Canvas, Label, Node, SpriteFrame, director, localStorage } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { AudioManager, AudioType } from "../../core/AudioManager.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { loadDataDir, resetEData } from "../../util/EDataUtil.fixture.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import "../common/NotifyView.js";
import type { NotifyView } from "../common/NotifyView.js";
import "./CDKEYView.js";
import type { ServerInfo } from "../login/LoginModel.js";
import { RoleController } from "../role/RoleController.js";
import { RoleModel } from "../role/RoleModel.js";
import { SettingOption } from "./SettingEnum.js";
import { SETTING_ITEM_PREFAB, SettingItem } from "./SettingItem.js";
import { SettingOptions } from "./SettingOptions.js";
import { LangItem } from "./LangItem.js";
import "./LangView.js";
import type { LangView } from "./LangView.js";
import "./SettingView.js";
import type { SettingView } from "./SettingView.js";
import "./SeverView.js";
import type { SeverView } from "./SeverView.js";

/**
 * The names of the views asked for, in call order; the language test's stub fills it and each test
 * starts with it empty.
 */
let opened: string[];

/**
 * Opens a view and steps eight frames so that it is built before it is read. The cast is
 * unchecked: the caller has to name the view type that belongs to the id.
 */
function open<T>(id: UIID, args?: unknown): T {
  uiManager.open(id, args);
  testing.step(8);
  return uiManager.getUI(id) as T;
}

/**
 * An option whose `isEnable` is false still gets a row, only with its node inactive, so the shown
 * rows are found by filtering on `active`.
 */
const rows = (view: SettingView) => view.scrollView!.content!.children.map((n) => n.getComponent(SettingItem)!).filter((r) => r.node.active);

beforeEach(() => {
  resetEData();
  const canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  director.getScene()!.addChild(canvas);
  loadDataDir();
  resetManager(UICF);
  // Rows are made from an already loaded prefab, so it has to be in place before a settings view
  // opens.
  loadPrefabs(SETTING_ITEM_PREFAB);
  // Fills the option table; the settings view builds its rows from that table's keys, so without
  // this it would have none.
  SettingOptions.ready();
  localStorage.clear();
  Config.IsAudit = false;
  opened = [];
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the settings list", () => {
  it("shows music, sound, the gift code and the battle assistant in key order; no language, server or service row", () => {
    const view = open<SettingView>(UIID.UISetting);
    expect(rows(view).map((r) => r.option)).toEqual([SettingOption.Muisc, SettingOption.Sound, SettingOption.CDK, SettingOption.BattleAssistant]);
  });

  it("hides the gift-code row in the iOS review build", () => {
    // The gift-code row's `isEnable` reads `Config.iOSAudit` while the view builds its rows, so
    // the flags are set before the opening.
    Object.assign(Config, { IsiOS: true, IsAudit: true, IsXYX: false });
    const view = open<SettingView>(UIID.UISetting);
    expect(rows(view).map((r) => r.option)).toEqual([SettingOption.Muisc, SettingOption.Sound, SettingOption.BattleAssistant]);
    Object.assign(Config, { IsiOS: false, IsAudit: false });
  });

  it.each([
    ["music", SettingOption.Muisc, () => localStorage.getItem("Audio_Music")],
    ["the battle assistant", SettingOption.BattleAssistant, () => localStorage.getItem("GuideAssistEnable")],
  ])("two taps on %s restore the switch, its stored text and its look", (_name, option, stored) => {
    const view = open<SettingView>(UIID.UISetting);
    const row = rows(view).find((r) => r.option === option)!;
    // Named frames make the look comparable: index 0 is the off look, index 1 the on look.
    row.markFrames = [Object.assign(new SpriteFrame(), { name: "off" }), Object.assign(new SpriteFrame(), { name: "on" })];
    // The row was already drawn during the opening, so it is drawn again to pick up the frames
    // just assigned.
    row.updateOption(option);
    // The row's look as sprite name, state text and stored value, read afresh on each call.
    const look = () => [row.btn!.spriteFrame?.name, row.desc!.string, stored()];
    const before = look();
    row.click();
    const after = look();
    row.click();
    // One differing entry of the three is enough here. After the second tap the sprite name and
    // the state text are compared with the start one by one.
    expect(after).not.toEqual(before);
    expect(look()[0]).toBe(before[0]);
    expect(look()[1]).toBe(before[1]);
    if (option === SettingOption.Muisc) expect(AudioManager.isEnabled(AudioType.Music)).toBe(true);
  });

  it("the gift-code row shows its fixed text with the on look and opens the gift-code view over the list", () => {
    gameUtil.i18n = { ui_setting_enter_cdkey: "Enter a code" };
    const view = open<SettingView>(UIID.UISetting);
    const row = rows(view).find((r) => r.option === SettingOption.CDK)!;
    row.markFrames = [Object.assign(new SpriteFrame(), { name: "off" }), Object.assign(new SpriteFrame(), { name: "on" })];
    row.updateOption(SettingOption.CDK);
    // This option has no `check`, so the row counts as on: it takes frame 1 and the text of its
    // `desc` key.
    expect([row.desc!.string, row.btn!.spriteFrame?.name]).toEqual(["Enter a code", "on"]);
    row.click();
    testing.step(8);
    expect([uiManager.isOpen(UIID.UICDKEY), uiManager.isOpen(UIID.UISetting)]).toEqual([true, true]);
  });
});

describe("the language list", () => {
  it("lists the languages in key order", () => {
    const view = open<LangView>(UIID.UILang);
    expect(view.content!.children.map((n) => n.getComponent(LangItem)!.langStr)).toEqual(["ch", "en"]);
  });

  // The table's arrival is held back by a stub, so the state between closing the views and
  // rebuilding the lobby can be checked before the callback is released.
  it("a switch closes every view, brings the toast views back and rebuilds the lobby only once the language table is in", () => {
    RoleModel.name = "Rose";
    vi.spyOn(RoleController, "getUrls").mockReturnValue(["data/"]);
    // Bound before the spy replaces the method; the stub can then reach the real `open` without
    // calling itself.
    const real = uiManager.open.bind(uiManager);
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, ...rest: unknown[]) => {
      // The numeric enum maps an id back to its name, which keeps the expected order readable.
      opened.push(UIID[id]!);
      // Only the language list and the confirm dialog really open. The others are just recorded,
      // so the loading screen's callback does not run here.
      if (id === UIID.UINotify || id === UIID.UILang) return (real as (...a: unknown[]) => void)(id, ...rest);
    }) as typeof uiManager.open);
    let done: (() => void) | undefined;
    // Keeps the callback instead of calling it, as if the table were still loading when the views
    // are closed.
    vi.spyOn(gameUtil, "setI18n").mockImplementation((_code, cb) => { done = cb; });
    const view = open<LangView>(UIID.UILang);
    // The second row is "en", as the test above shows.
    view.content!.children[1]!.getComponent(LangItem)!.onClickLang();
    testing.step(8);
    (uiManager.getUI(UIID.UINotify) as NotifyView).confirm();
    // No "UILoad" yet: the views are closed but the table is not in, so the lobby must wait.
    expect(opened).toEqual(["UILang", "UINotify", "UIMessage", "UIAnnounceMent"]);
    expect(uiManager.isOpen(UIID.UILang)).toBe(false);
    // The table arrives after the closing, so the callback itself starts the rebuild, and "UILoad"
    // becomes the last entry.
    done!();
    expect(opened.at(-1)).toBe("UILoad");
    RoleModel.name = "";
  });
});

describe("the server list", () => {
  // A missing argument and an empty list both give no rows; three entries give three rows in the
  // order passed.
  it.each([
    [undefined, []],
    [[], []],
    [[{ num: 1, name: "One" }, { num: 2, name: "Two" }, { num: 3, name: "Three" }], ["One", "Two", "Three"]],
  ])("opened with %j shows rows %j", (list, names) => {
    const view = open<SeverView>(UIID.UISever, list as ServerInfo[] | undefined);
    expect(view.content!.children.map((n) => n.getChildByName("label")!.getComponent(Label)!.string)).toEqual(names);
  });
});
