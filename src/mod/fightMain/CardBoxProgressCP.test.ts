/*
 * Checks the card-box progress component on a small hand-built scene with a lobby node, a label, a
 * bar and a card sprite. Tests change the card count or the target through the shared role and
 * task models, let time pass, and read the label and bar back through `shown`. The UI manager's
 * answers are mocked, so a test decides whether the lobby counts as open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director, Label, Node, ProgressBar, Sprite } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { UIEvent, uiManager } from "../../core/UIManager.js";
import type { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { MainEvent } from "../main/MainEvent.js";
import { PushEvent } from "../push/PushEvent.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { TaskController } from "../task/TaskController.js";
import { TaskModel } from "../task/TaskModel.js";
import { CARD_BOX_ASSET, CardBoxProgressCP } from "./CardBoxProgressCP.js";

let mainOpen: boolean;
let said: string[];

/**
 * The count is stored before the event goes out because updateView reads it from the role's
 * assets, not from the event's argument.
 */
function setCards(n: number): void {
  RoleModel.asset.setSubVal(CARD_BOX_ASSET, n);
  EventMgr.emit(RoleEvent.UPDATE_ASSET_ + CARD_BOX_ASSET, n);
}

/**
 * The label, bar and sprite are assigned before the first step because start runs in that frame:
 * it looks up the lobby, ties the fly effect to the card sprite and shows the first count.
 */
function box(): CardBoxProgressCP {
  const lobby = new Node("main");
  director.getScene()!.addChild(lobby);
  vi.spyOn(uiManager, "getUI").mockImplementation((id) => (id === UIID.UIMain ? ({ node: lobby } as UIView) : null));
  const node = new Node("cardBox");
  lobby.addChild(node);
  const c = node.addComponent(CardBoxProgressCP);
  c.progress = new Node("progress").addComponent(Label);
  c.bar = new Node("bar").addComponent(ProgressBar);
  const cards = new Node("cards");
  node.addChild(cards);
  c.assetNodes = cards.addComponent(Sprite);
  testing.step();
  return c;
}

beforeEach(() => {
  testing.reset();
  // A `bid` of 0 means no count has been shown yet, so the first display appears at once instead
  // of flying. The record is shared, so it must be put back for each test.
  RoleModel.arg = { bid: 0, cur: 0, num: 0 };
  RoleModel.asset.setSubVal(CARD_BOX_ASSET, 4);
  TaskModel.updateCardBoxNeedNum(10, 5001);
  mainOpen = true;
  said = [];
  vi.spyOn(uiManager, "isOpen").mockImplementation((id) => id === UIID.UIMain && mainOpen);
  vi.spyOn(gameUtil, "getI18nString").mockImplementation((k) => `<${String(k)}>`);
  // The array is both the log and the key by which targetOff removes this listener.
  EventMgr.on(MainEvent.SHOW_TEAM_DESC, () => said.push("desc"), said);
});

afterEach(() => {
  EventMgr.targetOff(said);
  vi.restoreAllMocks();
});

/**
 * The bar is rounded to two places, as it is a quotient or a sum of small float steps.
 */
const shown = (c: CardBoxProgressCP) => [c.progress!.string, Math.round(c.bar!.progress * 100) / 100];

describe("the card-box progress", () => {
  it("shows the first count at once; a gain flies from the old count and runs up after the first card lands", () => {
    const c = box();
    expect([shown(c), RoleModel.arg]).toEqual([["4/10", 0.4], { bid: CARD_BOX_ASSET, cur: 4, num: 4 }]);
    // After landing, the count climbs from 4 in steps of 4/7, about 0.57, and the bar from 0.4 in
    // steps of 0.01, the least allowed, since 0.3 / 100 is smaller. Both end on the exact target.
    setCards(7);
    testing.advance(500);
    expect(shown(c)).toEqual(["4/10", 0.4]);
    testing.advance(3000);
    expect([shown(c), c._oldProbar]).toEqual([["7/10", 0.7], [0.7, 7]]);
  });

  it("a count that fell shows at once, and the box ready lights the shine", () => {
    const c = box();
    setCards(2);
    expect(shown(c)).toEqual(["2/10", 0.2]);
    // Recording 10 as already shown makes the next update display directly; otherwise going from 2
    // to 10 would start a flight.
    RoleModel.arg = { bid: CARD_BOX_ASSET, cur: 10, num: 10 };
    setCards(10);
    expect(shown(c)).toEqual(["10/10", 1]);
  });

  it("a gain made while the lobby is not up waits for the lobby view or the battle tab", () => {
    mainOpen = false;
    const c = box();
    const fly = vi.spyOn(c, "tryFly");
    setCards(6);
    // Another view opening does not count as the lobby, so the gain keeps waiting for the tab
    // event.
    EventMgr.emit(UIEvent.ON_OPEN, UIID.UIBoxTip);
    expect(fly).not.toHaveBeenCalled();
    // The record already holds 6, so this call shows the count at once and adds no listener. The
    // single tryFly comes from the tab listener left by the first gain.
    setCards(6);
    EventMgr.emit(MainEvent.MAIN_MENU_SELECT, { index: 2, id: 3 });
    expect(fly).toHaveBeenCalledTimes(1);
  });

  it("no box left (a target of 0) shows sold out with a full bar, also at the end of a flight", () => {
    const c = box();
    TaskModel.updateCardBoxNeedNum(0, 5001);
    expect(shown(c)).toEqual(["<ui_fossil_gift_over>", 1]);
    // The 6 must differ from the 4 last shown, or flyCallback would return before it reaches the
    // sold-out check.
    c.flyCallback({ bid: CARD_BOX_ASSET, cur: 4, num: 6 });
    expect(shown(c)).toEqual(["<ui_fossil_gift_over>", 1]);
  });

  it("another asset's fly is ignored", () => {
    const c = box();
    const flyCb = vi.spyOn(c, "flyCallback");
    EventMgr.emit(PushEvent.PUSH_FLY, { bid: 1, cur: 0, num: 100 });
    testing.advance(3000);
    expect(flyCb).not.toHaveBeenCalled();
  });

  it.each([
    ["too few cards: the card-box description, nothing sent", 4, [], ["desc"]],
    ["enough cards: the box opens (10806)", 10, ["10806"], []],
  ])("a touch and confirm with %s", (_what, cards, sent, events) => {
    const c = box();
    // No event is sent, so the label still reads 4/10; click reads the held count itself.
    RoleModel.asset.setSubVal(CARD_BOX_ASSET, cards);
    const opens: string[] = [];
    vi.spyOn(TaskController, "send10806").mockImplementation(() => { opens.push("10806"); });
    // Calls the confirm callback as soon as the box tip is opened, as if the player had confirmed.
    vi.spyOn(uiManager, "open").mockImplementation((_id: number, a?: unknown) => { (a as { callback: () => void }).callback(); });
    c.click();
    expect([opens, said]).toEqual([sent, events]);
  });
});
