/*
 * Checks the matching screen and the matching wait dialog through the real UI manager, with
 * requests recorded in `sent` and lobby events in `events`. `openMatch` opens the screen and `run`
 * moves frames on, so the tests can stop inside the entrance, after it or during the closing
 * delay. Most timing turns on `costTime` 0.3: the match request waits for it after opening, and a
 * cancelled screen waits for it before closing. The last group replays a re-login at different
 * moments to see whether the match request is repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../../core/EventMgr.js";
import { UICF, UIID } from "../../core/UIConfig.js";
import { resetManager } from "../../core/UIManager.fixture.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { clientAwaits } from "../../proto/ClientAwaits.js";
import { MatchType } from "../../proto/MatchType.js";
import { deliverReply } from "../../proto/deliverReply.fixture.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10150, SC10390 } from "../../proto/ProtoMessages.js";
import { animationPool } from "../../util/AnimationPool.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ActivityModel } from "../activity/ActivityModel.js";
import { ArenaEvent } from "../arena/ArenaEvent.js";
import { MainEvent } from "../main/MainEvent.js";
import type { FightMatchArgs, FightMatchNode } from "./FightMatchNode.js";
import { fightScene, recordRequests } from "./fightMain.fixture.js";

let sent: number[];
let events: string[];
const owner = {};

/**
 * `args` is spread last, so a test overrides just the fields it names. The two steps let the view
 * come up before it is fetched.
 */
function openMatch(args: Partial<FightMatchArgs> = {}): FightMatchNode {
  uiManager.open(UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_AGAINST, target: null, costTime: 0.3, ...args });
  testing.step(2);
  return uiManager.getUI(UIID.UIFightMatchView) as FightMatchNode;
}

/** Advances virtual time in frames, so that tweens and schedules both move. */
function run(ms: number): void {
  // Rounded up to whole frames, so at least `ms` passes; checks near a limit keep a margin for
  // this.
  testing.step(Math.ceil(ms / testing.FRAME_MS));
}

beforeEach(() => {
  fightScene();
  // Registers just the two views under test, so opening another one cannot mix into the results.
  resetManager({ [UIID.UIFightMatchView]: UICF[UIID.UIFightMatchView]!, [UIID.UIMatchView]: UICF[UIID.UIMatchView]! });
  sent = recordRequests();
  events = [];
  EventMgr.on(MainEvent.MAIN_CANCELMATCH, (type: unknown) => events.push(`cancel ${String(type)}`), owner);
  EventMgr.on(MainEvent.SHOW_MAIN, (on: unknown) => events.push(`show ${String(on)}`), owner);
  // the grass comes from the animation pool; here it hands back nothing
  vi.spyOn(animationPool, "getAndPlay").mockImplementation(() => new Node("none"));
});

afterEach(() => {
  EventMgr.targetOff(owner);
  uiManager.closeAll();
  gameUtil.clearAllLaterCallBack();
  testing.clearAssetFixtures();
  vi.restoreAllMocks();
});

describe("the matching screen", () => {
  it("hides the lobby and asks for the match only once the entrance has faded in, costTime after opening", () => {
    const battle = vi.spyOn(assetsMgr, "doBattle");
    const view = openMatch({ type: 7 });
    expect(events).toEqual(["show false"]);
    expect(view.cancelButton!.node.active).toBe(true);
    run(200);
    expect(sent).toEqual([]);
    // 200 ms is still within the 300 ms entrance, 400 ms is past it; the request has to fall
    // between the two checks.
    run(200);
    expect(sent).toEqual([10250]);
    // The spy lets the real `doBattle` run, which is how 10250 gets into `sent`; type 7 must
    // arrive unchanged.
    expect(battle).toHaveBeenCalledWith(7);
    expect(view.cancelButton!.interactable).toBe(true);
  });

  it("a super-team start sends 10254 without a body, whatever the type", () => {
    const superTeam = vi.spyOn(assetsMgr, "doSuperTeamBattle");
    // An ordinary co-op type is passed along with the flag, to show that the flag decides which
    // request goes.
    openMatch({ type: MatchType.BATTLE_TYPE_COORDINATION, isSuperTeam: true });
    run(400);
    expect(sent).toEqual([10254]);
    expect(superTeam).toHaveBeenCalledTimes(1);
  });

  it("a cancel during the entrance sends 10251, tells the opener, closes after costTime, and no match request follows", () => {
    const view = openMatch({ type: MatchType.BATTLE_TYPE_COMPETITION });
    run(100);
    view.onCancelMatch();
    expect(sent).toEqual([10251]);
    expect(events).toEqual(["show false", `cancel ${MatchType.BATTLE_TYPE_COMPETITION}`]);
    expect(view.cancelButton!.interactable).toBe(false);
    // A repeated cancel sends 10251 again but must not tell the opener twice.
    view.onCancelMatch();
    expect(sent).toEqual([10251, 10251]);
    expect(events.filter((e) => e.startsWith("cancel"))).toHaveLength(1);
    run(200);
    expect(uiManager.getUI(UIID.UIFightMatchView)).toBeTruthy();
    // 200 ms after the cancel the screen is still there, 500 ms after it is gone. By then the
    // entrance's 300 ms are long over too, so a match request still pending would have shown up.
    run(300);
    expect(uiManager.getUI(UIID.UIFightMatchView)).toBeFalsy();
    expect(sent).toEqual([10251, 10251]);
  });

  it("draws content tips 1 to 19, again while the text is empty, and rotates the top tip every 2 s", () => {
    const draws = vi.spyOn(assetsMgr, "randomRangeInt").mockReturnValue(6);
    const view = openMatch();
    // The upper bound is exclusive: (1, 20) yields 1 to 19.
    expect(draws).toHaveBeenCalledWith(1, 20);
    // "ui_match_tip6" has a text: one draw
    const calls = draws.mock.calls.length;
    view.randomTips();
    expect(draws.mock.calls.length - calls).toBe(1);
    expect(view.tipContentLabel!.string).not.toBe("");
    // a number without a text: drawn again until the limit, then the empty text stays
    draws.mockReturnValue(99);
    const before = draws.mock.calls.length;
    view.randomTips();
    // Pins the limit on redraws: without one, a run of numbers that have no text would never end.
    expect(draws.mock.calls.length - before).toBe(52);
    expect(view.tipContentLabel!.string).toBe("");
    const top = vi.spyOn(view, "randomTopTip");
    view.unschedule(view.randomTopTip);
    // The schedule must be given the spy itself for its calls to be counted; in 4.1 s a 2 s
    // interval fires at 2 s and 4 s.
    view.schedule(view.randomTopTip, 2);
    run(4100);
    expect(top).toHaveBeenCalledTimes(2);
  });

  it("circles the glass from its laid-out place and back in about 4.19 s", () => {
    const view = openMatch();
    const [x0, y0] = [view._glassX, view._glassY];
    run(1000);
    expect(Math.hypot(view.glassNode!.x - x0, view.glassNode!.y - y0)).toBeGreaterThan(10);
    view._glassMove = 0;
    // One full turn in a single update: 2π / 1.5 is about 4.19 s, so the glass must land where it
    // began.
    view.update((2 * Math.PI) / 1.5);
    expect(view.glassNode!.x).toBeCloseTo(x0, 5);
    expect(view.glassNode!.y).toBeCloseTo(y0, 5);
  });

  it("builds at most 9 grass, one per deferred step, and stops when the pool hands back none", () => {
    const made: Animation[] = [];
    // Plays the pool's part: adds a node under the given parent and hands its animation to the
    // callback at once, with false as second argument.
    vi.mocked(animationPool.getAndPlay).mockImplementation((_d, _a, _c, _h, parent, _w, cb) => {
      const node = new Node("grass");
      parent?.addChild(node);
      const anim = node.addComponent(Animation);
      made.push(anim);
      cb?.(anim, false);
      return anim;
    });
    const view = openMatch();
    run(1000);
    expect(view.grass).toHaveLength(9);
    expect(made).toHaveLength(9);
    expect(view.grass.every((g) => g.node.opacity === 0 || g.node.opacity === 255)).toBe(true);
    // A long further run shows that nine is a ceiling and not just the number reached so far.
    run(20000);
    expect(view.grass).toHaveLength(9);
    vi.mocked(animationPool.getAndPlay).mockImplementation((_d, _a, _c, _h, _p, _w, cb) => {
      const anim = new Node("x").addComponent(Animation);
      // True as second argument is the case in which the screen keeps nothing, even though an
      // animation is passed.
      cb?.(anim, true);
      return anim;
    });
    // Emptied in place, so `initGrass` starts again from zero on the same view.
    view.grass.length = 0;
    view.initGrass();
    run(200);
    expect(view.grass).toHaveLength(0);
  });

  it("closes on the arena's HIDE_MATCH", () => {
    openMatch();
    EventMgr.emit(ArenaEvent.HIDE_MATCH);
    testing.step(2);
    expect(uiManager.getUI(UIID.UIFightMatchView)).toBeFalsy();
  });
});

describe("the matching wait dialog", () => {
  it("draws only the loading tips 1 to 20; its cancel sends 10251, clears the activity and closes at once", () => {
    const draws = vi.spyOn(assetsMgr, "randomRangeInt");
    uiManager.open(UIID.UIMatchView);
    testing.step(3);
    expect(draws.mock.calls.every(([min, max]) => min === 1 && max === 21)).toBe(true);
    // `every` holds for an empty list, so the range check above proves something only if a draw
    // took place.
    expect(draws).toHaveBeenCalled();
    // A value other than 0, so that the clearing by the cancel can be seen.
    ActivityModel.nowActivityId = 3;
    (uiManager.getUI(UIID.UIMatchView) as unknown as { onCancelBtn(): void }).onCancelBtn();
    expect([sent, ActivityModel.nowActivityId]).toEqual([[10251], 0]);
    // One step is enough here: unlike the matching screen, this dialog does not wait for
    // `costTime`.
    testing.step(1);
    expect(uiManager.getUI(UIID.UIMatchView)).toBeFalsy();
  });
});

describe("the matching screen after the lobby connection was lost", () => {
  beforeEach(() => {
    protoLib.setEventTarget(EventMgr, null, null);
    // the request alone: the battle manager's own handlers of the match stay out of it
    vi.spyOn(assetsMgr, "doBattle").mockImplementation(() => void sent.push(10250));
  });
  afterEach(() => protoLib.resetEventTarget());
  /** The client's own re-login, and its reply. */
  const relogin = (code: number) => {
    // The reply is delivered between `begin` and `clear`, so it arrives while the client is
    // waiting for its own re-login.
    clientAwaits.begin("relogin");
    deliverReply(Object.assign(new SC10150(), { code }));
    clientAwaits.clear();
  };

  // Each row gives what happens between the first request and the re-login, the reply code (1
  // accepted, 2 refused) and the full list of requests expected.
  it.each([
    ["before the match's answer: the request goes again", () => {}, 1, [10250, 10250]],
    ["refused: nothing more goes", () => {}, 2, [10250]],
    ["after the match's answer: nothing more goes", () => deliverReply(new SC10390()), 1, [10250]],
    ["after a cancel: only the cancel goes", (v: FightMatchNode) => v.onCancelMatch(), 1, [10250, 10251]],
  ] as const)("a re-login %s", (_what, meanwhile, code, requests) => {
    const view = openMatch();
    // Past the 300 ms entrance, so the first 10250 has gone out in each row before `meanwhile`
    // runs.
    run(400);
    meanwhile(view);
    relogin(code);
    expect(sent).toEqual(requests);
  });
});
