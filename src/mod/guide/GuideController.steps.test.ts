/*
 * Plays whole tutorial chapters on a real engine and checks the order of what it opens, closes,
 * sends and reports. A test usually starts the engine with some recorded step ids, fires a
 * chapter's trigger event, then moves on by emitting the next-step event or by advancing the test
 * clock. Views and requests go to recorders, so the log shows their common order and the sent list
 * the step ids, which are chapter * 100 + step. The later groups cover registrations, single
 * actions, clearing, skipping and the trigger table. The engine listens on a shared bus, so each
 * test has to unhook it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpResponder, Node, Prefab } from "engine";
import { testing } from "engine/testing";
import { Config, resetConfig } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager, UIEvent } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import type { MapBaseNode } from "../../fight/map/MapBaseNode.js";
import { GameEvent } from "../../GameEvent.js";
import { ClientSocketType } from "../../proto/ProtoLib.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import { RoleModel } from "../role/RoleModel.js";
import { GUIDE_ACTION_TYPE as A, GUIDE_EVENTS, GUIDE_INIT_TYPE } from "./GuideConst.js";
import { GuideController } from "./GuideController.js";
import { TMP_PREFAB } from "./GuideEngine.js";
import { GuideTmpNode } from "./GuideTmpNode.js";
import { CH1_DONE, CH2_DUNG, guideData, httpGets, recordGuide, startedGuide, useGuideData, type GuideRecord } from "./guide.fixture.js";

let rec: GuideRecord;
let guide: GuideController;

beforeEach(() => {
  testing.reset();
  useGuideData();
  rec = recordGuide();
  // Keeps expected warnings out of the output and lets tests count them, since bad names in the
  // data are logged and skipped instead of thrown.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetConfig();
  // Set after `resetConfig`, which could otherwise overwrite it. The parts in square brackets are
  // filled in for each report.
  Config.AFURL = "http://af.test/step?rf=[RFID]&ch=[Channel]";
  Object.assign(assetsMgr, { dungId: 0, dungType: 0, isWin: false, winTime: 0, isPause: false });
});

afterEach(() => {
  guide?.clear(true);
  guide?.changeEvents(false);
  EventMgr.targetOff(guide);
  // One test works on the shared instance instead of `guide`; dropping it keeps its ids and start
  // flags from reaching later tests.
  GuideController.resetInstance();
  // the step reports under way get their answers, so that none is left pending for the next file
  testing.step();
  httpResponder.uninstall();
  vi.restoreAllMocks();
});

const next = () => EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
/**
 * The outer id is the request number and the inner one the message's own field, which for 11300 is
 * the reported step.
 */
const sentIds = (id: number) => rec.sent.filter((s) => s.id === id).map((s) => s.msg.id);
/**
 * The dungeon id has to be set before the event, because the trigger compares it while the event
 * is handled.
 */
const enterCh2 = () => {
  assetsMgr.dungId = CH2_DUNG;
  EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
};

describe("the start", () => {
  // The flags are bits: sending 1 twice still leaves 1, and only 1 | 2 = 3 starts the engine.
  // Counting arrivals instead would start it on the repeated flag, before the step ids are known.
  it("waits for both start flags; a repeated flag does nothing; an unfinished game-entry chapter starts at once", () => {
    testing.reset();
    guide = new GuideController();
    const entered: string[] = [];
    EventMgr.on(GameEvent.FIRST_ENTER_GAME, () => entered.push("first"), entered);
    guide.setInit(GUIDE_INIT_TYPE.PASS_DUNG);
    guide.setInit(GUIDE_INIT_TYPE.PASS_DUNG);
    expect([rec.log, entered, guide.getInitEnterMain()]).toEqual([[], [], true]);
    guide.setInit(GUIDE_INIT_TYPE.PASS_GUIDE);
    expect(rec.log).toEqual(["open UIGuideTalk", "close UILoad"]);
    expect([entered, guide.getInitEnterMain()]).toEqual([["first"], false]);
    EventMgr.targetOff(entered);
  });

  // `getInitEnterMain` stays true because no game-entry chapter took over, and the finished event
  // tells listeners that the lobby may open.
  it("with the game-entry chapter recorded, the enter-game check lets the lobby open", () => {
    const finished: string[] = [];
    EventMgr.on(GameEvent.GUIDE_MAIN_FINISHED, () => finished.push("done"), finished);
    guide = startedGuide(CH1_DONE);
    expect([rec.log, finished, guide.getInitEnterMain()]).toEqual([[], ["done"], true]);
    EventMgr.targetOff(finished);
  });

  it("the step ids arriving first start it when the dungeons follow (the role's event)", () => {
    testing.reset();
    guide = new GuideController();
    // The ids go in before the flag, since the start decides from them which chapters still need
    // their triggers.
    for (const id of CH1_DONE) guide.addGuideId(id);
    guide.setInit(GUIDE_INIT_TYPE.PASS_GUIDE);
    expect(guide.getInitEnterMain()).toBe(true);
    // The map is empty on purpose of the case: the arrival of the data sets the flag, not the
    // presence of a passed dungeon.
    EventMgr.emit("ROLE_ADD_DUNG", new Map());
    // hooked: chapter 2's trigger now starts it
    enterCh2();
    expect(rec.log).toEqual(["open UIGuideMask"]);
  });
});

describe("which chapters the start hooks", () => {
  /** A game-entry chapter 9 of steps 0, 1, 2; with `mainId`, tied to tutorial dungeon 90. */
  const chapter9 = (extra: Record<string, unknown>) => ({
    chapterEData: {
      9: {
        id: 9, gameInit: true, cons: [{ name: GameEvent.FIRST_ENTER_GAME, args: "INIT_GAME", fun: "onFirstEnterGame" }],
        steps: { 0: { events: [{ action: A.OPEN_UI, val: 9000 }] }, 1: {}, 2: {} }, ...extra,
      },
    },
    ...(extra.mainId ? { MainEData: [{ dung: { id: 90, type: 7 }, mainId: 9 }] } : {}),
  });

  // Without `allIds` a chapter counts as done only when every step is recorded, so 902 alone still
  // hooks it. With `allIds` a single recorded id is enough to leave it out. With `mainId` the
  // recorded ids do not matter and the passed dungeon decides.
  it.each([
    ["without allIds, nothing recorded", {}, [], false, true],
    ["without allIds, the first step recorded", {}, [900], false, true],
    ["without allIds, a later step recorded", {}, [902], false, true],
    ["without allIds, all three recorded", {}, [900, 901, 902], false, false],
    ["with allIds, nothing recorded", { allIds: true }, [], false, true],
    ["with allIds, the first step recorded", { allIds: true }, [900], false, false],
    ["with allIds, a later step recorded", { allIds: true }, [902], false, false],
    ["with mainId, its dungeon not passed though every step is recorded", { mainId: 9 }, [900, 901, 902], false, true],
    ["with mainId, its dungeon passed though nothing is recorded", { mainId: 9 }, [], true, false],
  ])("%s", (_what, extra, ids, dungPassed, hooked) => {
    useGuideData(chapter9(extra));
    vi.spyOn(RoleModel, "checkPassDung").mockReturnValue(dungPassed);
    guide = startedGuide(ids);
    // a hooked game-entry chapter starts at once and keeps the loading view from the lobby
    expect([rec.log, guide.getInitEnterMain()]).toEqual(hooked ? [["open 9000", "close UILoad"], false] : [[], true]);
  });
});

describe("the step runner", () => {
  // In the log, "send 11300" stands before "close UIGuideTalk": a step is reported before the
  // actions of the next one run.
  it("reports every step once (11300 and one analytics GET), ends the chapter and unhooks its trigger", () => {
    guide = startedGuide();
    next();
    expect(rec.log).toEqual(["open UIGuideTalk", "close UILoad", "send 11300", "close UIGuideTalk"]);
    next();
    expect(sentIds(11300)).toEqual([100, 101]);
    // Lets the queued analytics requests go out. They number the two steps 1000 and 1001, while
    // the game server gets 100 and 101, so the two series must not be mixed.
    testing.step();
    expect(httpGets()).toEqual(["http://af.test/step?rf=1000&ch=0", "http://af.test/step?rf=1001&ch=0"]);
    expect(rec.log.at(-1)).toBe("closeLayer Guide");
    // nothing runs: no chapter, and the game-entry trigger is gone
    rec.log.length = 0;
    // With no chapter running an advance has to be harmless, and the entry event must not restart
    // the recorded chapter; the count of 2 sends stays as it was.
    next();
    EventMgr.emit(GameEvent.FIRST_ENTER_GAME);
    expect([rec.log, rec.sent.length]).toEqual([[], 2]);
  });

  // The delay is 2000 and `autoFinish` 3000, counted one after the other: the tip opens at 1999 +
  // 1 = 2000 and the step ends at 2000 + 2999 + 1 = 5000. Stopping one tick short each time proves
  // that neither timer fires early.
  it("runs pre_events at once, events after the delay, and advances by itself after delay + autoFinish", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    expect(rec.log).toEqual(["open UIGuideMask"]);
    testing.advance(1999);
    expect(rec.log).toEqual(["open UIGuideMask"]);
    testing.advance(1);
    expect(rec.log).toEqual(["open UIGuideMask", "open UIGuideTip"]);
    testing.advance(2999);
    expect(sentIds(11300)).toEqual([]);
    testing.advance(1);
    expect(sentIds(11300)).toEqual([200]);
    // step 1 waits for a monster
    EventMgr.emit(GameEvent.BATTLE_MONSTER_BORN);
    expect(sentIds(11300)).toEqual([200, 201]);
  });

  it("an earlier advance cancels both timers of the step", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    testing.advance(1000);
    next();
    // Runs the clock to 11000, well past 2000 and 5000. A surviving first timer would open the tip
    // in the wrong step, and a surviving second one would report step 1 as well.
    testing.advance(10000);
    expect(rec.log).toEqual(["open UIGuideMask", "send 11300"]);
    expect(sentIds(11300)).toEqual([200]);
  });

  // Sorted as text, 10 would come before 2. The ids 300, 302 and 310 also show that the key itself
  // is reported and not the step's position, which would give 301 and 302 for the last two.
  it("plays keyed steps in key order (2, 0, 10 runs 0, 2, 10) and holds the result while the chapter runs", () => {
    guide = startedGuide(CH1_DONE);
    Object.assign(assetsMgr, { isWin: true, winTime: 1 });
    EventMgr.emit(UIEvent.ON_OPEN, UIID.UIResultPVP);
    expect(guide.getBreakResult()).toBe(true);
    next();
    next();
    next();
    expect(sentIds(11300)).toEqual([300, 302, 310]);
    expect(rec.log.filter((l) => l.startsWith("open"))).toEqual(["open 900", "open 902", "open 910"]);
    expect(guide.getBreakResult()).toBe(false);
  });

  it("a chapter ended early reports its last step", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    // Step 0 is running, yet 201 is reported. With only that id recorded, the check with false
    // accepts the chapter, while the check with true also wants 200 and refuses it.
    guide.stop(true);
    expect(sentIds(11300)).toEqual([201]);
    expect(guide.calcChapterFinished(2, false)).toBe(true);
    expect(guide.calcChapterFinished(2, true)).toBe(false);
  });

  it("a jump reports the step it lands on and runs the one after it, once, even when a closing view says next", () => {
    const data = guideData();
    // The keys have gaps, so the step after 5 is 7 and not 6. Each step opens view 1000 + key,
    // which makes the steps that ran readable in the log.
    (data.chapterEData as Record<string, unknown>)[4] = {
      id: 4, cons: [{ name: "battle_map_init", args: 44, fun: "onMainEnterDung" }],
      steps: Object.fromEntries([0, 2, 5, 7].map((k) => [k, { events: [{ action: A.OPEN_UI, val: 1000 + k }] }])),
    };
    useGuideData(data);
    guide = startedGuide(CH1_DONE);
    assetsMgr.dungId = 44;
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    // Closing the layer here emits the next-step event in the middle of the jump, as a view might
    // do when it closes. If that advance were accepted, another step would be reported or 1007
    // would open twice.
    vi.mocked(uiManager.closeLayer).mockImplementation(() => { rec.log.push("closeLayer"); next(); });
    guide.onSkipRunStep(5);
    expect(sentIds(11300)).toEqual([405]);
    expect(rec.log).toEqual(["open 1000", "closeLayer", "send 11300", "open 1007"]);
  });

  it("runs a sub-tutorial's events step by step without reporting them", () => {
    guide = startedGuide(CH1_DONE);
    // Sub-tutorials have their own start and advance, separate from the chapter's. The second
    // advance finds nothing more to open and must end quietly.
    guide.onStepRunSub(5);
    guide.doSubNextStep();
    guide.doSubNextStep();
    expect(rec.log.filter((l) => l.startsWith("open"))).toEqual(["open 950", "open 951"]);
    expect(rec.sent).toEqual([]);
  });
});

describe("registrations", () => {
  const addEvents = (...records: object[]) => guide.excuseAction(A.ADD_EVENTS, records);

  it("a new registration with emit sees a condition that holds at once; a repeated value is not added twice", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    next();
    // The same object is added twice below, and one entry remains. Its event is not emitted in
    // this test, so the jump in the callback does not run.
    const reg = { name: GameEvent.BATTLE_MONSTER_BORN, fun: "onStepBattleMonsterBorn", val: { callback: { fun: "onSkipRunStep", args: [1] } }, isChapter: true };
    addEvents(reg, reg);
    expect(guide.getGuideEvents(GameEvent.BATTLE_MONSTER_BORN, "onStepBattleMonsterBorn", true)).toHaveLength(1);
    // No event follows this call. `emit` makes the engine try the handler at once, it passes, and
    // step 1 ends with 201; without the flag the list would stop at 200.
    addEvents({ name: GameEvent.REFRESH_FIGHT_SP, fun: "onStepBattleMonsterBorn", val: {}, emit: true });
    expect(sentIds(11300)).toEqual([200, 201]);
  });

  // Names from the data may only reach real handler methods. The same name is tried in both
  // places, as handler and as callback, which gives two warnings. The empty `sent` shows that a
  // bad callback does not fall back to an advance.
  it.each([
    ["an inherited member", "constructor"],
    ["an object member", "toString"],
    ["an unknown name", "noSuchHandler"],
    ["a field, not a method", "PER_CHARGE"],
  ])("%s named as a handler or callback is logged and skipped", (_what, fun) => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    addEvents({ name: "guide_test_event", fun, val: {} });
    addEvents({ name: GameEvent.BATTLE_MONSTER_BORN, fun: "onStepBattleMonsterBorn", val: { callback: { fun, args: [] } } });
    expect(() => EventMgr.emit("guide_test_event")).not.toThrow();
    expect(() => EventMgr.emit(GameEvent.BATTLE_MONSTER_BORN)).not.toThrow();
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(rec.sent).toEqual([]);
  });
});

describe("actions", () => {
  // The class is looked up from a name of the form CS<id>; anything else sends nothing. Without a
  // `type` the request goes to the lobby socket, and type 1 selects the battle socket.
  it.each([
    ["a lobby request with its declared field", { ctr: "CS11300", args: { id: 7 } }, [{ id: 11300, socket: ClientSocketType.NORMAL, field: 7 }]],
    ["the battle socket by its type", { type: 1, ctr: "CS11300", args: { id: 8 } }, [{ id: 11300, socket: ClientSocketType.BATTLE, field: 8 }]],
    ["an undeclared field is skipped, the rest sent", { ctr: "CS11300", args: { getPid: 1, id: 7, note: "x" } }, [{ id: 11300, socket: ClientSocketType.NORMAL, field: 7 }]],
    ["a reply class is no request", { ctr: "SC11300" }, []],
    ["a name outside CS<id> is never looked up", { ctr: "GuideController" }, []],
    ["an unregistered id", { ctr: "CS99999" }, []],
  ])("a message record: %s", (_what, record, expected) => {
    guide = startedGuide(CH1_DONE);
    guide.excuseAction(A.SEND, record);
    expect(rec.sent.map((s) => ({ id: s.id, socket: s.socket, field: s.msg.id }))).toEqual(expected);
  });

  it("a message record's undeclared keys are each logged and skipped; the request still goes with its declared field", () => {
    guide = startedGuide(CH1_DONE);
    guide.excuseAction(A.SEND, { ctr: "CS11300", args: { getPid: 1, id: 9, note: "x" } });
    // The `in` check shows that the undeclared key is not attached to the message at all, rather
    // than merely ignored when it is encoded.
    expect(rec.sent.map((s) => [s.id, s.msg.id, "note" in s.msg])).toEqual([[11300, 9, false]]);
    expect(vi.mocked(console.warn).mock.calls.map((c) => String(c[0]))).toEqual([
      'guide: CS11300 has no field "getPid"; that value is skipped',
      'guide: CS11300 has no field "note"; that value is skipped',
    ]);
  });

  it("emits each emit record with its one argument, in order", () => {
    guide = startedGuide(CH1_DONE);
    const got: unknown[] = [];
    EventMgr.on("guide_a", (...a: unknown[]) => got.push(["a", ...a]), got);
    EventMgr.on("guide_b", (...a: unknown[]) => got.push(["b", ...a]), got);
    // The records run by key, 0 before 1, though 1 is written first. The array [1] reaches the
    // listener as one argument and is not spread.
    guide.excuseAction(A.EMIT_EVENTS, { 1: { name: "guide_b", args: 2 }, 0: { name: "guide_a", args: [1] } });
    expect(got).toEqual([["a", [1]], ["b", 2]]);
    EventMgr.targetOff(got);
  });

  it("closes the tutorial layer by name, blocks the board cells and pauses and resumes the battle through its events", () => {
    guide = startedGuide(CH1_DONE);
    const notices: unknown[] = [];
    EventMgr.on(GUIDE_EVENTS.BATTLE_PAUSE, (p: unknown) => notices.push(p), notices);
    guide.excuseAction(A.CLOSE_LAYER, "GuideLayer");
    guide.excuseAction(A.CHANGE_COMPOSE, true);
    EventMgr.emit(GUIDE_EVENTS.PAUSE_BATTLE);
    // Kept in a constant because the flag is written again on the next line; reading it only at
    // the end would not show what the pause itself did.
    const pausedAfterPause = assetsMgr.isPause;
    assetsMgr.isPause = true;
    EventMgr.emit(GUIDE_EVENTS.RUSE_BATTLE);
    expect(rec.log).toEqual(["closeLayer Guide", "send 10225", "send 10226"]);
    expect(rec.sent.map((s) => s.socket)).toEqual([ClientSocketType.BATTLE, ClientSocketType.BATTLE]);
    expect([assetsMgr.stopCompose, pausedAfterPause, assetsMgr.isPause, notices]).toEqual([true, true, true, [true, false]]);
    EventMgr.targetOff(notices);
  });

  it("the lane bubble: a new one replaces and destroys the old, once its prefab has loaded", () => {
    const root = new Node("GuideTmpNode");
    root.addComponent(GuideTmpNode);
    // The action loads its prefab by this path, so the asset has to be registered before the first
    // bubble is asked for.
    testing.addAsset(TMP_PREFAB, Prefab.fromNode(root));
    guide = startedGuide(CH1_DONE);
    guide.excuseAction(A.TMP, null, { text: "a" });
    testing.step();
    const first = (guide as unknown as { _tmpNode: GuideTmpNode })._tmpNode;
    // The prefab is loaded by now, so the second bubble exists without another `testing.step()`,
    // and the first one's node is destroyed in the same call.
    guide.excuseAction(A.TMP, null, { text: "b" });
    const second = (guide as unknown as { _tmpNode: GuideTmpNode })._tmpNode;
    expect([first === second, first.node.isValid, second.node.isValid]).toEqual([false, false, true]);
  });
});

describe("reset and skip", () => {
  // The soft clear drops the running step but keeps the start, so `getInitEnterMain` stays true.
  // The full clear also empties the recorded ids, after which `notOpenMain` answers true, and
  // takes back the start flags.
  it("a soft clear cancels the step's pending timers; a full clear forgets the start and the ids", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    assetsMgr.stopCompose = true;
    guide.clear();
    testing.advance(10000);
    expect(rec.log).toEqual(["open UIGuideMask", "closeLayer Guide"]);
    expect([assetsMgr.stopCompose, guide.getInitEnterMain()]).toEqual([false, true]);
    guide.clear(true);
    expect([guide.getInitEnterMain(), guide.notOpenMain(), guide.isTypeInit(GUIDE_INIT_TYPE.PASS_DUNG)]).toEqual([false, true, false]);
  });

  it("a lost connection's restart resets the module's engine completely", () => {
    const engine = GuideController.getInstance();
    engine.addGuideId(100);
    EventMgr.emit(GameEvent.GAME_RESTART);
    expect(engine.notOpenMain()).toBe(true);
  });

  it("confirmed inside a tutorial battle: 11314, the battle left, the lobby opened, then a full reset", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    const closeSocket = vi.fn();
    vi.spyOn(assetsMgr, "getMapNode").mockReturnValue({ closeSocket } as unknown as MapBaseNode);
    vi.spyOn(assetsMgr, "unuse").mockImplementation(() => { rec.log.push("unuse"); });
    let dialog: NotifyArgs | null = null;
    // Replaces the recorder's `open`, so it has to write the log itself. The lobby's callback is
    // run at once, as if the view had finished opening, because the final reset waits for it.
    vi.mocked(uiManager.open).mockImplementation((id: number, ...rest: unknown[]) => {
      rec.log.push(`open ${UIID[id]}`);
      if (id === UIID.UINotify) dialog = rest[0] as NotifyArgs;
      if (id === UIID.UIMain) (rest[0] as () => void)();
    });
    guide.skipGuide();
    // Asked directly, the dialog gets no cancel callback; asked through the data's action, as in
    // the next test, it gets one that advances.
    expect(dialog!.cancelCallback).toBeUndefined();
    dialog!.confirmCallback!();
    expect(rec.log.slice(1)).toEqual(["open UINotify", "send 11314", "unuse", "open UIMain", "closeLayer Guide"]);
    expect([closeSocket.mock.calls.length, guide.notOpenMain(), guide.getInitEnterMain()]).toEqual([1, true, false]);
  });

  it("asked from the data, cancelling goes on with the tutorial", () => {
    guide = startedGuide(CH1_DONE);
    enterCh2();
    let dialog: NotifyArgs | null = null;
    vi.mocked(uiManager.open).mockImplementation((id: number, a?: unknown) => { if (id === UIID.UINotify) dialog = a as NotifyArgs; });
    guide.excuseAction(A.SKIP_GUIDE_TIP);
    dialog!.cancelCallback!();
    // Cancelling ends the step that asked, so step 0 of chapter 2 is reported like any other.
    expect(sentIds(11300)).toEqual([200]);
  });
});

describe("trigger table", () => {
  // Both chapters use the same event and the same handler and differ only in the dungeon id.
  // Unhooking by event and handler name would silence chapter 3 too; only chapter 2's own record
  // may go.
  it("ending one chapter keeps the trigger handler of another chapter under the same event", () => {
    const data = guideData();
    const chapters = data.chapterEData as Record<string, { cons: unknown[] }>;
    chapters[3]!.cons = [{ name: "battle_map_init", args: 3003, fun: "onMainEnterDung" }];
    useGuideData(data);
    guide = startedGuide(CH1_DONE);
    guide.onGuideChapterFinish(2, false);
    enterCh2();
    expect(rec.log).toEqual([]);
    assetsMgr.dungId = 3003;
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    expect(rec.log).toEqual(["open 900"]);
  });
});
