/*
 * Opens the campaign result through the real view manager with hand-made battle results, then
 * checks what the view shows and how it leaves. open() has to come first, because recordRoads()
 * swaps the calls that lead out of the view for recorders and its list should hold nothing from
 * the opening. The recorders push into the shared steps array, so a whole exit is compared as one
 * ordered list. Time is advanced by hand, since the buttons reach full size 1.2 s after the view
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { FightCharacterData } from "../../fight/roleData/FightCharacterData.js";
import type { SC10220 } from "../../proto/ProtoMessages.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { REWARD_ITEM_PREFAB } from "../common/RewardItemCP.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { JumpController } from "../jump/JumpController.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RiskController } from "../risk/RiskController.js";
import { RiskEvent } from "../risk/RiskEvent.js";
import { RoleModel } from "../role/RoleModel.js";
import { battleResult } from "./result.fixture.js";
import { RiskResultJumpItem } from "./RiskResultJumpItem.js";
import type { RiskResultView } from "./RiskResultView.js";
import "./RiskResultView.js";

/**
 * Target for the event subscription made in recordRoads, so that afterEach can drop it with one
 * targetOff; restoring the mocks would not remove it.
 */
const owner = {};
let steps: string[];

function open(result: SC10220): RiskResultView {
  uiManager.open(UIID.UIRiskResult, result);
  testing.step(4);
  return uiManager.getUI(UIID.UIRiskResult) as RiskResultView;
}

/**
 * Each pair is a reward's code and its amount: [2, 300] ends up as bid 2, num 300 in the second
 * item.
 */
const won = () => battleResult({ role_id: "100", is_win: 1, normal: [[3001, 1], [2, 300], [1, 20]] });
/**
 * Leaves is_win to the fixture. The view takes just an exact 0 as a defeat, so an undefined value
 * here would show the win side.
 */
const lost = () => battleResult({ role_id: "100" });
/**
 * Reads the Label on the first child, the place where the tests expect the button's text; a null
 * node or one without children throws and fails the test.
 */
const caption = (n: Node | null) => n!.children[0]!.getComponent("Label" as never) as unknown as { string: string } | null;

/** Records the roads out; the lobby's open completes at once. */
function recordRoads(): void {
  vi.spyOn(assetsMgr, "unuse").mockImplementation(() => { steps.push("unuse"); });
  vi.spyOn(RiskController, "chanlenge").mockImplementation(() => { steps.push("chanlenge"); });
  vi.spyOn(JumpController, "jumpToBid").mockImplementation((id) => { steps.push(`jump ${String(id)}`); });
  // Bound before the spies go in, so the recorders can still reach the real methods without
  // calling themselves.
  const realOpen = uiManager.open.bind(uiManager);
  const realClose = uiManager.close.bind(uiManager);
  vi.spyOn(uiManager, "open").mockImplementation(((id: number, args?: unknown, done?: () => void) => {
    if (id === UIID.UIRiskResult) return realOpen(id, args, done as never);
    steps.push(`open ${id}`);
    // Calling the callback at once makes the steps that wait for the lobby run inside the tap, so
    // the test can compare the list right after it.
    done?.();
  }) as never);
  // Records first and then really closes, so anything the closing itself triggers would be listed
  // after its own entry.
  vi.spyOn(uiManager, "close").mockImplementation((id) => { steps.push(`close ${String(id)}`); realClose(id); });
  EventMgr.on(RiskEvent.RISK_DATA_STATUS_UPDATE, () => steps.push("status"), owner);
}

beforeEach(() => {
  fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, REWARD_ITEM_PREFAB);
  RoleModel.id = "100";
  RoleModel.name = "me";
  vi.spyOn(assetsMgr, "getCharacterData").mockReturnValue({ name: "me" } as FightCharacterData);
  // The recorders look up the variable when they run, so a new array per test is enough to start
  // with an empty list.
  steps = [];
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the campaign result", () => {
  it("a win shows three rewards at 0.7 (a plant keeps its own frame), one captioned confirm button and the turning glow", () => {
    // Read by the suggestion panel, while the view itself goes by is_win in the entry; a test of a
    // whole screen has to set both alike.
    assetsMgr.isWin = true;
    const bg = vi.spyOn(EDataUtil, "setItemSpriteFrame");
    const v = open(won());
    expect(v._items.map((i) => [i!.node.active, i!.node.scale, i!._arg?.bid, i!._arg?.num])).toEqual([[true, 0.7, 3001, 1], [true, 0.7, 2, 300], [true, 0.7, 1, 20]]);
    // Of the three rewards 3001 is skipped as a plant, which leaves codes 2 and 1 with the common
    // background.
    expect(bg.mock.calls.filter(([, name]) => name === "item_bg").length).toBe(2);
    expect([v.winNode!.active, v.winBg!.active, v.loseIcon!.active, v.loseNode!.active]).toEqual([true, true, false, false]);
    expect([caption(v.winBtn)!.string !== "", caption(v.lossBtn1)!.string, caption(v.lossBtn2)!.string]).toEqual([true, "", ""]);
    const angle = v.winBg!.angle;
    testing.advance(1000);
    // The glow turns by -180 degrees a second, so 1000 ms give half a turn; rounding absorbs small
    // errors of the summed frames.
    expect(Math.round(v.winBg!.angle - angle)).toBe(-180);
    testing.advance(300);
    expect([v.winBtn!.scale, v.lossBtn1!.scale]).toEqual([1, 1]);
    // reopened with fewer rewards, the surplus item hides
    v.onOpen(0, battleResult({ role_id: "100", is_win: 1, normal: [[2, 5]] }));
    // All three items are kept in _items; with one reward left, indexes 1 and 2 are past the end
    // and get hidden.
    expect(v._items.map((i) => i!.node.active)).toEqual([true, false, false]);
  });

  it("a defeat captions and grows only its two buttons and lists the suggestions", () => {
    assetsMgr.isWin = false;
    const v = open(lost());
    expect([v.winNode!.active, v.loseIcon!.active, v.loseNode!.active]).toEqual([false, true, true]);
    expect([caption(v.winBtn)!.string, caption(v.lossBtn2)!.string]).toEqual(["", "退出"]);
    testing.advance(550);
    // At 550 ms the block has finished its 0.5 s and the two buttons sit at 0, waiting out their
    // 0.2 s delay. The confirm button is not in the list that grows and keeps its scale of 1.
    expect([v.lossBtn1!.scale, v.lossBtn2!.scale, v.winBtn!.scale]).toEqual([0, 0, 1]);
    testing.advance(750);
    expect([v.lossBtn1!.scale, v.lossBtn2!.scale]).toEqual([1, 1]);
    expect(v.strengThen!.getChildByName("content")!.children.length).toBeGreaterThan(0);
  });

  it.each([
    ["play again", "lossBtn1", "me", ["unuse", "chanlenge", `close ${UIID.UIRiskResult}`]],
    ["quit", "lossBtn2", "me", ["unuse", `close ${UIID.UILauncher}`, `open ${UIID.UIMain}`, "status", `close ${UIID.UIRiskResult}`]],
    ["quit without a role name", "lossBtn2", "", ["unuse", `close ${UIID.UILauncher}`, `open ${UIID.UIMain}`, "status", `close ${UIID.UIRiskResult}`, `open ${UIID.UILoginCreateRole}`]],
  ])("%s", (_name, button, name, road) => {
    RoleModel.name = name;
    const v = open(lost());
    recordRoads();
    // Past the 1.2 s of growing, so the tap meets a button at full scale instead of one still at
    // 0.
    testing.advance(1300);
    testing.tap(v[button as "lossBtn1" | "lossBtn2"]!);
    expect(steps).toEqual(road);
  });

  it("the win's confirm takes the quit road", () => {
    const v = open(won());
    recordRoads();
    testing.advance(1300);
    testing.tap(v.winBtn!);
    expect(steps).toEqual(["unuse", `close ${UIID.UILauncher}`, `open ${UIID.UIMain}`, "status", `close ${UIID.UIRiskResult}`]);
  });

  it.each([
    ["with a jump id", 8, ["unuse", `close ${UIID.UILauncher}`, `open ${UIID.UIMain}`, "jump 8", "status", `close ${UIID.UIRiskResult}`]],
    ["without one", undefined, ["unuse", `close ${UIID.UILauncher}`, `open ${UIID.UIMain}`, "status", `close ${UIID.UIRiskResult}`]],
  ])("a jump suggestion %s releases, opens the lobby and closes", (_name, jump, road) => {
    open(lost());
    recordRoads();
    // The second case omits the jump key altogether, so the event carries undefined and the
    // expected list differs from the first by the missing "jump 8" entry.
    vi.spyOn(EDataUtil, "getRiskLoseEDataEData").mockReturnValue((jump === undefined ? { name: "n", bid: 1 } : { name: "n", bid: 1, jump }) as never);
    const item = new Node("jump").addComponent(RiskResultJumpItem);
    item.initArg(1);
    // Called directly because the item's node hangs in no scene. The event still travels through
    // EventMgr to the open view, which subscribed in its start.
    item.jumpView();
    expect(steps).toEqual(road);
  });
});
