import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import type { UIView } from "../../core/UIView.js";
import { loadPrefabs, widgetScene } from "../common/widgets.fixture.js";
import { FightMainPanel } from "../fightMain/FightMainPanel.js";
import { FIGHT_BOX_PREFAB } from "./FightBoxCP.js";
import { FightBoxEvent } from "./FightBoxEvent.js";
import { FightBoxModel } from "./FightBoxModel.js";
import "./FightBoxPushView.js";
import type { FightBoxPushView } from "./FightBoxPushView.js";
import { FIGHT_BOX_TEXTS, resetFightBox, slots, won } from "./fightBox.fixture.js";

const owner = {};
let log: string[];
let panel: FightMainPanel;
let main: Node | null;

const pushView = () => (uiManager.getUI(UIID.UIFightBoxPushView) as FightBoxPushView | null) ?? undefined;

/** Advances the clock in frames for `t` ms. */
const wait = (t: number) => testing.advance(t);

beforeEach(() => {
  const { canvas } = widgetScene(FIGHT_BOX_TEXTS);
  resetManager(UICF);
  loadPrefabs(FIGHT_BOX_PREFAB);
  resetFightBox();
  main = new Node("Main");
  canvas.addChild(main);
  panel = new Node("FightMainPanel").addComponent(FightMainPanel);
  main.addChild(panel.node);
  // Bound before the spy replaces the method; the fallback would otherwise call the mock itself
  // without end.
  const getUI = uiManager.getUI.bind(uiManager);
  // `main` is read at each lookup, so a test can remove the lobby by setting it to null.
  vi.spyOn(uiManager, "getUI").mockImplementation((id) => (id === UIID.UIMain ? (main ? ({ node: main } as UIView) : null) : getUI(id)));
  FightBoxModel.setData(slots(0, [1, 1, 1, 600], [2, 0, 0, 0], [3, 0, 0, 0]));
  testing.step(3);
  log = [];
  // Registered after the setup's `setData`, whose refresh would otherwise be the first log entry.
  EventMgr.on(FightBoxEvent.FightBoxUpdateData, () => log.push(`refresh ${FightBoxModel.fightBoxPushData.length}`), owner);
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  vi.restoreAllMocks();
});

function openWith(...items: Array<readonly [number, number]>): FightBoxPushView {
  FightBoxModel.setPushData(won(...items));
  // The view needs a few frames before it is open and has started its first chest.
  testing.step(4);
  return pushView()!;
}

describe("the new-chest fly-in", () => {
  it("flies the chests one after the other into their slots, refreshing after each landing, then closes", () => {
    const view = openWith([1, 2], [2, 3]);
    const slot2 = panel.fightBoxItem[1]!.icon!.node;
    // The landing takes the next chest off the queue before it emits, so even the first refresh
    // sees length 0. The view stays open but invisible until the second chest flies.
    wait(500 + 900);
    expect(log).toEqual(["refresh 0"]);
    expect(view.win!.opacity).toBe(0);
    expect(view.node.isValid).toBe(true);
    // Later chests have a further 500 ms delay before their own 500 ms wait.
    wait(1000 + 900);
    expect(log).toEqual(["refresh 0", "refresh 0"]);
    testing.step(3);
    expect([pushView(), FightBoxModel.fightBoxPushData]).toEqual([undefined, []]);
    expect(slot2.isValid).toBe(true);
  });

  it("a tap in the wait starts the flight at once; a tap in flight changes nothing", () => {
    const view = openWith([1, 2]);
    testing.tap(view.node);
    // 300 + 600 ms covers the flight alone, so the first tap must have skipped the wait. Had the
    // second tap restarted the flight, it would not have landed yet.
    wait(300);
    testing.tap(view.node);
    wait(600);
    expect(log).toEqual(["refresh 0"]);
  });

  it("a chest without a slot closes the view after the chest before it; it is not queued any more", () => {
    openWith([1, 2], [2, 9]);
    // The entry is dequeued before its slot is looked up, so position 9 is gone from the queue
    // although it never flew.
    wait(500 + 900 + 600);
    testing.step(3);
    expect([log, pushView(), FightBoxModel.fightBoxPushData]).toEqual([["refresh 0"], undefined, []]);
  });

  it("without the lobby's battle panel the view closes at once and keeps the queue", () => {
    // The panel is looked up before anything is dequeued, which is why both chests remain.
    main = null;
    FightBoxModel.setPushData(won([1, 2], [2, 3]));
    testing.step(4);
    expect([pushView(), FightBoxModel.fightBoxPushData.length]).toEqual([undefined, 2]);
  });

  it("a second 16402 during a flight starts over with the new list", () => {
    openWith([1, 2], [2, 3]);
    // 200 ms into the first flight. If that flight still landed, it would add a second refresh to
    // the log.
    wait(700);
    openWith([2, 3]);
    wait(500 + 900);
    expect(log).toEqual(["refresh 0"]);
    testing.step(3);
    expect(pushView()).toBeUndefined();
  });
});

