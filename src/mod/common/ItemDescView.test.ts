/*
 * Opens the item description through the real window manager and checks both of its forms, a
 * reward row and a single item. `openDesc` opens it directly, while `shownDesc` picks up a dialog
 * that something else opened, such as a tip or a tap on a reward icon. The manager is shared
 * between tests, so it is reset before each one and its windows are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { JumpController, registerJumpHooks } from "../jump/JumpController.js";
import "./ItemDescView.js";
import type { ItemDescArgs, ItemDescView } from "./ItemDescView.js";
import { REWARD_ITEM_PREFAB } from "./RewardItemCP.js";
import { loadPrefabs, widgetScene } from "./widgets.fixture.js";
// the window frame's class, which the frame prefab names
import "./ViewRoot.js";

/**
 * The item entries are the name and the description text that item 5002 resolves to below.
 */
const TEXTS = { ui_reward_info_title: "Rewards", item22: "Story box", itemdesc1: "A box with a story" };

function shownDesc(): ItemDescView {
  // Runs enough frames for the dialog to open and start, so that both of its refreshes are done
  // before a test reads it.
  testing.step(6);
  const view = uiManager.getUI(UIID.UIITEMDESC) as ItemDescView | null;
  if (!view) throw new Error("the item description did not open");
  return view;
}

function openDesc(args: ItemDescArgs): ItemDescView {
  uiManager.open(UIID.UIITEMDESC, args);
  return shownDesc();
}

const caption = (view: ItemDescView) => view.confirmBtn!.node.getComponentInChildren(Label)!.string;

beforeEach(() => {
  registerJumpHooks();
  widgetScene(TEXTS);
  resetManager(UICF);
  loadPrefabs(REWARD_ITEM_PREFAB);
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the item description", () => {
  it("a list of three rewards: the list title, no description, three icons at 0.8 with amounts, one per entry after both refreshes", () => {
    const view = openDesc({ arg: [[1, 10], [6001, 2], [5001, 1]], confirmText: "Got it" });
    expect([view.root!.title!.string, view.desc!.node.active, view.layout!.active, caption(view)]).toEqual(["Rewards", false, true, "Got it"]);
    expect(view.reward.map((r) => [r._arg?.bid, r.num!.string, r.node.scale])).toEqual([[1, "x10", 0.8], [6001, "x2", 0.8], [5001, "x1", 0.8]]);
    // The refresh from `init` makes three icons and the one from `start` finds them in `reward`;
    // without that reuse the row would hold six.
    expect(view.layout!.children).toHaveLength(3);
  });

  it("hugs its content: the dialog takes its first child's size and the window follows", () => {
    const view = openDesc({ arg: [[1, 10]], confirmText: "OK" });
    const first = view.node.children[0]!;
    // `updateView` copies the first child's size after the layouts have run, so the two must agree
    // exactly.
    expect([view.node.width, view.node.height]).toEqual([first.width, first.height]);
    const two = openDesc({ arg: [[1, 10], [1, 2], [1, 3]], confirmText: "OK" });
    expect(two.node.width).toBeGreaterThanOrEqual(view.node.width);
  });

  it("an item whose desc is empty shows its textdesc", () => {
    // The spread makes a copy, so emptying `desc` leaves the shared item row as it was. An empty
    // string is falsy, which makes `updateView` fall through to `textdesc`.
    const item = { ...EDataUtil.getItemEData(5002)!, desc: "" };
    const view = openDesc({ item, confirmText: "OK" });
    expect([view.root!.title!.string, view.desc!.string, view.desc!.node.active, view.layout!.active]).toEqual(["Story box", "A box with a story", true, false]);
  });

  it("a fragment item through the tip dispatcher: the go-to button closes the dialog, then jumps", () => {
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {
      // Checked inside the mock because the order matters: `confirm` closes the dialog before it
      // runs the callback, so the dialog must already be gone when the jump happens.
      expect(uiManager.isOpen(UIID.UIITEMDESC)).toBe(false);
    });
    EDataUtil.openTip({ bid: 6001 });
    const view = shownDesc();
    expect([caption(view), view.root!.title!.string]).toEqual(["Go", "Pea debris"]);
    testing.tap(view.confirmBtn!.node);
    // Also proves that the mock ran; otherwise the check inside it would pass unnoticed.
    expect(jump.mock.calls).toEqual([[8]]);
  });

  it("a reward icon of a list opens its own tip: the description replaces the list", () => {
    const list = openDesc({ arg: [[6001, 2], [1, 5]], confirmText: "OK" });
    testing.tap(list.reward[0]!.node);
    const item = shownDesc();
    // The tip uses the same window id as the list, so opening it destroys the list's view instead
    // of stacking a second one.
    expect(list.isValid).toBe(false);
    expect([item.desc!.node.active, item.root!.title!.string]).toEqual([true, "Pea debris"]);
  });
});
