/*
 * Opens the three tip dialogs through the UI manager against a prepared scene and checks what they
 * show and how they close. Before each test the scene, the plant card prefab and the texts are set
 * up; afterwards the dialogs are closed and the spies and asset fixtures cleared, so no test
 * inherits an open dialog. The bare view imports run the class registrations, which the type
 * imports, erased on compilation, would not do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node, view } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { AssetVOCodeType } from "../../proto/AssetVO.js";
import { offerScene, openView } from "../pushGift/pushGift.fixture.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { gameUtil } from "../../util/GameUtil.js";
import "./CostTipView.js";
import "./DescTipView.js";
import "./ItemCostTipView.js";
import type { CostTipView } from "./CostTipView.js";
import type { DescTipView } from "./DescTipView.js";
import type { ItemCostTipView } from "./ItemCostTipView.js";

const owner = {};

beforeEach(() => {
  offerScene();
  loadPrefabs(PLANT_ITEM_PREFAB);
  Object.assign(gameUtil.i18n!, { ui_notify_title1: "Notice", ui_notify_confirm: "OK", asset_desc7: "CNY" });
});
afterEach(() => {
  uiManager.closeAll();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

const buttonText = (v: CostTipView | ItemCostTipView) => v.confirmBtn!.getComponentsInChildren(Label)[0]!.string;

describe("the cost dialogs", () => {
  // The patterns tell the two captions apart: 6 must be followed by a space and more text, while
  // 50 must stand alone.
  it.each<[string, number, number, boolean, RegExp]>([
    ["a real-money price shows its amount and the asset's name without icon", AssetVOCodeType.MONEY_CHARGE, 6, false, /^6 /],
    ["a diamond price shows the diamond icon and the amount", AssetVOCodeType.DIAMOND, 50, true, /^50$/],
  ])("%s", (_what, costType, costNum, icon, text) => {
    const v = openView<CostTipView>(UIID.UICostTip, { desc: "Buy it?", costType, costNum });
    expect(v.desc!.string).toBe("Buy it?");
    expect(v.assetIcon!.node.active).toBe(icon);
    expect(buttonText(v)).toMatch(text);
    // No title is passed, so this text comes from the dialog's fallback to the notice title.
    expect(v.root?.title?.string).toBe("Notice");
  });

  it("confirming closes the dialog before its callback runs; the frame's close runs nothing", () => {
    const seen: boolean[] = [];
    // The callback records whether the dialog is still open as it runs; calling it before the
    // close would record true.
    const v = openView<CostTipView>(UIID.UICostTip, { desc: "", costType: 1, costNum: 1, callback: () => seen.push(uiManager.isOpen(UIID.UICostTip)) });
    v.confirm();
    expect(seen).toEqual([false]);
    const w = openView<CostTipView>(UIID.UICostTip, { desc: "", costType: 1, costNum: 1, callback: () => seen.push(true) });
    // Closing directly bypasses `confirm`, so `seen` keeps its single entry.
    w.close();
    expect(seen).toEqual([false]);
  });

  it("the item dialog shows the plant and X<n>; without a price its button reads the confirm text", () => {
    const seen: string[] = [];
    // With no `costType` the dialog hides the price icon and, lacking `confirmText` too, falls
    // back to the text "OK" set up above.
    const v = openView<ItemCostTipView>(UIID.UIItemCostTip, { bid: 1001, num: 3, callback: () => seen.push("bought") });
    expect(v.num!.string).toBe("X3");
    expect(v.assetIcon!.node.active).toBe(false);
    expect(buttonText(v)).toBe("OK");
    // A tap, unlike a direct call of `confirm`, also proves that `start` attached the touch
    // listener.
    testing.tap(v.confirmBtn!);
    expect(seen).toEqual(["bought"]);
    expect(uiManager.isOpen(UIID.UIItemCostTip)).toBe(false);
  });
});

describe("the description bubble", () => {
  function target(y: number): Node {
    const n = new Node("target");
    n.setContentSize(100, 60);
    n.setPosition(0, y);
    director.getScene()!.getChildByName("Canvas")!.addChild(n);
    return n;
  }

  it.each<[string, boolean]>([["below the node, the arrow on top", false], ["above the node, the arrow at the bottom", true]])(
    "opens %s",
    (_what, isUp) => {
      const node = target(0);
      const v = openView<DescTipView>(UIID.UIDescTip, { node, desc: "Short", isUp });
      const win = v.win!.getBoundingBoxToWorld();
      const box = node.getBoundingBoxToWorld();
      if (isUp) expect(win.yMin).toBeGreaterThanOrEqual(box.yMax);
      else expect(win.yMax).toBeLessThanOrEqual(box.yMin);
      expect(v.arrow!.scaleY).toBe(isUp ? -1 : 1);
      // placed during the whole view's pop-in, the arrow's tip lands on the node's edge once open
      testing.step(6);
      expect(v.node.scaleX).toBe(1);
      const arrow = v.arrow!.getBoundingBoxToWorld();
      // With the arrow on top, its upper edge is the tip, which must meet the target's bottom
      // edge.
      if (!isUp) expect(arrow.yMax).toBeCloseTo(box.yMin, 6);
    },
  );

  it("a text wider than the screen wraps at the screen's width less 50, and the bubble stays on screen", () => {
    // Placed this low, the target would pull a bubble below it off the canvas, so the clamp has to
    // lift it.
    const node = target(-600);
    const v = openView<DescTipView>(UIID.UIDescTip, { node, desc: "W".repeat(200) });
    expect(v.desc!.node.width).toBe(view.getVisibleSize().width - 50);
    // The line height is set only when wrapping, so this confirms that branch ran. The bubble adds
    // 30 to the text's width, ending 20 narrower than the screen.
    expect(v.desc!.lineHeight).toBe(v.desc!.fontSize + 5);
    expect(v.win!.getBoundingBoxToWorld().yMin).toBeGreaterThanOrEqual(0);
  });
});
