/*
 * Checks which view EDataUtil.openTip opens for a reward and what argument that view receives. The
 * UI manager, the jump controller and console.error are replaced by spies, so an opened view
 * becomes an entry in a list and a jump a recorded call. Several cases hold on to the argument
 * they passed in, because openTip may hand it on but must not write to it: it can be a shared data
 * row.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { JumpController, registerJumpHooks } from "../mod/jump/JumpController.js";
import { registerPushHooks } from "../mod/push/PushController.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { EDataUtil, type TipArg } from "./EDataUtil.js";
import { FIXTURE_TEXTS, loadDataDir, resetEData, useTexts } from "./EDataUtil.fixture.js";
import { gameUtil } from "./GameUtil.js";

/**
 * Pairs of view id and argument in the order of the open calls. The argument is stored by
 * reference, so tests can tell the caller's object from a copy.
 */
let opened: Array<[number, Record<string, unknown>]>;
let errors: MockInstance<typeof console.error>;
let jumps: MockInstance<typeof JumpController.jumpToBid>;

beforeEach(() => {
  registerJumpHooks();
  registerPushHooks();
  resetEData();
  loadDataDir();
  useTexts(FIXTURE_TEXTS);
  opened = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => {
    opened.push([id, args as Record<string, unknown>]);
  });
  // Silences the log and records it, since a refused tip shows itself only by its message.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  jumps = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
  // The key count decides between two tips for item 21, so tests start from zero keys.
  RoleModel.asset.setSubVal("gold_key", 0);
});

afterEach(() => {
  vi.restoreAllMocks();
  gameUtil.i18n = null;
  RoleModel.asset.setSubVal("gold_key", 0);
});

/** The one view opened, with its argument. */
function onlyOpened(): [number, Record<string, unknown>] {
  // The length check makes the access below it sound and fails a test in which a second view was
  // opened.
  expect(opened).toHaveLength(1);
  return opened[0]!;
}

describe("EDataUtil.openTip", () => {
  it("describes a list of several rewards together", () => {
    const list = [{ bid: 1 }, { bid: 101 }];
    EDataUtil.openTip(list);
    expect(onlyOpened()).toEqual([UIID.UIITEMDESC, { arg: list, confirmText: "Got it" }]);
    // toEqual would accept a copied list; this line requires the caller's own array.
    expect(onlyOpened()[1].arg).toBe(list);
  });

  // A list of one is not unpacked: it has no bid of its own and is refused like an empty argument.
  // A bid of 0 counts as no id.
  it.each<[string, TipArg | TipArg[]]>([
    ["a list of one reward", [{ bid: 1 }]],
    ["an id of 0", { bid: 0 }],
    ["no id", {}],
  ])("logs and opens nothing for %s", (_case, arg) => {
    EDataUtil.openTip(arg);
    expect(opened).toEqual([]);
    expect(errors).toHaveBeenCalledWith("openTip error bid is null");
  });

  // Asset 2 has a name and an icon elsewhere, but the tip needs an item row, so it is refused like
  // an unknown id. The bid is logged as a separate argument.
  it.each<[string, number]>([
    ["an id no table knows", 4242],
    ["an asset without an item row", 2],
  ])("logs and opens nothing for %s", (_case, bid) => {
    EDataUtil.openTip({ bid });
    expect(opened).toEqual([]);
    expect(errors).toHaveBeenCalledWith("openTip error item edata is null", bid);
  });

  it("opens the plant tip with the argument itself", () => {
    const arg = { bid: 101 };
    EDataUtil.openTip(arg);
    const [id, passed] = onlyOpened();
    expect(id).toBe(UIID.UIPlantTip);
    expect(passed).toBe(arg);
  });

  it("opens the box tip for a box, and the description for a box with a text description", () => {
    const arg = { bid: 5001 };
    EDataUtil.openTip(arg);
    EDataUtil.openTip({ bid: 5002 });
    expect(opened[0]![0]).toBe(UIID.UIBoxTip);
    expect(opened[0]![1]).toBe(arg);
    // Box 5002 leaves the box tip because its row has a text description. The view then gets an
    // object with just the item row and the button text, so bid is absent from it.
    expect(opened[1]).toEqual([UIID.UIITEMDESC, { item: EDataUtil.getItemEData(5002), confirmText: "OK" }]);
  });

  it("offers to go to a debris item's source, on a copy of the argument", () => {
    const arg: TipArg = { bid: 6001, confirmText: "mine" };
    EDataUtil.openTip(arg);
    const [id, tip] = onlyOpened();
    expect(id).toBe(UIID.UIITEMDESC);
    // toMatchObject leaves room for the callback, a function the test cannot compare by value. The
    // caller's "mine" gives way to "Go".
    expect(tip).toMatchObject({ bid: 6001, confirmText: "Go", item: EDataUtil.getItemEData(6001) });
    // Runs the button's callback as the view would; the spy then shows the jump id, 8 for this
    // item.
    (tip.callback as () => void)();
    expect(jumps).toHaveBeenCalledWith(8);
    expect(arg).toEqual({ bid: 6001, confirmText: "mine" });
  });

  it("replaces the caller's confirm text of an ordinary item and keeps its callback", () => {
    const callback = () => {};
    const arg: TipArg = { bid: 9001, confirmText: "mine", callback };
    EDataUtil.openTip(arg);
    const [id, tip] = onlyOpened();
    expect(id).toBe(UIID.UIITEMDESC);
    // An exact match: the copy carries the caller's fields plus item, with only confirmText
    // replaced.
    expect(tip).toEqual({ bid: 9001, confirmText: "OK", callback, item: EDataUtil.getItemEData(9001) });
    expect(tip).not.toBe(arg);
    expect(arg.item).toBeUndefined();
  });

  it("leaves a design-data row passed as the argument as it was", () => {
    const row = EDataUtil.getItemEData(9001)!;
    // The row is the live object from the table, so a shallow copy is needed to have something to
    // compare with afterwards. If openTip wrote item or confirmText into the row, later readers of
    // the table would see them.
    const before = { ...row };
    EDataUtil.openTip(row);
    expect(onlyOpened()[1]).toMatchObject({ ...before, confirmText: "OK", item: row });
    expect(EDataUtil.getItemEData(9001)).toEqual(before);
  });

  // The two counts sit on either side of the limit: 2 keys are enough for item 21, 1 is not. Both
  // cases open the box tip and differ only in the button.
  it.each([
    ["holds enough keys: the go-to button", 2, true],
    ["holds too few keys: the plain box tip", 1, false],
  ])("a key item whose role %s", (_case, keys, offered) => {
    RoleModel.asset.setSubVal("gold_key", keys);
    const arg = { bid: 21 };
    EDataUtil.openTip(arg);
    const [id, tip] = onlyOpened();
    expect(id).toBe(UIID.UIBoxTip);
    // The go-to text and callback belong on a copy; the caller's object keeps just its bid.
    expect(arg).toEqual({ bid: 21 });
    if (offered) {
      expect(tip.confirmText).toBe("Go");
      (tip.callback as () => void)();
      expect(jumps).toHaveBeenCalledWith(7);
    } else {
      expect(tip).toEqual({ bid: 21 });
    }
  });
});
