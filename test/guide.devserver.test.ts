/*
 * Runs the tutorial's controller against devserver: how it starts from the recorded steps, what it
 * reports, and how a skip or a refused match ends. Window opening is replaced by a recorder in the
 * first group, so the tests judge the flow by the names in opened and by the messages the server
 * received. Progress recorded on the server decides which steps are sent again. The last group
 * uses the real window manager and checks that a refused match leaves no request to be repeated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { devGuide, guideProgress, type DevServer } from "../devserver/index.js";
import { connectLobby, disconnectLobby, until } from "./fixtures/lobbyClient.js";
import { Config } from "../src/Config.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { fightProtoMgr } from "../src/fight/FightProtoMgr.js";
import { GameEvent } from "../src/GameEvent.js";
import type { NotifyArgs } from "../src/mod/common/NotifyView.js";
import { GUIDE_EVENTS, GUIDE_INIT_TYPE } from "../src/mod/guide/GuideConst.js";
import { GuideController, registerGuideHooks } from "../src/mod/guide/GuideController.js";
import { CH2_DUNG, useGuideData } from "../src/mod/guide/guide.fixture.js";
import { RoleController } from "../src/mod/role/RoleController.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { clientAwaits } from "../src/proto/ClientAwaits.js";
import { MatchType } from "../src/proto/MatchType.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS10150, CS11300, CS11314, SC10150, SC10250, SC10327 } from "../src/proto/ProtoMessages.js";

describe("the tutorial against devserver", () => {
  let server: DevServer;
  const owner = {};
  const guide = GuideController.getInstance();
  const opened: string[] = [];
  // Holds the arguments of the last notify window; as no window is really shown, the test presses
  // confirm by calling the callback itself.
  let dialog: NotifyArgs | null = null;

  beforeEach(async () => {
    registerGuideHooks();
    testing.reset();
    guide.clear(true);
    useGuideData();
    opened.length = 0;
    // The enum's reverse lookup turns the id into its name, and an id without one is kept as a
    // number in text.
    vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
      opened.push(UIID[id] ?? String(id));
      if (id === UIID.UINotify) dialog = rest[0] as NotifyArgs;
    });
    vi.spyOn(uiManager, "closeLayer").mockImplementation(() => {});
    server = await connectLobby(owner);
    // a fresh login: the first 10327 is the one that reports the passed dungeons
    RoleModel.clearData();
    RoleController.initListener();
    fightProtoMgr.priorityInit();
    // The analytics address points at devserver's own HTTP side, so the report can be read back
    // from its requests with the placeholders filled in.
    Config.AFURL = `${server.http.url}/af?step=[RFID]&channel=[Channel]`;
    server.http.route("GET", "/af", { body: {} });
  });

  afterEach(async () => {
    // devGuide belongs to the imported module and outlives a test, so the ids changed by the
    // chapter 1 test are put back here.
    devGuide.ids = [101];
    guide.clear(true);
    guide.changeEvents(false);
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("starts on chapter 1's recorded ids and the passed dungeons, reports a finished step once, and sends a confirmed skip", async () => {
    server.lobby.pushMessage(new SC10327());
    server.lobby.pushMessage(guideProgress([100, 101]));
    // The two pushes are separate messages, and the tutorial counts as ready only when both kinds
    // of start data are in.
    await until(() => guide.isTypeInit(GUIDE_INIT_TYPE.PASS_DUNG) && guide.isTypeInit(GUIDE_INIT_TYPE.PASS_GUIDE), "the start data");
    expect([guide.getInitEnterMain(), guide.notOpenMain()]).toEqual([true, false]);

    // The dungeon id is set before the event, so that the map counts as chapter 2's when the
    // tutorial hears of it.
    assetsMgr.dungId = CH2_DUNG;
    EventMgr.emit(GameEvent.BATTLE_MAP_INIT);
    expect(opened).toEqual(["UIGuideMask"]);
    EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
    const { msg } = await server.lobby.expectMessage(CS11300);
    expect(msg.id).toBe(200);
    await until(() => server.http.requests.some((r) => r.path === "/af"), "the analytics report");
    const reports = server.http.requests.filter((r) => r.path === "/af");
    expect(reports.map((r) => [r.query.get("step"), r.query.get("channel")])).toEqual([["2000", Config.Channel]]);

    guide.skipGuide();
    // The skip is sent only after the confirmation. The count below shows that it adds no second
    // 11300 to the one sent for step 200.
    dialog!.confirmCallback!();
    await server.lobby.expectMessage(CS11314);
    expect(server.lobby.received.filter((f) => f.id === 11300)).toHaveLength(1);
    expect(opened.at(-1)).toBe("UIMain");
  });

  it("a chapter left after its first step at the last login holds the player in it when the game is entered again", async () => {
    // chapter 1 (game entry, steps 0 and 1, no "allIds"): only step 0 was recorded
    devGuide.ids = [100];
    RoleController.send10300();
    await until(() => guide.isTypeInit(GUIDE_INIT_TYPE.PASS_GUIDE) && opened.includes("UIGuideTalk"), "the tutorial to start");
    await until(() => server.lobby.received.some((f) => f.id === 10300), "the game entry");
    // Nothing signals that a window stayed closed, so a few frames are run to give the main page a
    // chance to open wrongly.
    for (let i = 0; i < 5; i++) testing.step();
    expect([guide.getInitEnterMain(), opened.includes("UIMain")]).toEqual([false, false]);
    // the rest of the chapter plays: step 0 is not sent again, step 1 is
    EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
    // The first event finishes step 0 (id 100, already recorded) and this one finishes step 1, so
    // the only 11300 carries id 101.
    EventMgr.emit(GUIDE_EVENTS.DO_NEXT);
    const { msg } = await server.lobby.expectMessage(CS11300);
    expect(msg.id).toBe(101);
    expect(server.lobby.received.filter((f) => f.id === 11300)).toHaveLength(1);
  });
});

describe("the tutorial's match, refused", () => {
  const owner = {};
  let server: DevServer;

  afterEach(async () => {
    // The waits are shared by the whole client, and the test leaves "relogin" begun, so they are
    // emptied here.
    clientAwaits.clear();
    await disconnectLobby(server, owner);
    vi.restoreAllMocks();
  });

  it("the refusal 10250 ends its wait: a re-login after it asks no tutorial match out of the blue", async () => {
    testing.reset();
    server = await connectLobby(owner);
    fightProtoMgr.priorityInit();
    // Both answers are installed before anything is sent: the match is refused with code 2, the
    // re-login accepted with code 1.
    server.lobby.handle(10250, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 })));
    server.lobby.handle(10150, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10150(), { code: 1 })));
    GuideController.getInstance().doBattle(MatchType.BATTLE_TYPE_TUTORIAL_A4);
    await until(() => protoLib.awaitedRequests.length === 0, "the refusal to end the wait");
    // the client's own re-login, accepted
    clientAwaits.begin("relogin");
    protoLib.send(Object.assign(new CS10150(), { id: "1", ticket: "t" }));
    let relogged = false;
    // Listening after the send is early enough, because the reply crosses a connection and cannot
    // arrive before this code yields.
    EventMgr.on(protoLib.getRegisterEventName(10150), () => { relogged = true; }, owner);
    await until(() => relogged, "the re-login's reply");
    for (let i = 0; i < 5; i++) testing.step();
    // The one 10250 is the refused request itself; a second would mean that the re-login had asked
    // for the match again.
    expect(server.lobby.received.filter((f) => f.id === 10250)).toHaveLength(1);
  });
});
