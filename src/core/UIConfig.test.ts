/*
 * Checks the view table row by row against the view ids, then follows `isShieldUI` through remote
 * configurations and the iOS review state. The shield list and the `Config` flags are shared by
 * the whole module: an emitted REMOTE_CONFIG_INIT rebuilds the list from `Config`, while the
 * review flags take effect at the call. Hooks put the flags back after each test, but the list
 * only before and after the whole file.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Config } from "../Config.js";
import { UpgradeEvent } from "../UpgradeEvent.js";
import { EventMgr } from "./EventMgr.js";
import { FRAME_PREFAB, UICF, UIID, UILayer, isShieldUI, modeShieldList, resetModeShieldList } from "./UIConfig.js";

/**
 * A numeric enum object also maps each number back to its name, so its values hold both; the
 * filter keeps the numbers.
 */
const ids = Object.values(UIID).filter((v): v is number => typeof v === "number");
const layers = new Set(Object.values(UILayer).filter((v) => typeof v === "number"));

function remoteConfig(pureAD: boolean): void {
  // The flag must be set before the event, since the rebuild reads it while the event is handled.
  Config.PureAD = pureAD;
  EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
}

// the lists as before any remote configuration, as a fresh load gives them, and so for the next file
beforeAll(resetModeShieldList);
afterAll(resetModeShieldList);

// The shield list is not reset here and passes from test to test. The test that expects it empty
// must therefore run before the first one that emits a configuration.
afterEach(() => {
  Config.PureAD = false;
  Config.IsiOS = false;
  Config.IsAudit = false;
});

describe("the view table", () => {
  it("has 140 ids, 1 to 137 without 55 and 56 and 1001 to 1005, each with one row", () => {
    // 1 to 137 without two ids makes 135, and the five from 1001 bring it to 140. A new view has
    // to be added here as well.
    const expected = [...Array.from({ length: 137 }, (_, i) => i + 1).filter((i) => i !== 55 && i !== 56), 1001, 1002, 1003, 1004, 1005];
    expect(ids.sort((a, b) => a - b)).toEqual(expected);
    expect(Object.keys(UICF).map(Number).sort((a, b) => a - b)).toEqual(expected);
  });

  it.each(ids.map((id) => [UIID[id], id] as const))("%s names a prefab path and a layer", (_name, id) => {
    const row = UICF[id]!;
    expect(row.prefab).toMatch(/^ui\/prefabs\/[\w/]+\/\w+$/);
    // A row may leave out its layer, which then counts as Window.
    expect(layers.has(row.uiLayer ?? UILayer.Window)).toBe(true);
    if (row.parent !== undefined) expect(row.parent).toBe(FRAME_PREFAB);
    for (const path of row.preloadRes ?? []) expect(path).toMatch(/^[\w/]+\/?$/);
  });

  it("frames 64 views in the standard window frame", () => {
    expect(FRAME_PREFAB).toBe("ui/prefabs/common/ViewRoot1");
    // The number is fixed, so giving a view the standard frame, or taking it away, changes this
    // expectation.
    expect(ids.filter((id) => UICF[id]!.parent === FRAME_PREFAB)).toHaveLength(64);
  });

  it.each([
    ["UINotify", UIID.UINotify, "ui/prefabs/common/Notify", UILayer.Notify],
    ["UITopNotify", UIID.UITopNotify, "ui/prefabs/common/Notify", UILayer.TopNotify],
    ["UIUpgradeNotify", UIID.UIUpgradeNotify, UICF[UIID.UIScopeNotify]!.prefab, UILayer.TopNotify],
    ["UIMain", UIID.UIMain, "ui/prefabs/main/MainView", UILayer.Static],
    ["UILoad", UIID.UILoad, "ui/prefabs/load/Load", UILayer.Load],
  ])("%s opens its prefab on its layer", (_name, id, prefab, layer) => {
    // The layer is compared without the Window default, so these rows must name theirs. UINotify
    // and UITopNotify share a prefab and differ only in the layer.
    expect([UICF[id]!.prefab, UICF[id]!.uiLayer]).toEqual([prefab, layer]);
  });

  it("a row without a layer opens on Window; folder preloads end in a slash, single ones do not", () => {
    expect(UICF[UIID.UIPlantShowTip]!.uiLayer).toBeUndefined();
    // `loadArray` tells a folder from a single asset by this slash alone.
    expect(UICF[UIID.UIBoxTip]!.preloadRes).toContain("ui/icons/common/");
    expect(UICF[UIID.UIChat]!.preloadRes).toContain("ui/atlas/chat/");
    expect(UICF[UIID.UILoad]!.preloadRes).toContain("autoAnim/anim/1003/play");
  });

  it("is read only", () => {
    expect(Object.isFrozen(UICF)).toBe(true);
    // Freezing is shallow, so the nested list needs a check of its own.
    expect(Object.isFrozen(UICF[UIID.UIBoxTip]!.preloadRes)).toBe(true);
  });
});

describe("isShieldUI", () => {
  it.each([[0], [undefined], [null]])("shields %s", (id) => {
    expect(isShieldUI(id)).toBe(true);
  });

  it("before any remote configuration and outside review, shields nothing else", () => {
    // the module subscribed at load; no configuration has come in this file's run yet
    expect(modeShieldList).toEqual([]);
    // UIGift is shielded in both modes after a configuration, yet it is open until the first one
    // arrives.
    expect(isShieldUI(UIID.UIGift)).toBe(false);
  });

  it.each([
    [true, [UIID.UIGift, UIID.UIRechargeGiftView, UIID.UIPushGift2], [UIID.UIAdGift, UIID.UITimingGift, UIID.UICollectGift, UIID.UIInviteFriend]],
    [false, [UIID.UIGift, UIID.UIAdGift, UIID.UITimingGift, UIID.UICollectGift, UIID.UIInviteFriend], [UIID.UIRechargeGiftView, UIID.UIPushGift2]],
  ])("after a configuration with PureAD %s, the mode's views are shielded and the other mode's are not", (pureAD, shielded, open) => {
    // The opposite mode goes first, so a rebuild that only added to the list would leave the other
    // mode's views shielded and fail the second loop.
    remoteConfig(!pureAD);
    remoteConfig(pureAD);
    for (const id of shielded) expect(isShieldUI(id)).toBe(true);
    for (const id of open) expect(isShieldUI(id)).toBe(false);
  });

  it("under iOS review shields the review list whatever the mode; UIPushGift2 is not on it", () => {
    // With PureAD false the mode leaves UIRechargeGiftView open, so only the review list can
    // shield it below.
    remoteConfig(false);
    Config.IsiOS = true;
    // A truthy number counts as being under review, as true does.
    Config.IsAudit = 1;
    for (const id of [UIID.UIPushGift, UIID.UIConRecharge, UIID.UIRank, UIID.UIRechargeGiftView, UIID.UIGift]) {
      expect(isShieldUI(id)).toBe(true);
    }
    expect(isShieldUI(UIID.UIPushGift2)).toBe(false);
    // No event follows: the review state is read at each call, so UIRank opens at once, even with
    // IsiOS still true.
    Config.IsAudit = false;
    expect(isShieldUI(UIID.UIRank)).toBe(false);
  });

  it("a rebuild that fails is logged and still shields at least the base list", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const spy = vi.spyOn(Config, "PureAD", "get").mockImplementation(() => { throw new Error("bad configuration"); });
    // Emitted directly, because `remoteConfig` would first assign the property that is spied on.
    EventMgr.emit(UpgradeEvent.REMOTE_CONFIG_INIT);
    expect(errors).toHaveBeenCalled();
    // The earlier list is gone too: a failed rebuild leaves the base entry and none of the mode's
    // views.
    expect(modeShieldList).toEqual([UIID.UIGift]);
    // The hook after each test restores no spies, and it assigns `PureAD`, so the getter is put
    // back here.
    spy.mockRestore();
    errors.mockRestore();
  });
});
