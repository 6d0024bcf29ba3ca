/*
 * Starts the client against devserver, confirms a row of the language dialog and follows the
 * switch through the loading screen to a second lobby. The cases differ in when the chosen table
 * is available: already in use, shipped before the scene starts, or shipped once the lobby is
 * built. The lobby has to settle first, because later checks compare against the table object and
 * the number of lobby openings noted just before the switch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, localStorage } from "engine";
import { testing } from "engine/testing";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { UIEvent, uiManager } from "../src/core/UIManager.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { LangItem } from "../src/mod/setting/LangItem.js";
import type { LangView } from "../src/mod/setting/LangView.js";
import { gameUtil } from "../src/util/GameUtil.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
const NET = { maxFrames: 6000, yields: 3 };
const has = (prefix: string) => client.run.has(prefix);
/**
 * The first lobby's line stays in the log, so `has` cannot tell a second opening; a higher count
 * can.
 */
const count = (prefix: string) => client.run.lines.filter((l) => l.startsWith(prefix)).length;
const owner = {};

/** A second language table, loaded only when chosen. */
const EN = { ui_lang_setting: "Change the language?", ui_setting_lang: "Game language" };

// The background case needs the English table to be absent at the start, so a fixture left by the
// case before would void it.
afterEach(() => {
  EventMgr.targetOff(owner);
  testing.clearAssetFixtures();
});

describe("the language switch in the lobby, against devserver", () => {
  // a table shipped from the start is loaded with the data folder on the way into the lobby
  it.each([
    ["ch", "the table in use", null],
    ["en", "a table loaded before", "start"],
    ["en", "a table loaded in the background", "lobby"],
  ] as const)("choosing %j (%s) closes every view and rebuilds the lobby in that language", async (code, _what, shipped) => {
    if (shipped === "start") testing.addAssetFile("data/lang/en.json", EN);
    director.runScene(buildClientScene());
    await runUntil(() => has("lobby: every tab page is built") && has("player: cancels the matching") && !uiManager.isOpen(UIID.UIFightMatchView) && !uiManager.isOpening, NET);
    // Added too late for the load on the way into the lobby, so the choice itself has to bring the
    // table in.
    if (shipped === "lobby") testing.addAssetFile("data/lang/en.json", EN);
    const before = gameUtil.i18n;
    const lobbyOpens = count("view open  UIMain");

    uiManager.open(UIID.UILang);
    await runUntil(() => uiManager.isOpen(UIID.UILang) && !uiManager.isOpening, NET);
    const list = uiManager.getUI(UIID.UILang) as LangView;
    list.content!.children.map((n) => n.getComponent(LangItem)!).find((row) => row.langStr === code)!.onClickLang();
    await runUntil(() => uiManager.isOpen(UIID.UINotify) && !uiManager.isOpening, NET);
    // the table in use when the loading screen opens
    let tableAtLoad: unknown = "not opened";
    // Registered before the confirmation that sets off the switch. If the loading screen never
    // opens, the initial string stays and fails the comparison with the table.
    EventMgr.on(UIEvent.ON_OPEN_ + UIID.UILoad, () => { tableAtLoad = gameUtil.i18n; }, owner);
    (uiManager.getUI(UIID.UINotify) as NotifyView).confirm();
    expect([uiManager.isOpen(UIID.UILang), uiManager.isOpen(UIID.UIMain)]).toEqual([false, false]);
    // Compares identity right after confirming: the old object is still in use for ch and for an
    // en table yet to be loaded, while an en table loaded at the start has already replaced it.
    expect(gameUtil.i18n === before).toBe(shipped === "lobby" || code === "ch");

    await runUntil(() => count("view open  UIMain") > lobbyOpens && !uiManager.isOpening, NET);
    const table = code === "ch" ? before : EN;
    expect(tableAtLoad).toEqual(table);
    expect([gameUtil.LANGUAGE, localStorage.getItem("lang"), gameUtil.i18n]).toEqual([code, code, table]);
    expect([UIID.UIMain, UIID.UIMessage, UIID.UIAnnounceMent].map((id) => uiManager.isOpen(id))).toEqual([true, true, true]);
    expect([uiManager.isOpen(UIID.UILoad), uiManager.isOpen(UIID.UILoginCreateRole)]).toEqual([false, false]);
    // the switch keeps the game connection
    expect(has("socket: lobby closed")).toBe(false);
  });
});
