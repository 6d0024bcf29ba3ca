/*
 * Calls RoleController's requests and reply handlers and compares what they cause with an expected
 * list of text lines. Views, sending, SDK reports and some asset calls are mocked to write into a
 * shared `log`, and chosen events write there too, so order and absence are checked together. The
 * enter tests combine three arrivals within a time limit and move the clock by hand. The naming
 * tests go through protoLib's delivery, so its record of awaited requests takes part. Controllers
 * and models are shared between tests, so the setup and cleanup around them matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, director, Node } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import "../../fight/AssetMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { clientAwaits } from "../../proto/ClientAwaits.js";
import { deliverReply } from "../../proto/deliverReply.fixture.js";
import { protoLib } from "../../proto/ProtoLib.js";
import {
  SC10150, SC10300, SC10301, SC10303, SC10311, SC10327, SC10327List, SC10328, SC10329, SC10392, SC10393, SC11301, SC11301Args, SC11302,
  SC11302Args,
} from "../../proto/ProtoMessages.js";
import { gameUtil } from "../../util/GameUtil.js";
import { ServerTime } from "../../util/ServerTime.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import type { LoadArgs } from "../load/LoadView.js";
import { GUIDE_INIT_TYPE } from "../guide/GuideConst.js";
import { GuideController } from "../guide/GuideController.js";
import { MainModel } from "../main/MainModel.js";
import { GameEvent } from "../../GameEvent.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { ROLE_DATA_WAIT_MS, RoleController } from "./RoleController.js";
import { RoleEvent } from "./RoleEvent.js";
import { RoleModel } from "./RoleModel.js";

/**
 * Also the target under which beforeEach registers its listeners. Tests therefore empty it with
 * `length = 0`; a new array would not receive the lines and could not be used to remove the
 * listeners.
 */
let log: string[];

beforeEach(() => {
  log = [];
  // The callback is found by its type among the remaining arguments. For UIMain it runs at once,
  // so the steps that wait for the lobby happen inside the call; for UILoad a second line gives
  // the number of urls.
  vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
    log.push(`open ${UIID[id]}`);
    const done = rest.find((r) => typeof r === "function") as ((e: null, v: null) => void) | undefined;
    if (id === UIID.UIMain) done?.(null, null);
    if (id === UIID.UILoad) log.push(`urls ${(rest[0] as LoadArgs).urls.length}`);
  });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { log.push(`close ${UIID[id as number]}`); });
  vi.spyOn(protoLib, "send").mockImplementation((m) => { log.push(`send ${m.getPid()}`); return true; });
  vi.spyOn(QZSDKClr, "submitExtraData").mockImplementation((t) => { log.push(`sdk ${DataType[t]}`); });
  vi.spyOn(assetsMgr, "reportRole").mockImplementation(() => { log.push("reportRole"); });
  // Mocked without a log line: tests ask the mock itself whether the lost-connection notice came.
  vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => {});
  vi.spyOn(assetsMgr, "initFightRes").mockImplementation(() => {});
  // An event without arguments logs its name alone; arguments follow joined by commas. An event
  // outside this list leaves no line unless a test adds its own listener.
  for (const name of [
    RoleEvent.ROLE_BASE_INIT, RoleEvent.REFRESH_NAME, RoleEvent.REFRESH_NAME_FAIL, MessageEvent.MESSAGE_CODE, MessageEvent.MESSAGE_TIP,
    RoleEvent.DAN_LEVEL_UP, RoleEvent.LEVEL_UP, RoleEvent.UPDATE_EXP, RoleEvent.ROLE_ADD_DUNG, RoleEvent.ROLE_SKIP_GUIDE,
    RoleEvent.NEW_ROLE, RoleEvent.REFRESH_WIN_RATE,
  ]) {
    EventMgr.on(name, (...a: unknown[]) => log.push(`event ${name}${a.length ? ` ${a.join()}` : ""}`), log);
  }
  MainModel.ready();
  RoleModel.renameNum = 0;
  // The tutorial instance and the hooks are dropped before initListener runs, so a test starts
  // with fresh start data and one set of handlers.
  GuideController.resetInstance();
  unhookControllers();
  RoleController.initListener();
});

afterEach(() => {
  // drops an entry that a test left waiting or given up, as a restart of the game does
  EventMgr.emit(GameEvent.GAME_RESTART);
  clientAwaits.clear();
  unhookControllers();
  // Has to name the array the listeners were registered with, so it must run before beforeEach
  // assigns a new one.
  EventMgr.targetOff(log);
  RoleModel.clearData();
  vi.restoreAllMocks();
});

describe("the lobby entry", () => {
  // Pins the first six urls and the last one; the set comparison fails as soon as a url comes
  // twice.
  it("preloads the lobby's assets without repeats, its default page last", () => {
    const urls = RoleController.getUrls();
    expect(urls.slice(0, 5)).toEqual(["data/", "audios/sound/click", "ui/prefabs/common/", "ui/prefabs/plant/PlantItem", "ui/prefabs/shop/ShopSubItem"]);
    expect(urls[5]).toBe("ui/prefabs/main/MainView");
    expect(urls.at(-1)).toBe(MainModel.getMenuUrl(MainModel.defID));
    expect(new Set(urls).size).toBe(urls.length);
  });

  it("after the load closes the launcher and the login views and enters the game", () => {
    let args: LoadArgs | null = null;
    // Replaces the logging mock for one call, so no "open UILoad" line appears below. The captured
    // callback is then called by hand in place of a finished load.
    vi.mocked(uiManager.open).mockImplementationOnce((_id: number, a?: unknown) => { args = a as LoadArgs; });
    RoleController.loadAsset();
    args!.callback!();
    expect(log).toEqual(["close UILauncher", "close UILoginSDK", "close UILoginSelectSrv", "send 10300"]);
    expect(args!.autoClose).toBeUndefined();
  });

  it.each([
    ["an unnamed role gets the naming view", "", ["open UILoginCreateRole"]],
    ["a named role is reported", "Rose", ["reportRole"]],
  ])("reply 10300 after the role's data: the lobby opens; %s", (_name, name, then) => {
    tutorialStartData();
    RoleController.onRecv10301(Object.assign(base("7", 1), { name }));
    RoleController.send10300();
    // Drops the lines of the preparation. The base data and the tutorial's data are in already, so
    // the reply is the last arrival and the lines left are its doing.
    log.length = 0;
    RoleController.onRecv10300(enterReply(1234));
    expect(Config.RoleCtime).toBe(1234);
    expect(log).toEqual([`event ${RoleEvent.ROLE_BASE_INIT}`, "open UIMain", "close UILauncher", "close UIFirstScreen", ...then, "sdk ENTER_GAME"]);
  });

  // `base` and `enterReply` are constants declared further down, so they are reached inside
  // functions that run with the tests. tutorialStartData is a hoisted function declaration and can
  // be named directly.
  const arrivals: Record<string, () => void> = {
    "10300": () => RoleController.onRecv10300(enterReply(1234)),
    "10301": () => RoleController.onRecv10301(base("7", 1)),
    "tutorial": tutorialStartData,
  };
  // These are the six possible orders of three arrivals. `opened` takes the number of lobby
  // openings after each one, so [0, 0, 1] means that the third opened it and the first two did
  // not.
  it.each([
    ["10300", "10301", "tutorial"], ["10300", "tutorial", "10301"], ["10301", "10300", "tutorial"],
    ["tutorial", "10300", "10301"], ["10301", "tutorial", "10300"], ["tutorial", "10301", "10300"],
  ])("reply 10300, the base data and the tutorial's start data in the order %s, %s, %s: the lobby opens once, after the last", (...order) => {
    RoleController.send10300();
    const opened: number[] = [];
    for (const what of order) {
      arrivals[what]!();
      opened.push(log.filter((l) => l === "open UIMain").length);
    }
    expect(opened).toEqual([0, 0, 1]);
    // The role is named Rose, so the naming view stays away and the one line found is
    // ROLE_BASE_INIT: the steps that follow the opening ran once as well.
    expect(log.filter((l) => l.startsWith("open UILoginCreateRole") || l === `event ${RoleEvent.ROLE_BASE_INIT}`)).toHaveLength(1);
    expect(Config.RoleCtime).toBe(1234);
    // the bound ended with the entry
    testing.advance(ROLE_DATA_WAIT_MS + 100);
    expect(assetsMgr.showDisconnectTips).not.toHaveBeenCalled();
  });

  // `came` lists what arrives in time, `missing` the text the warning must contain. With the
  // tutorial's data alone, it names reply 10300 and the base data, in that order.
  it.each([
    ["the base data", ["10300", "tutorial"], "the base data 10301"],
    ["the tutorial's start data", ["10300", "10301"], "the tutorial's start data"],
    ["reply 10300 and the base data", ["tutorial"], "reply 10300, the base data 10301"],
  ])("%s still missing 10 s after request 10300: the lost-connection notice, and nothing late opens the lobby", (_name, came, missing) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    RoleController.send10300();
    for (const what of came) arrivals[what]!();
    // The clock goes to 20 ms before the limit and then to 20 ms after it, so the two checks
    // enclose the moment of the notice.
    testing.advance(ROLE_DATA_WAIT_MS - 20);
    expect(assetsMgr.showDisconnectTips).not.toHaveBeenCalled();
    testing.advance(40);
    expect(assetsMgr.showDisconnectTips).toHaveBeenCalledOnce();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(`: ${missing}; the lobby does not open`)]);
    // The full set arrives after the notice, and the lobby must still stay closed: an entry once
    // given up does not come back.
    for (const what of ["10300", "10301", "tutorial"]) arrivals[what]!();
    expect(log).not.toContain("open UIMain");
  });

  it.each([
    ["with no enter request sent", false],
    ["a second time, after the first has entered", true],
  ])("reply 10300 %s changes nothing and is logged", (_when, asked) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    tutorialStartData();
    RoleController.onRecv10301(base("7", 1));
    if (asked) {
      RoleController.send10300();
      RoleController.onRecv10300(enterReply(1));
    }
    // Is 0 without an enter request and 1 after the first entry, so the test compares the
    // difference.
    const opened = log.filter((l) => l === "open UIMain").length;
    // A marker unlike both timestamps: if the stray reply were taken, the value would be 2.
    Config.RoleCtime = 5;
    RoleController.onRecv10300(enterReply(2));
    expect([log.filter((l) => l === "open UIMain").length - opened, Config.RoleCtime]).toEqual([0, 5]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([">>> client: reply 10300 came with nothing awaiting it (enter); ignored"]);
    testing.advance(ROLE_DATA_WAIT_MS + 100);
    expect(assetsMgr.showDisconnectTips).not.toHaveBeenCalled();
  });

  // Reply 10300 is in and the other two are still awaited when the restart comes. The time limit
  // passes first and then the rest arrives, which must bring neither the notice nor the lobby.
  it("a restart drops the entry that waits: no notice comes after it", () => {
    RoleController.send10300();
    RoleController.onRecv10300(enterReply(1));
    EventMgr.emit(GameEvent.GAME_RESTART);
    testing.advance(ROLE_DATA_WAIT_MS + 100);
    arrivals["10301"]!();
    tutorialStartData();
    expect(assetsMgr.showDisconnectTips).not.toHaveBeenCalled();
    expect(log).not.toContain("open UIMain");
  });
});

/** The tutorial's start data: its recorded step ids (reply 11300) and the passed dungeons (reply 10327). */
function tutorialStartData(): void {
  // Sets both init marks in one go, so the order tests can treat the tutorial's data as a single
  // arrival.
  const guide = GuideController.getInstance();
  guide.addGuideId(101);
  guide.setInit(GUIDE_INIT_TYPE.PASS_GUIDE);
  guide.setInit(GUIDE_INIT_TYPE.PASS_DUNG);
}

const enterReply = (ctime: number) => Object.assign(new SC10300(), { code: 1, create_timestamp: ctime });

describe("the naming reply", () => {
  beforeEach(() => {
    // Replies passed to deliverReply reach the handlers through the library's event target, so
    // that is set before the listeners are hooked again.
    protoLib.setEventTarget(EventMgr, null, null);
    // its reply handlers on the bus the library now emits on
    RoleController.initListener();
  });
  afterEach(() => protoLib.resetEventTarget());

  // The 3 differs from the renameNum of 0 set in beforeEach, so it shows whether the reply's
  // number was taken over.
  const named = (code: number) => deliverReply(Object.assign(new SC10311(), { code, num: 3 }));

  // The same reply is delivered twice. The first ends the waiting naming; the second finds none,
  // adds no line and causes the one warning. With code 2 renameNum stays 0.
  it.each([
    [1, ["close UILoginCreateRole", `event ${RoleEvent.REFRESH_NAME}`]],
    [2, [`event ${RoleEvent.REFRESH_NAME_FAIL} 2`, `event ${MessageEvent.MESSAGE_CODE} 2`]],
  ])("with code %i, while the naming waits: taken once, and its copy changes nothing", (code, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    RoleController.send10311("Rose", 0);
    log.length = 0;
    named(code);
    named(code);
    expect(log).toEqual(expected);
    expect(RoleModel.renameNum).toBe(code === 1 ? 3 : 0);
    expect([protoLib.awaitedRequests, warn.mock.calls.map((c) => String(c[0]))]).toEqual([[], [">>> role: reply 10311 came with no naming waiting; ignored"]]);
  });

  // Reply 10150 answers a waiting relogin, so that wait is begun by hand first. Its success leads
  // to the decision about a naming still unanswered.
  const reloggedIn = () => {
    clientAwaits.begin("relogin");
    deliverReply(Object.assign(new SC10150(), { code: 1 }));
  };

  // `before` is the name when the request goes out, `after` the name known at the re-ask, and
  // "Rose" the name asked for. If `after` is "Rose", the naming went through. If not, an unnamed
  // role's request is sent again, while a rename is reported as lost.
  it.each<[string, string, string, string[]]>([
    ["a naming whose base data came with the asked name: not sent again, the view closes", "", "Rose", ["close UILoginCreateRole", `event ${RoleEvent.REFRESH_NAME}`]],
    ["a naming whose base data came without a name: sent again", "", "", ["send 10311"]],
    ["a rename whose base data came with the new name: not sent again, the view closes", "Old", "Rose", ["close UILoginCreateRole", `event ${RoleEvent.REFRESH_NAME}`]],
    ["a rename whose base data still has the old name: told, not sent again", "Old", "Old", [`event ${MessageEvent.MESSAGE_KEY} ui_press_lost`]],
  ])("lost with the lobby connection, decided at the re-ask: %s", (_case, before, after, then) => {
    // This event is not among those beforeEach listens to. Registering it with `log` as target
    // lets afterEach remove it with the others.
    EventMgr.on(MessageEvent.MESSAGE_KEY, (key: unknown) => log.push(`event ${MessageEvent.MESSAGE_KEY} ${String(key)}`), log);
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    RoleModel.name = before;
    RoleController.send10311("Rose", 0);
    RoleModel.name = after;
    // Wipes the first sending, so "send 10311" among the expected lines is a second one, after
    // which the request is awaited again.
    log.length = 0;
    reloggedIn();
    expect([log, protoLib.awaitedRequests]).toEqual([then, then[0] === "send 10311" ? [10311] : []]);
  });

  it.each([
    ["stands: told", true, [`event ${MessageEvent.MESSAGE_KEY} ui_press_lost`]],
    ["has closed: nothing told", false, []],
  ])("a lost rename whose view %s", (_case, stands, then) => {
    EventMgr.on(MessageEvent.MESSAGE_KEY, (key: unknown) => log.push(`event ${MessageEvent.MESSAGE_KEY} ${String(key)}`), log);
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // A real component on a node in the scene, so that destroy() can end it before the relogin.
    // The name stays "Old", so the rename counts as lost in both cases and the view alone decides
    // whether the player is told.
    const view = new Node("rename").addComponent(Component);
    view.node.parent = director.getScene();
    RoleModel.name = "Old";
    RoleController.send10311("Rose", 0, view);
    if (!stands) view.node.destroy();
    log.length = 0;
    reloggedIn();
    expect([log, protoLib.awaitedRequests]).toEqual([then, []]);
  });
});

/**
 * The name is fixed here; the enter test with an unnamed role overwrites it. `lev` is the value
 * DAN_LEVEL_UP follows, apart from the real_lev of reply 10303.
 */
const base = (id: string, lev: number) => Object.assign(new SC10301(), { id, name: "Rose", sex: 0, lev, vip: 0 });

describe("the role's pushes", () => {
  // The values run 3, 3, 4. The first reports the server choice, the second adds no line, and the
  // third counts as a rise and is announced with 4.
  it("the first base data after login reports the server choice and is no tier rise; a later rise is announced", () => {
    RoleController.onRecv10301(base("7", 3));
    RoleController.onRecv10301(base("7", 3));
    RoleController.onRecv10301(base("7", 4));
    expect(log).toEqual(["sdk SELECT_SERVER", `event ${RoleEvent.DAN_LEVEL_UP} 4`]);
  });

  // The levels run 2, 2, 3, which gives three updates and one rise. On the rise the update event
  // comes first, then the SDK report, then LEVEL_UP. Experience drops from 9 to 1 and is stored as
  // sent.
  it("experience: the first level is no rise; the same level only updates; a higher one reports and waits to be shown", () => {
    const exp = (e: number, l: number) => Object.assign(new SC10303(), { exp: e, real_lev: l });
    RoleController.onRecv10303(exp(5, 2));
    RoleController.onRecv10303(exp(9, 2));
    expect([RoleModel.levUp, Config.RoleLev]).toEqual([false, 2]);
    RoleController.onRecv10303(exp(1, 3));
    expect(log).toEqual([
      `event ${RoleEvent.UPDATE_EXP}`, `event ${RoleEvent.UPDATE_EXP}`, `event ${RoleEvent.UPDATE_EXP}`,
      "sdk LEVEL_UP", `event ${RoleEvent.LEVEL_UP} 3`,
    ]);
    expect([RoleModel.exp, RoleModel.lev, RoleModel.levUp, Config.RoleLev]).toEqual([1, 3, true, 3]);
  });

  // One reply object is passed three times and gains an entry after the first call. The empty list
  // and the added entry are announced; the third call brings the same content and stays silent.
  it("dungeons: the first list is announced even when empty; an unchanged one is not", () => {
    const reply = new SC10327();
    RoleController.onRecv10327(reply);
    reply.list.push(Object.assign(new SC10327List(), { type: 10, val: 2 }));
    RoleController.onRecv10327(reply);
    RoleController.onRecv10327(reply);
    expect(log).toEqual([`event ${RoleEvent.ROLE_ADD_DUNG} [object Map]`, `event ${RoleEvent.ROLE_ADD_DUNG} [object Map]`]);
  });

  // `read` is a function so that the model is read after `run`; a plain value would be fixed when
  // the table is built. The event comes with either code, and NEW_ROLE carries the new value.
  it.each([
    ["new role code 1", () => RoleController.onRecv10328(Object.assign(new SC10328(), { code: 1 })), () => RoleModel.newRole, true, [`event ${RoleEvent.NEW_ROLE} true`]],
    ["new role code 2", () => RoleController.onRecv10328(Object.assign(new SC10328(), { code: 2 })), () => RoleModel.newRole, false, [`event ${RoleEvent.NEW_ROLE} false`]],
    ["guide skip code 0", () => RoleController.onRecv10329(Object.assign(new SC10329(), { code: 0 })), () => RoleModel.skipGuide, false, [`event ${RoleEvent.ROLE_SKIP_GUIDE}`]],
    ["guide skip code 1", () => RoleController.onRecv10329(Object.assign(new SC10329(), { code: 1 })), () => RoleModel.skipGuide, true, [`event ${RoleEvent.ROLE_SKIP_GUIDE}`]],
  ])("%s", (_name, run, read, value, events) => {
    run();
    expect(read()).toBe(value);
    expect(log).toEqual(events);
  });

  it("the time push re-bases the server clock", () => {
    const init = vi.spyOn(ServerTime, "init");
    RoleController.onRecv10392(Object.assign(new SC10392(), { timestamp: 1700000000, timezone: 8 }));
    expect(init).toHaveBeenCalledWith(1700000000, 8);
  });
});

describe("the win-rate reset and the server's tips", () => {
  beforeEach(() => {
    // Server codes serve as text keys here: "2" and "900" are looked up in the same table as the
    // named texts.
    gameUtil.i18n = { "ui_refresh_win_rate_ok": "reset done", "2": "no money", "900": "%s beat %S" };
  });

  // Code 1 shows the success text and raises REFRESH_WIN_RATE. Code 2 shows the text stored under
  // "2" and raises no event.
  it.each([
    [1, ["open UINotify reset done", `event ${RoleEvent.REFRESH_WIN_RATE}`]],
    [2, ["open UINotify no money"]],
  ])("reply 10393 with code %i", (code, expected) => {
    vi.mocked(uiManager.open).mockImplementation((id: number, a?: unknown) => { log.push(`open ${UIID[id]} ${(a as { desc: string }).desc}`); });
    RoleController.onRecv10393(Object.assign(new SC10393(), { code }));
    expect(log).toEqual(expected);
  });

  // Both replies use the same text but end in different places: 11301 in a MESSAGE_TIP event,
  // 11302 in the notify view. "%s beat %S" takes Ivy and Oak, and "extra" finds no placeholder.
  it("fills the tip's placeholders in order, in any case, and ignores extra arguments", () => {
    vi.mocked(uiManager.open).mockImplementation((id: number, a?: unknown) => { log.push(`open ${UIID[id]} ${(a as { desc: string }).desc}`); });
    const args = ["Ivy", "Oak", "extra"];
    const floating = Object.assign(new SC11301(), { code: 900 });
    floating.args.push(...args.map((arg) => Object.assign(new SC11301Args(), { arg })));
    const dialog = Object.assign(new SC11302(), { code: 900 });
    dialog.args.push(...args.map((arg) => Object.assign(new SC11302Args(), { arg })));
    RoleController.onRecv11301(floating);
    RoleController.onRecv11302(dialog);
    expect(log).toEqual([`event ${MessageEvent.MESSAGE_TIP} Ivy beat Oak`, "open UINotify Ivy beat Oak"]);
  });
});

describe("the tutorial's hold on the lobby", () => {
  it.each([
    ["the battle socket closes: the lobby opens", [GameEvent.BATTLE_WEB_SOCKET_CLOSED], ["open UIMain"]],
    ["a new battle map comes first: the lobby stays closed", [GameEvent.BATTLE_MAP_INIT, GameEvent.BATTLE_WEB_SOCKET_CLOSED], []],
  ])("while ready in its battle, %s", (_name, events, expected) => {
    // The first question is answered with a hold and later ones without, so the direct call stops
    // while a retry after the event can pass.
    const hold = vi.spyOn(GuideController.getInstance(), "notOpenMain").mockReturnValueOnce(true).mockReturnValue(false);
    // A plain property, which restoreAllMocks does not put back; the last line of the test does.
    assetsMgr.readyInFight = true;
    RoleModel.name = "Rose";
    RoleController._realEnterMain(false);
    expect(log).toEqual([]);
    // In the second case BATTLE_MAP_INIT ends the wait, so the closing that follows opens nothing.
    for (const e of events) EventMgr.emit(e);
    expect(log.filter((l) => l.startsWith("open"))).toEqual(expected);
    expect(hold).toHaveBeenNthCalledWith(1, false);
    assetsMgr.readyInFight = false;
  });
});
