/*
 * Opens the reward preview through the UI manager, once for a skin and once for a head adornment,
 * and checks what is visible and where the check button leads. Opening and closing finish over
 * several ticks, so each test steps the engine before looking. The skin's jump is replaced by a
 * spy, while the adornment's view really opens and its event is recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { addViewPrefab, resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { HeadAdornEvent } from "../headAdorn/HeadAdornEvent.js";
import { JumpController } from "../jump/JumpController.js";
import { PLANT_SKIN_ITEM_PREFAB } from "../plant/PlantSkinItem.js";
import "./rewardPanel.js";
import type { rewardPanel } from "./rewardPanel.js";

/**
 * Identity under which the test's listeners are registered, so that `targetOff` can remove them
 * together.
 */
const owner = {};

function openPanel(bid: number): rewardPanel {
  uiManager.open(UIID.UIRewardPanel, { bid });
  testing.step(6);
  return uiManager.getUI(UIID.UIRewardPanel) as rewardPanel;
}

/**
 * Active state of each aureole piece in child order; a skin gives three times true.
 */
const halo = (p: rewardPanel) => p.aureolelayout!.children.map((c) => c.active);

beforeEach(() => {
  widgetScene({ ui_confirm: "OK", ui_reward_check: "Check" });
  resetManager(UICF);
  loadPrefabs(PLANT_SKIN_ITEM_PREFAB);
  addViewPrefab("ui/prefabs/headInfo/HeadAdornInfo");
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

describe("the reward preview", () => {
  it("a skin: its card and three aureoles; the check button jumps to row 27 and closes the panel", () => {
    const jump = vi.spyOn(JumpController, "jumpToBid").mockImplementation(() => {});
    const p = openPanel(4001);
    expect([p.itemNode!.active, p._item?.id, p.rewardSprite!.node.active, halo(p), p.nameLabel!.string]).toEqual([true, 4001, false, [true, true, true], "Pea in a hat"]);
    p.checkBtnEvent();
    testing.step(2);
    expect([jump.mock.calls, uiManager.getUI(UIID.UIRewardPanel)]).toEqual([[[27]], null]);
  });

  it("a head adornment: its picture and one aureole; the check button opens the adornment view on its tab", () => {
    const seen: unknown[] = [];
    EventMgr.on(HeadAdornEvent.UPDATE_DATA, (r: unknown) => seen.push(r), owner);
    const p = openPanel(6301);
    expect([p.itemNode!.active, p.rewardSprite!.node.active, halo(p)]).toEqual([false, true, [true, false, false]]);
    p.checkBtnEvent();
    testing.step(8);
    // The adornment view must be open, the preview gone, and the event sent exactly once with the
    // previewed item's id.
    expect([seen, !!uiManager.getUI(UIID.UIHeadAdorn), uiManager.getUI(UIID.UIRewardPanel)]).toEqual([[{ is_new: true, bid: 6301 }], true, null]);
  });
});
