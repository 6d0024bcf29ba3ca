/*
 * Runs the feature-open animation against a lobby built from probe windows, advancing the clock
 * through its waits and tweens. The set-up puts side entries into the lobby panel's map, which the
 * view reads when it starts, so the lobby must be open before the animation view. The first test
 * follows two features from picture to opened window; the second leaves the lobby out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, Vec2 as Vec } from "engine";
import { testing } from "engine/testing";
import { UICF, UIID } from "../../core/UIConfig.js";
import { addViewPrefab, resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { widgetScene, addPictures, frameOf } from "../common/widgets.fixture.js";
import { FightMainPanel } from "../fightMain/FightMainPanel.js";
import { ModModel } from "../mod/ModModel.js";
import "./PushGiftOpenView.js";
import type { PushGiftOpenView } from "./PushGiftOpenView.js";

const REVENGE = 44;
const UPGRADE = 45;
/** a queued feature that has no side entry */
const NO_ENTRY = 46;

/** The lobby and two features' windows as probe views; the lobby's panel holds entries of two features. */
function lobbyWithEntries(): Node[] {
  // Only the three windows the animation touches get bare probe prefabs; the other entries keep
  // their real configuration.
  const table = {
    ...UICF,
    [UIID.UIMain]: { ...UICF[UIID.UIMain]!, prefab: addViewPrefab("test/Main", { size: [720, 1280] }) },
    [UIID.UIRevengeGift]: { prefab: addViewPrefab("test/Revenge") },
    [UIID.UIUpgradeGift]: { prefab: addViewPrefab("test/Upgrade") },
  };
  resetManager(table);
  uiManager.open(UIID.UIMain);
  testing.step(4);
  const main = uiManager.getUI(UIID.UIMain)!;
  const panel = new Node("panel").addComponent(FightMainPanel);
  main.node.addChild(panel.node);
  // Columns: feature id, window opened after the fly-in, icon number naming the picture, x
  // position of the entry.
  const entries = [[REVENGE, UIID.UIRevengeGift, 1008, -300], [UPGRADE, UIID.UIUpgradeGift, 1009, 300]].map(([mod, id, icon, x]) => {
    const node = new Node(`entry${mod}`);
    node.setContentSize(80, 80);
    node.setPosition(x!, 500);
    panel.node.addChild(node);
    panel.mainItems.set(mod!, { node, config: { id: id!, icon: icon! } });
    return node;
  });
  return entries;
}

function queue(...mods: number[]): void {
  for (const m of mods) ModModel.updateServer(m, true);
  // Assigned after the updates, so the queue holds just these ids in this order.
  ModModel.animQueue = [...mods];
}

beforeEach(() => {
  widgetScene();
  ModModel.clearData();
  addPictures("ui/atlas/pushOpen/1008", "ui/atlas/pushOpen/1009");
});

afterEach(() => {
  uiManager.closeAll();
  vi.restoreAllMocks();
  testing.clearAssetFixtures();
});

describe("the feature-open animation", () => {
  it("presents each queued feature in turn, skips one without an entry, opens their windows and closes", () => {
    const [revengeEntry] = lobbyWithEntries();
    queue(REVENGE, NO_ENTRY, UPGRADE);
    uiManager.open(UIID.UIPushGiftOpen);
    testing.step(4);
    const v = uiManager.getUI(UIID.UIPushGiftOpen) as PushGiftOpenView;
    const win = v.win!;
    testing.step();
    // During the wait the box is already at full scale with its picture set, but still invisible.
    expect([win.opacity, win.scale, frameOf(v.iconSp)]).toEqual([0, 1, "1008"]);

    testing.advance(400);
    expect(win.opacity).toBe(0);
    // 400 + 150 = 550 ms passes the 500 ms wait, so `toTarget` has run and made the box visible.
    testing.advance(150);
    expect(win.opacity).toBe(255);
    // Move to the centre, pause and fly-in: 2300 ms, after which the tween's callback opens the
    // window.
    testing.advance(800 + 500 + 1000);
    const onEntry = revengeEntry!.convertToWorldSpaceAR(new Vec(0, 0));
    testing.step(4);
    expect(uiManager.isOpen(UIID.UIRevengeGift)).toBe(true);
    expect(win.opacity).toBe(0);
    // The scale stays at 0.3 until `playAnim` resets it, half a second later, while the icon is
    // already that of the next feature.
    expect(win.scale).toBeCloseTo(0.3);
    const at = win.convertToWorldSpaceAR(new Vec(0, 0));
    expect([at.x, at.y]).toEqual([onEntry.x, onEntry.y]);
    expect(frameOf(v.iconSp)).toBe("1009");

    // the next wait starts 0.5 s after the fly-in; a touch then cuts it short
    testing.advance(450);
    // The touch listener is attached by `playAnim`, so the tap works only once the delay after the
    // fly-in is over.
    testing.tap(v.node);
    expect(win.opacity).toBe(255);
    testing.advance(800 + 500 + 1000 + 100);
    testing.step(4);
    expect(uiManager.isOpen(UIID.UIUpgradeGift)).toBe(true);
    testing.advance(600);
    testing.step(4);
    expect(uiManager.isOpen(UIID.UIPushGiftOpen)).toBe(false);
    expect(ModModel.animQueue).toEqual([]);
  });

  it("closes at once when the lobby's entries cannot be read", () => {
    resetManager(UICF);
    queue(REVENGE);
    uiManager.open(UIID.UIPushGiftOpen);
    testing.step(6);
    expect(uiManager.isOpen(UIID.UIPushGiftOpen)).toBe(false);
    // The view closed before its first dequeue, so the feature stays queued.
    expect(ModModel.animQueue).toEqual([REVENGE]);
  });
});
