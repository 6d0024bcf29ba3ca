/**
 * The lobby's rows of the table "Replies that move the player" (docs/decisions.md), the real
 * client (the npm start player) against devserver over the real WebSocket: a reply with nothing
 * awaiting it, twice, late after its wait gave up, refused; and the lobby's pushes, which nothing
 * awaits by nature, each sent twice. What the rows say that other files already hold (a copy of the
 * login or the enter reply, a late re-login, a refused re-login or game login, a request asked
 * again after a re-login) is held there, as the table says.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "engine";
import { lobbyScript } from "../devserver/lobby.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { LOBBY_BUILT } from "../scripts/start/clientTrace.js";
import { BACK_IN_LOBBY } from "../scripts/start/playerDriver.js";
import type { ProxyRules } from "../scripts/faults/faultProxy.js";
import { Config } from "../src/Config.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { ActivityModel } from "../src/mod/activity/ActivityModel.js";
import { FriendModel } from "../src/mod/friend/FriendModel.js";
import { GUIDE_EVENTS } from "../src/mod/guide/GuideConst.js";
import { MessageEvent } from "../src/mod/message/MessageEvent.js";
import { RoleEvent } from "../src/mod/role/RoleEvent.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { SC10150 } from "../src/proto/messages/Proto101.js";
import { SC10300, SC10301, SC10311, SC10324, SC10327, SC10370 } from "../src/proto/messages/Proto103.js";
import { SC11300 } from "../src/proto/messages/Proto113.js";
import { SC12201 } from "../src/proto/messages/Proto122.js";
import { SC15801 } from "../src/proto/messages/Proto158.js";
import { SC20001 } from "../src/proto/messages/Proto200.js";
import { SC10608 } from "../src/proto/messages/Proto106.js";
import { SC10901 } from "../src/proto/messages/Proto109.js";
import { SC11201, SC11201Charge } from "../src/proto/messages/Proto112.js";
import { SC11400, SC11400Friends, SC11409 } from "../src/proto/messages/Proto114.js";
import { SC20102 } from "../src/proto/messages/Proto201.js";
import { SC10250 } from "../src/proto/messages/battle/StatusMessages.js";
import { MatchType } from "../src/proto/MatchType.js";
import { ProtoEnum } from "../src/proto/ProtoEnum.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { startClientRun, type ClientRun, type ClientRunOptions } from "./fixtures/clientRun.js";
import { useProxiedRuns } from "./fixtures/proxiedRun.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

/**
 * Every runUntil in this file gets these bounds, so a change here moves each wait at once.
 */
const NET = { maxFrames: 20000, yields: 2 };
const runs = useProxiedRuns();
/**
 * Set by start() and read by count() and the cases' callbacks when they are called, so a case has
 * to start its client before it counts anything.
 */
let run: ClientRun;
/** What the client warned, from the run's start. */
let warned: string[] = [];

// One table below turns ads on for its rows; putting the flag back here, and not at the end of
// that case, also covers a row whose expectation fails.
afterEach(() => {
  Config.IsAD = false;
});

/**
 * The list of warnings is emptied and the spy put in place before the client starts, so that a
 * warning given during the start is counted too. The scene runs only once the run is kept, since
 * the log lines that the waits look for are read from `run`.
 */
async function start(scenario?: string, options: ClientRunOptions = {}): Promise<ClientRun> {
  warned = [];
  // The arguments are joined into one string, as ignored() looks for pieces of a whole line. The
  // mock also keeps the expected warnings off the test's output.
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => { warned.push(a.map(String).join(" ")); });
  run = runs.keep(await startClientRun("alice", scenario, options));
  director.runScene(buildClientScene());
  return run;
}

/**
 * The client in the lobby, built, no view on the way: devserver answers no match request, so the
 * player's versus start leads nowhere, and its matching view is closed if it still stands.
 */
async function inTheLobby(): Promise<ClientRun> {
  await start(undefined, { script: (server) => server.lobby.handle(10250, () => {}) });
  // Both lines are awaited because the matching view can only be closed once it has opened; a
  // close that came earlier would leave it to open in the middle of a case.
  await runUntil(() => run.has(LOBBY_BUILT) && run.has("view open  UIFightMatchView"), NET);
  await runFor(2000);
  uiManager.close(UIID.UIFightMatchView);
  // isOpening is checked as well as isOpen: a view still on its way would log its opening later
  // and spoil the counts of a case that expects none.
  await runUntil(() => !uiManager.isOpening && !uiManager.isOpen(UIID.UIFightMatchView), NET);
  await runFor(1000);
  return run;
}

/**
 * `from` is an index into the run's lines, taken just before a case acts, so that what the start
 * logged is left out. With 120 lines logged, count("view open", 120) sees only the views opened
 * from then on. The match is on the start of the line, spaces included: "view open  " has two,
 * "view close " one.
 */
const count = (prefix: string, from = 0) => run.lines.slice(from).filter((l) => l.startsWith(prefix)).length;
/**
 * Counts over the whole run, as start() empties the list. The space after the id keeps a longer
 * number that begins with the same digits from matching.
 */
const ignored = (id: number, why: string) => warned.filter((l) => l.includes(`reply ${id} `) && l.includes(why)).length;

/**
 * A client run through a proxy on the lobby connection that holds the first server message `id`
 * (it does not arrive) until `release()` delivers it.
 */
async function startHolding(id: number, script: ClientRunOptions["script"] = () => {}): Promise<{ release(): void; held(): boolean }> {
  // The proxy has to exist before devserver starts, because its port is what devserver advertises
  // as the lobby's. The real lobby port is known only once the server is there, so the proxy's
  // upstream is filled in from the script.
  const lobby = await runs.proxy();
  let release: (() => void) | null = null;
  Object.assign(lobby.rules, {
    fromServer: (conn, got, bytes) => {
      // `release` doubles as the mark that one message has been held: while it is null the first
      // message `id` is dropped and kept, and from then on later ones of the same id pass with no
      // delay.
      if (got !== id || release) return { ms: 0 };
      const copy = Buffer.from(bytes);
      release = () => conn.repeat(copy);
      return "drop";
    },
  } satisfies ProxyRules);
  await start(undefined, {
    devserver: { advertise: { lobbyPort: lobby.port } },
    // The upstream is set before the caller's script runs, so a script can change the lobby's
    // handlers and faults but the proxy already knows where to connect.
    script: (server) => { lobby.upstream = `ws://127.0.0.1:${server.lobby.port}`; script(server); },
  });
  // release() throws if nothing has been held yet, so a case waits for held() first. held() stays
  // true after the release: it says that the message was caught, not that it is still kept back.
  return { release: () => release!(), held: () => release !== null };
}

describe("the login 10100 and the entry 10300, late: after the notice that their bound raised", () => {
  it.each<[string, number, string]>([
    ["the game login's reply", 10100, "login"],
    ["the enter reply", 10300, "enter"],
  ])("%s is logged and enters nothing: no second loading view, no second lobby", async (_name, id, step) => {
    const held = await startHolding(id);
    // The notice is the sign that the client's wait has given up; releasing before it would
    // deliver a reply that is still awaited, which is the ordinary login.
    await runUntil(() => held.held() && run.has("view open  UINotify"), NET);
    // Taken after the notice and before the release, so the three zeros below speak only of what
    // the late reply sets off.
    const from = run.lines.length;
    held.release();
    await runFor(2000);
    expect([ignored(id, `after its wait gave up (${step})`), count("view open  UILoad", from), count("view open  UIMain", from), count("-> 10300", from)]).toEqual([1, 0, 0, 0]);
  });
});

describe("the entry 10300, twice, while it waits for the role's data", () => {
  it("the copy is logged, and the lobby opens once, when the tutorial's start data come", async () => {
    // Holding 11300 keeps the entry between its reply and the lobby. The copy of 10300 has to
    // arrive in that stretch, which is why the next wait asks for both copies before the release.
    const held = await startHolding(11300, (server) => server.lobby.faults.repeatReplies(10300, 0));
    await runUntil(() => held.held() && count("<- 10300") === 2, NET);
    held.release();
    await runUntil(() => run.has(LOBBY_BUILT), NET);
    expect([warned.filter((l) => l.includes("a second reply 10300 while the entry waits for the role's data")).length, count("view open  UIMain")]).toEqual([1, 1]);
  });
});

describe("replies of the lobby's own steps that nothing awaits", () => {
  it("a re-login 10150 in the lobby is logged and asks nothing again; an enter reply 10300 and a naming reply 10311 are logged and move nothing", async () => {
    await inTheLobby();
    const from = run.lines.length;
    // Pushed by the server without a request before them, so no wait of the client's can claim
    // them. Each has code 1, so it is not for a refusal's code that they are set aside.
    for (const reply of [Object.assign(new SC10150(), { code: 1 }), Object.assign(new SC10300(), { code: 1 }), Object.assign(new SC10311(), { code: 1 })]) run.server.lobby.pushMessage(reply);
    await runFor(1500);
    expect([ignored(10150, "with nothing awaiting it (relogin)"), ignored(10300, "with nothing awaiting it (enter)"), ignored(10311, "with no naming waiting")]).toEqual([1, 1, 1]);
    // Looks for any request sent or view opened after the pushes, which is wider than naming the
    // views that might open. Request 10400 is left out of the check.
    expect(run.lines.slice(from).filter((l) => /^(-> |view open)/.test(l) && !l.startsWith("-> 10400"))).toEqual([]);
  });

  it("the copy of a re-login's reply, right behind it, is logged and asks the match the silence swallowed no second time", async () => {
    await start("versus-loss", { script: (server) => server.lobby.faults.repeatReplies(10150, 0) });
    await runUntil(() => run.has("view open  UIFightMatchView"), NET);
    run.server.lobby.latest!.silence();
    await runUntil(() => run.has("view close UIReconnection") && run.has("battle: result"), NET);
    // Two replies 10150 came, the real one and its copy, and only the copy is logged as unawaited.
    // The two requests 10250 are the first ask and its one repeat after the re-login; a copy that
    // set off another repeat would make them 3.
    expect([count("<- 10150"), ignored(10150, "with nothing awaiting it (relogin)"), run.server.lobby.received.filter((f) => f.id === 10250).length]).toEqual([2, 1, 2]);
  });

  it("the tutorial's start data 11300 and 10327 again in the lobby start nothing more and enter nothing", async () => {
    await inTheLobby();
    // The array is both the record and the listener's target, so targetOff(starts) takes off
    // exactly this listener. That is done before the expectation, so that a failure does not leave
    // it on the bus for the next case.
    const starts: unknown[] = [];
    EventMgr.on(GUIDE_EVENTS.INIT_DONE, () => starts.push(1), starts);
    const from = run.lines.length;
    run.server.lobby.pushMessage(new SC11300());
    run.server.lobby.pushMessage(new SC10327());
    await runFor(1000);
    EventMgr.targetOff(starts);
    expect([starts.length, count("view open", from)]).toEqual([0, 0]);
  });

  it("base data 10301 pushed in the lobby is written, and enters nothing", async () => {
    await inTheLobby();
    const from = run.lines.length;
    // The id and level are the role's present ones, so the name is the only thing that changes and
    // its new value shows that the message was written.
    run.server.lobby.pushMessage(Object.assign(new SC10301(), { id: RoleModel.id, name: "renamed", lev: RoleModel.lev }));
    await runFor(1000);
    expect([RoleModel.name, count("view open  UIMain", from), count("view open  UILoad", from)]).toEqual(["renamed", 0, 0]);
  });
});

describe("refusals that end a wait, and copies after it", () => {
  it("a naming's reply and its copy right behind it: the copy is logged, the naming view closes once", async () => {
    await start(undefined, { script: (server) => server.lobby.faults.repeatReplies(10311, 0) });
    await runUntil(() => run.has(LOBBY_BUILT) && count("<- 10311") === 2, NET);
    expect([warned.filter((l) => l.includes("reply 10311 came with no naming waiting")).length, count("view close UILoginCreateRole")]).toEqual([1, 1]);
  });

  it("a refused naming ends its wait with its code's toast and the naming view stays for another name", async () => {
    const told: unknown[] = [];
    // Registered before the client starts, because the naming happens during the start, when the
    // player first enters.
    EventMgr.on(RoleEvent.REFRESH_NAME_FAIL, (code: unknown) => told.push(["fail", code]), told);
    EventMgr.on(MessageEvent.MESSAGE_CODE, (code: unknown) => told.push(["toast", code]), told);
    await start(undefined, { script: (server) => server.lobby.handle(10311, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10311(), { code: 2 }))) });
    await runUntil(() => run.has("<- 10311"), NET);
    await runFor(1000);
    EventMgr.targetOff(told);
    // Order counts here: the naming's own failure event comes before the toast. Exactly one pair
    // also shows that no second refusal followed within the second waited.
    expect([told, uiManager.isOpen(UIID.UILoginCreateRole)]).toEqual([[["fail", 2], ["toast", 2]], true]);
  });

  it("a refusal of a press whose matching screen has closed ends no wait of the press after it: the re-login after a silent lobby asks that one again", async () => {
    // the first press's refusal comes when the test lets it; a later press is searched for, unanswered
    let refuseFirst: (() => void) | undefined;
    await start(undefined, { script: (server) => server.lobby.handle(10250, (frame, endpoint) => {
      // The ??= keeps the answer to the first request only. Later requests are recorded by the
      // server but get no reply, so the second press is still waiting when the old refusal
      // arrives.
      refuseFirst ??= () => endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 }));
    }) });
    const presses = () => run.server.lobby.received.filter((f) => f.id === 10250).length;
    await runUntil(() => run.has(LOBBY_BUILT) && run.has("view open  UIFightMatchView") && presses() === 1, NET);
    // the player leaves the matching screen and presses again; then the first press's refusal comes
    uiManager.close(UIID.UIFightMatchView);
    await runUntil(() => !uiManager.isOpening && !uiManager.isOpen(UIID.UIFightMatchView), NET);
    // Opening the view sends the second request, which the next wait sees as the count going from
    // 1 to 2.
    uiManager.open(UIID.UIFightMatchView, { type: MatchType.BATTLE_TYPE_AGAINST, target: null, costTime: 0.3 });
    await runUntil(() => presses() === 2, NET);
    refuseFirst!();
    await runUntil(() => run.has("<- 10250"), NET);
    run.server.lobby.latest!.silence();
    await runUntil(() => run.has("<- 10150"), NET);
    await runFor(2000);
    // 3 is the first press, the second press and the second one asked again after the re-login.
    // Had the old refusal ended the second press's wait, the count would stay at 2.
    expect([presses(), uiManager.isOpen(UIID.UIFightMatchView)]).toEqual([3, true]);
  });

  it("a refused match ends its ask: the re-login after a silent lobby does not ask it again", async () => {
    // The counterpart of the case above: here the refusal belongs to the ask that is waiting, so
    // the count stays at 1 after the re-login instead of growing.
    await start("versus", { script: (server) => server.lobby.handle(10250, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10250(), { code: 2 }))) });
    await runUntil(() => run.has("<- 10250"), NET);
    run.server.lobby.latest!.silence();
    await runUntil(() => run.has("<- 10150"), NET);
    await runFor(2000);
    expect(run.server.lobby.received.filter((f) => f.id === 10250).length).toBe(1);
  });
});

describe("the lobby's pushes, which nothing awaits: each sent twice", () => {
  it("the account logged in elsewhere 10370 is not heard before the lobby stands; in the lobby a code other than 1 changes nothing, code 1 opens the account notice, and again at a copy", async () => {
    // as in a fresh process: the lobby of an earlier run in this worker registered its handler, and a run's reset keeps the bus's listeners
    protoLib.off(ProtoEnum.PROTO_SC10370, assetsMgr.switchAccountHandler, assetsMgr);
    const held = await startHolding(10300);
    // The push has to follow soon after the hold: if the held 10300 were left until its wait gave
    // up, the client would open UINotify for that, and the zero below would fail for another
    // reason.
    await runUntil(() => held.held(), NET);
    run.server.lobby.pushMessage(Object.assign(new SC10370(), { code: 1 }));
    await runFor(1000);
    expect(count("view open  UINotify")).toBe(0);
    held.release();
    await runUntil(() => run.has(LOBBY_BUILT) && !uiManager.isOpening, NET);
    run.server.lobby.pushMessage(Object.assign(new SC10370(), { code: 2 }));
    await runFor(1000);
    // Counted from the run's start, so this zero also covers the push made before the lobby stood;
    // that one is not kept and played later.
    expect(count("view open  UINotify")).toBe(0);
    for (let i = 0; i < 2; i++) {
      run.server.lobby.pushMessage(Object.assign(new SC10370(), { code: 1 }));
      await runFor(1000);
    }
    expect([count("view open  UINotify"), uiManager.isOpen(UIID.UINotify)]).toEqual([2, true]);
  });

  // Each row gives a maker of the message, the start of the log line to look for and how many such
  // lines both pushes together must leave. A maker, not a message, so that each push sends a new
  // object. In the last row the mark "view open" matches any view.
  it.each<[string, () => { getPid(): number }, string, number]>([
    ["a support box 10608, with ads on: the box tip, opened again", () => Object.assign(new SC10608(), { bid: 5001 }), "view open  UIBoxTip", 2],
    ["a box's gains 10324: the gain view, opened again", () => Object.assign(new SC10324(), { bid: 5001, rewards: [] }), "view open  UIBoxGain", 2],
    ["a report's result 10901: its notice, opened again", () => Object.assign(new SC10901(), { code: 1 }), "view open  UINotify", 2],
    ["a charge the catalogue does not hold 11201: the catalogue asked again at each", () => Object.assign(new SC11201(), { charge: Object.assign(new SC11201Charge(), { id: 999 }) }), "-> 11200", 2],
    ["a one-yuan gift's state 20102: written, no view", () => Object.assign(new SC20102(), { is_true: 1 }), "view open", 0],
  ])("%s", async (_name, push, mark, twice) => {
    await inTheLobby();
    Config.IsAD = true;
    const from = run.lines.length;
    for (let i = 0; i < 2; i++) {
      run.server.lobby.pushMessage(push());
      // Time for the first push's view to open and be logged before its copy arrives.
      await runFor(1500);
    }
    expect(count(mark, from)).toBe(twice);
  });

  it("a friend removed 11409 leaves the friend list; its copy changes nothing more", async () => {
    await inTheLobby();
    const friend = (id: string) => Object.assign(new SC11400Friends(), { id, name: `bean ${id}` });
    // The list is seeded with two friends so that the removal has one to take and one to leave.
    // The copy then names an id that is no longer in the list.
    run.server.lobby.pushMessage(Object.assign(new SC11400(), { friends: [friend("77"), friend("78")] }));
    await runUntil(() => FriendModel.friendDate.size === 2, NET);
    for (let i = 0; i < 2; i++) {
      run.server.lobby.pushMessage(Object.assign(new SC11409(), { code: 1, id: "77" }));
      await runFor(1000);
    }
    expect([...FriendModel.friendDate.keys()]).toEqual(["78"]);
  });

  it.each<[string, (code: number) => { getPid(): number }]>([
    ["the solo start 20001", (code) => Object.assign(new SC20001(), { code })],
    ["the campaign challenge 15801", (code) => Object.assign(new SC15801(), { code })],
  ])("%s refused with no start asked: its code's toast, and again at a copy", async (_name, answer) => {
    await inTheLobby();
    const codes: unknown[] = [];
    EventMgr.on(MessageEvent.MESSAGE_CODE, (code: unknown) => codes.push(code), codes);
    // Both go out with no wait between them, so the two toasts below also show that refusals
    // arriving close together are not merged into one.
    for (let i = 0; i < 2; i++) run.server.lobby.pushMessage(answer(2));
    await runFor(1000);
    EventMgr.targetOff(codes);
    expect(codes).toEqual([2, 2]);
  });

  it("an arena run 12201 that nothing asked for, and its copy, go to the model, whose news has the activity page enter its arena panel; no view opens", async () => {
    await inTheLobby();
    const from = run.lines.length;
    for (let i = 0; i < 2; i++) run.server.lobby.pushMessage(Object.assign(new SC12201(), { id: 3, plant_bids: [101] }));
    await runFor(1000);
    // The panel's line is counted twice, once for each push, while the model holds one run under
    // id 3 with the plants last sent.
    expect([ActivityModel.activityDate.get(3)?.plant_bids, count("view open", from), count("activity: the Arena panel opens", from)]).toEqual([[101], 0, 2]);
  });
});

describe("the arena run asked after an arena battle", () => {
  it("its reply lost with a silent lobby: asked again after the re-login, while the activity page stands, and the player is back in the arena panel", async () => {
    let silenced = false;
    // The stock handler, taken so that the requests which are not swallowed get devserver's usual
    // reply.
    const answer = lobbyScript.get(12201)!;
    await start("arena", {
      script: (server) => server.lobby.handle(12201, (frame, endpoint) => {
        // Only the first request after the battle's result is lost: the connection goes silent and
        // no reply is sent. The flag lets the repeat through, which would otherwise be swallowed
        // the same way each time.
        if (!silenced && run.has("battle: result")) {
          silenced = true;
          frame.conn.silence();
          return;
        }
        answer(frame, endpoint);
      }),
    });
    await runUntil(() => run.has(BACK_IN_LOBBY), NET);
    // Counting from the battle's result leaves out the arena requests made before the battle. The
    // 2 below are then the lost request and its repeat.
    const after = run.lines.findIndex((l) => l.startsWith("battle: result"));
    expect([silenced, count("-> 12201", after), count("view open  UIReconnection", after)]).toEqual([true, 2, 1]);
  });
});
