/*
 * Exercises the solo dungeon's controller and its panel together with the shared model. The
 * controller cases call the reply handlers directly or catch what goes to `protoLib.send`. The
 * panel cases store a state, create the panel from its prefab, tap real nodes and compare looks,
 * calls and recorded events. `beforeEach` resets the shared model and the advertisement switch and
 * starts a fresh event record, so a case depends only on the state it builds itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, type Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { ActivityType } from "../../dataEnum/ActivityEDataEnum.js";
import { AdTypeEnum } from "../../dataEnum/AdEDataEnum.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC20001, SC20002 } from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ActivityController } from "../activity/ActivityController.js";
import { ActivityEvent } from "../activity/ActivityEvent.js";
import { AdController } from "../ad/AdController.js";
import { ARENA_AWARD_ITEM_PREFAB } from "../arena/ArenaAwardItem.js";
import { HEAD_ITEM_PREFAB } from "../common/HeadItemCP.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { loadPrefabs } from "../common/widgets.fixture.js";
import { fightScene } from "../fightMain/fightMain.fixture.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { PLANT_ITEM_PREFAB } from "../plant/PlantItem.js";
import { RoleModel } from "../role/RoleModel.js";
import { PersonalCopyController } from "./PersonalCopyController.js";
import { PersonalCopyModel } from "./PersonalCopyModel.js";
import { PERSONAL_COPY_PREFAB, PersonalCopyView } from "./PersonalCopyView.js";
import { PERSONAL_RANK_ITEM_PREFAB } from "./PersonalRankItemCP.js";
import { mockSoloData, soloState } from "./personalCopy.fixture.js";

/**
 * The listener target for the recorded events; `afterEach` removes them all through it.
 */
const owner = {};
let canvas: Node;
let events: unknown[][];

/**
 * The model is filled before the panel is created, because the panel reads it when enabled.
 * Storing the state also emits the enter event, so `events` is not empty once a panel is open.
 */
function panel(state = soloState()): PersonalCopyView {
  PersonalCopyModel.upDateData(state);
  const v = PersonalCopyView.create(canvas)!;
  testing.step(2);
  return v;
}

const caption = (v: PersonalCopyView) => v.playBtn!.getComponentInChildren(Label)!.string;
const beside = (node: Node) => testing.centerOf(node).add({ x: 0, y: -80 } as never);

beforeEach(() => {
  // Keeps the output quiet and also turns `console.error` into a spy, which the case with the
  // missing design row checks.
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
  canvas = fightScene();
  resetManager(UICF);
  loadPrefabs(PLANT_ITEM_PREFAB, HEAD_ITEM_PREFAB, ARENA_AWARD_ITEM_PREFAB, PERSONAL_COPY_PREFAB, PERSONAL_RANK_ITEM_PREFAB);
  mockSoloData();
  PersonalCopyModel.clearData();
  // Some cases turn advertisements off, and `Config` is shared, so the switch is put back on
  // before each case.
  Config.IsAD = true;
  events = [];
  for (const name of [ActivityEvent.ACTIVITY_ENTER_ACTIVITY, ActivityEvent.ACTIVITY_RETURN_LIST, MessageEvent.MESSAGE_CODE, MessageEvent.MESSAGE_TIP]) {
    EventMgr.on(name, (...a: unknown[]) => events.push([name, ...a]), owner);
  }
});

afterEach(() => {
  // Without this the listeners of earlier cases would stay registered and go on pushing into the
  // shared `events` variable.
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  vi.restoreAllMocks();
});

describe("the solo dungeon controller", () => {
  it("keeps reply 20000 itself and announces the solo dungeon; 20001 toasts an even code only; 20002 changes nothing", () => {
    const reply = soloState();
    PersonalCopyController.onRecv20000(reply);
    expect([PersonalCopyModel.data === reply, events]).toEqual([true, [[ActivityEvent.ACTIVITY_ENTER_ACTIVITY, ActivityType.PersonalCopy]]]);
    events = [];
    // Code 1 is odd and passes silently, while code 2 is even and is emitted as a message. The
    // `enter` of 9 must not reach the stored state, whose own `enter` is still 0 below.
    for (const code of [1, 2]) PersonalCopyController.onRecv20001(Object.assign(new SC20001(), { code, enter: 9 }));
    PersonalCopyController.onRecv20002(Object.assign(new SC20002(), { code: 2, score_id: 1 }));
    expect([events, PersonalCopyModel.data === reply, reply.enter]).toEqual([[[MessageEvent.MESSAGE_CODE, 2]], true, 0]);
    PersonalCopyModel.clearData();
    expect(PersonalCopyModel.data).toBeNull();
  });

  it("sends each request as a new object and arms the battle manager before every start", async () => {
    const sent: object[] = [];
    // Catches the messages before they leave. Returning true reports each one as sent.
    vi.spyOn(protoLib, "send").mockImplementation((msg) => { sent.push(msg); return true; });
    const { fightProtoMgr } = await import("../../fight/FightProtoMgr.js");
    const arm = vi.spyOn(fightProtoMgr, "priorityInit").mockImplementation(() => {});
    PersonalCopyController.send2000();
    PersonalCopyController.send20001();
    PersonalCopyController.send20001();
    PersonalCopyController.sendBuyStart();
    PersonalCopyController.send20002(3);
    // Two plain starts and one paid start all go out as 20001: paying has no request number of its
    // own here.
    expect(sent.map((m) => (m as { getPid(): number }).getPid())).toEqual([20000, 20001, 20001, 20001, 20002]);
    // A set keeps one of each object, so a size of 5 proves that no request object was used twice.
    expect(new Set(sent).size).toBe(5);
    // Three armings match the three starts; the state request and the claim arm nothing.
    expect([(sent[4] as { score_id: number }).score_id, arm.mock.calls.length]).toEqual([3, 3]);
  });
});

describe("the solo dungeon panel", () => {
  // The fixture gives three free entries, so 2 used leaves "1/3". With advertisements, 3 and 4
  // used fall in the video stage, 5 in the paid one and 7 in none. Without them the paid stage
  // already begins at 3. In the paid stage the price, 50, takes the caption's place and the start
  // text moves to the times label.
  it.each([
    // enter, advertisements: stage by the button's looks (the paid and spent stages keep the layout's
    // icon); the caption is the battle start's text, "战斗开始"
    [2, true, { times: "1/3", icon: false, costY: 31, caption: "战斗开始", grey: false }],
    [3, true, { times: "", icon: true, costY: 10, caption: "战斗开始", grey: false }],
    [4, true, { times: "", icon: true, costY: 10, caption: "战斗开始", grey: false }],
    [5, true, { times: "战斗开始", icon: true, costY: 31, caption: "50", grey: false }],
    [3, false, { times: "战斗开始", icon: true, costY: 31, caption: "50", grey: false }],
    [6, false, { times: "战斗开始", icon: true, costY: 31, caption: "50", grey: false }],
    [7, true, { times: "", icon: true, costY: 31, caption: "战斗开始", grey: true }],
  ])("%i entries used, advertisements %s", (enter, isAD, look) => {
    Config.IsAD = isAD;
    const grey = vi.spyOn(NodeUtil, "setGrey");
    const v = panel(soloState({ enter }));
    // The last call on the button counts: every refresh first clears the grey and sets it again
    // only in the spent stage, and the panel refreshes both on enable and at start.
    const greyed = grey.mock.calls.filter(([n]) => n === v.playBtn).at(-1)?.[1];
    // The height is read from the icon's parent, the node that `setBtnLabel` moves: 10 in the
    // video stage and 31 in the others.
    expect({ times: v.timesLabel!.string, icon: v.assetSprite!.node.active, costY: v.assetSprite!.node.parent!.y, caption: caption(v), grey: greyed })
      .toEqual(look);
  });

  // The amounts sit on both sides of the price of 50: holding exactly 50 pays, 49 gets the tip.
  // With all entries used even 999 does nothing, since the stage is decided before the balance is
  // looked at.
  it.each([
    // enter, advertisements, diamonds held: what the press does
    [0, true, 0, "20001"],
    [3, true, 0, "video"],
    [5, true, 50, "paid"],
    [3, false, 49, "tip"],
    [7, true, 999, "nothing"],
  ])("%i entries used, advertisements %s, %i diamonds: %s", (enter, isAD, diamonds, road) => {
    Config.IsAD = isAD;
    const start = vi.spyOn(PersonalCopyController, "send20001").mockImplementation(() => {});
    const buy = vi.spyOn(PersonalCopyController, "sendBuyStart").mockImplementation(() => {});
    const video = vi.spyOn(AdController, "watchVideo").mockImplementation(() => {});
    const notices: NotifyArgs[] = [];
    // Keeps the arguments of the confirmation window instead of opening it, so the test can
    // confirm by itself.
    vi.spyOn(uiManager, "open").mockImplementation(((id: number, args: NotifyArgs) => { if (id === UIID.UINotify) notices.push(args); }) as never);
    // The balance is stored under code 1, the one the paid stage looks up when the player
    // confirms.
    RoleModel.asset.setSubVal(1, diamonds);
    const v = panel(soloState({ enter }));
    testing.tap(v.playBtn!);
    // Confirms at once. On the free, video and spent roads no notice was opened and this does
    // nothing.
    notices[0]?.confirmCallback?.();
    // Collects every road the press took, so a press that set off two of them would fail as well.
    const did = [
      start.mock.calls.length ? "20001" : "", video.mock.calls.length ? `video ${String(video.mock.calls[0]![0])}` : "",
      buy.mock.calls.length ? "paid" : "", events.some(([e]) => e === MessageEvent.MESSAGE_TIP) ? "tip" : "",
    ].filter(Boolean);
    expect(did).toEqual(road === "nothing" ? [] : [road === "video" ? `video ${AdTypeEnum.PERSONAL_COPY}` : road]);
    // The paid and the tip road both open the notice, because the balance is checked only after
    // the player confirms.
    expect(notices.length).toBe(road === "paid" || road === "tip" ? 1 : 0);
  });

  it("grows the strip once per item, gives the claim touch to a reward claimable when its item is made, and never sends the arena's claim", () => {
    const claim = vi.spyOn(PersonalCopyController, "send20002").mockImplementation(() => {});
    const arena = vi.spyOn(ActivityController, "send12203").mockImplementation(() => {});
    // One reward of each kind: claimed (2), claimable (1) and not reached (0).
    const state = soloState({ states: [2, 1, 0] });
    const v = panel(state);
    const w = v._awardItem[0]!.node.width;
    // With item width w the strip is 3w long. The filled bar is 2w, as it grows only for the two
    // rewards whose state is above none.
    expect([v.barNode!.node.width, v.awardScrollview!.content!.width, v.barBg!.width, v.bar!.width, v.hightLight!.active]).toEqual([3 * w, 3 * w, 3 * w, 2 * w, true]);
    expect(v._awardItem.map((i) => i!.rankNumLab!.string)).toEqual(["100胜", "300胜", "600胜"]);
    // The claimable reward is tapped last. The single claim recorded, with score id 2, shows that
    // the other two sent nothing.
    for (const i of [0, 2, 1]) testing.tap(beside(v._awardItem[i]!.node));
    expect(claim.mock.calls).toEqual([[2]]);
    // the second is claimed and the third becomes claimable while the panel is kept: the second
    // keeps its touch (a second claim), the third gets none
    state.score_info[1]!.state = 2;
    state.score_info[2]!.state = 1;
    // Switching the node off and on runs `onEnable`, which refreshes from the model while the
    // items made earlier are kept.
    v.node.active = false;
    v.node.active = true;
    testing.step();
    testing.tap(beside(v._awardItem[2]!.node));
    testing.tap(beside(v._awardItem[1]!.node));
    // The second entry comes from the kept touch of the second reward. The tap on the third adds
    // none, since its item was made while its state was 0.
    expect([claim.mock.calls, arena.mock.calls]).toEqual([[[2], [2]], []]);
    // The strip is still 3w after the refresh: it grows when an item is made, not when one is
    // bound again.
    expect(v.barBg!.width).toBe(3 * w);
  });

  // Score id 99 has no row in the design table, so its position in `_awardItem` stays empty while
  // the rewards on either side are still made.
  it("skips a reward without its design row (logged) and follows the data on every refresh", () => {
    const state = soloState({ states: [1, 0, 0], enter: 2 });
    state.score_info[1]!.score_id = 99;
    const v = panel(state);
    expect(v._awardItem.filter(Boolean).length).toBe(2);
    expect(console.error).toHaveBeenCalledWith("PersonalCopyView: no score reward row", 99);
    PersonalCopyModel.upDateData(soloState({ enter: 7 }));
    // Called by hand because the panel does not listen to the model. The label goes from "1/3" at
    // 2 entries used to empty at 7.
    v.updateView();
    expect(v.timesLabel!.string).toBe("");
  });

  // At most three places are shown, so the fourth entry is left out. With no entries no row is
  // made, yet the score still appears because `setRank` writes it before it looks at the ranking.
  it.each([
    [0, []], [1, ["p1"]], [2, ["p1", "p2"]], [4, ["p1", "p2", "p3"]],
  ])("with %i ranking entries shows %j and the score", (ranks, names) => {
    const v = panel(soloState({ ranks }));
    // The row array is filled by position and may hold empty slots, hence the guarded check.
    expect(v.rankItem.filter((r) => r?.node.active).map((r) => r!.nameLabel!.string)).toEqual(names);
    expect(v.scoreNumLabel!.string).toBe("420");
  });

  it("close returns to the list; the link opens the ranking", () => {
    const opened: number[] = [];
    // Records the window ids without opening anything, so the panel stays on top for the second
    // tap.
    vi.spyOn(uiManager, "open").mockImplementation(((id: number) => { opened.push(id); }) as never);
    const v = panel();
    testing.tap(v.moreLabel!.node);
    testing.tap(v.closeBtn!);
    // The return event is compared as the last one, since storing the state for the panel has
    // already recorded an enter event.
    expect([opened, v.node.active, events.at(-1)]).toEqual([[UIID.UIPersonalCopyRank], false, [ActivityEvent.ACTIVITY_RETURN_LIST]]);
  });
});
