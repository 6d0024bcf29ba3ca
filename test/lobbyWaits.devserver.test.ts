/**
 * Every wait of the lobby connection ends, the real client against devserver's faults: a lobby
 * that stays open and goes silent is counted lost and reconnected, a game login without its reply
 * ends in the lost-connection notice, and a handshake that is never answered ends in the failure
 * path of whoever opened it (the login road, the reconnect view, the battle connect). The notices
 * are confirmed by a touch where their button is drawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clock, director, WebSocket } from "engine";
import { silentLog, forOwnClient, startDevServer } from "../devserver/index.js";
import { EventMgr } from "../src/core/EventMgr.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { LOGIN_REPLY_WAIT_MS } from "../src/mod/login/LoginController.js";
import { GameEvent } from "../src/GameEvent.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CONNECT_TIMEOUT_MS } from "../src/proto/socket/WsSocket.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { LOBBY_BUILT } from "../scripts/start/clientTrace.js";
import { BACK_IN_LOBBY } from "../scripts/start/playerDriver.js";
import { startClientRun, type ClientRun, type ClientRunOptions } from "./fixtures/clientRun.js";
import { confirmingNotices as confirming } from "./fixtures/notice.js";
import { runUntil } from "./fixtures/runUntil.js";

/**
 * Shared by the helpers below, which assert that it is set, so a test has to call start() before
 * count or received.
 */
let run: ClientRun | undefined;
const NET = { maxFrames: 20000, yields: 2 };

afterEach(async () => {
  // The battle and WebSocket tests start a server of their own and leave this undefined, hence the
  // optional call.
  await run?.stop();
  run = undefined;
  vi.restoreAllMocks();
});

async function start(options: ClientRunOptions & { scenario?: string } = {}): Promise<ClientRun> {
  // The run is stored before the scene starts, so a scene that throws still leaves afterEach a run
  // to stop.
  run = await startClientRun("alice", options.scenario, options);
  director.runScene(buildClientScene());
  return run;
}

/**
 * Counts over the whole run's trace, so a test that wants one stretch of it takes a count first
 * and compares against that.
 */
const count = (prefix: string) => run!.lines.filter((l) => l.startsWith(prefix)).length;
const received = (id: number) => run!.server.lobby.received.filter((r) => r.id === id).length;

/** Runs until `done`, pressing every notice's confirm where it is drawn; gives the presses. */
const confirmingNotices = (done: () => boolean) => confirming(done, NET);

describe("a lobby connection that stays open and goes silent", () => {
  it("never trips in a healthy idle lobby: two minutes of pings and heartbeats, all answered", async () => {
    await start();
    await runUntil(() => run!.has(LOBBY_BUILT), NET);
    // Taken once the lobby is built, so that the subtraction below leaves out the traffic of the
    // login.
    const [pings, beats] = [received(10400), received(10317)];
    const idleUntil = clock.now() + 120_000;
    await runUntil(() => clock.now() >= idleUntil, NET);
    // Over 120 s, 12 pings make one every 10 s and 4 heartbeats one every 30 s; a missing or
    // doubled timer would change these exact counts.
    expect([received(10400) - pings, received(10317) - beats]).toEqual([12, 4]);
    expect([count("view open  UIReconnection"), count("socket: lobby closed"), protoLib.checkSocketIsOpen()]).toEqual([0, 0, true]);
  });

  it("in the naming view: the reconnect view within 40 s, and the naming the silence swallowed is asked again after the re-login, pressed once", async () => {
    await start();
    await runUntil(() => run!.has("view open  UILoginCreateRole"), NET);
    // The server still records what arrives on a silenced connection, which is why the wait below
    // can see the first 10311 although the client gets no answer to it.
    run!.server.lobby.latest!.silence();
    const silent = clock.now();
    await runUntil(() => received(10311) === 1, NET);
    await runUntil(() => !uiManager.isOpen(UIID.UILoginCreateRole), NET);
    expect(run!.at("view open  UIReconnection") - silent).toBeLessThan(40_000);
    // One press but two 10311 requests: the second comes from the client itself after the single
    // re-login 10150, not from the player.
    expect([count("player: names the role"), received(10150), received(10311), uiManager.isOpen(UIID.UIMain), protoLib.checkSocketIsOpen()]).toEqual([1, 1, 2, true, true]);
  });

  it("in the match view: the reconnect view within 40 s, then the match the silence swallowed is asked again and the battle ends back in the lobby", async () => {
    await start({ scenario: "versus-loss" });
    await runUntil(() => run!.has("view open  UIFightMatchView"), NET);
    run!.server.lobby.latest!.silence();
    const silent = clock.now();
    await runUntil(() => run!.has(BACK_IN_LOBBY), NET);
    expect(run!.at("view open  UIReconnection") - silent).toBeLessThan(40_000);
    // The first 10250 is the one the silence swallowed, the second the one asked again; one
    // reconnect view and one re-login lie between them.
    expect([count("view open  UIReconnection"), received(10150), received(10250)]).toEqual([1, 1, 2]);
    expect(run!.has("battle: result lost")).toBe(true);
  });

  it.each([
    ["from the first round on", "battle: round 1"],
    ["in the lobby after the battle", BACK_IN_LOBBY],
  ])("%s: the reconnect view within 40 s, the game goes on, and a healthy idle lobby never trips it", async (_when, mark) => {
    await start({ scenario: "versus-loss" });
    await runUntil(() => run!.has(mark), NET);
    run!.server.lobby.latest!.silence();
    const silent = clock.now();
    // In the second case the lobby mark is already in the trace, so the closing of the reconnect
    // view decides; in the first case the battle also has to end.
    await runUntil(() => run!.has("view close UIReconnection") && run!.has(BACK_IN_LOBBY), NET);
    expect(run!.at("view open  UIReconnection") - silent).toBeLessThan(40_000);
    expect([count("view open  UIReconnection"), received(10150), count("view open  UINotify")]).toEqual([1, 1, 0]);
    // two minutes of an idle lobby on the new connection: its heartbeats are answered, nothing trips
    const beats = received(10317);
    const idleUntil = clock.now() + 120_000;
    await runUntil(() => clock.now() >= idleUntil, NET);
    expect(received(10317) - beats).toBe(4);
    expect([count("view open  UIReconnection"), uiManager.isOpen(UIID.UIMain), protoLib.checkSocketIsOpen()]).toEqual([1, true, true]);
  });
});

describe("the game login without its reply", () => {
  it("ends in the lost-connection notice after its bound; its confirm leads to a new login that enters the game", async () => {
    // Only one reply is dropped, so the login that follows the notice's confirm gets its answer.
    await start({ script: (server) => server.lobby.faults.dropReplies(10100, 1) });
    await runUntil(() => received(10100) === 1, NET);
    const asked = clock.now();
    const pressed = await confirmingNotices(() => count(LOBBY_BUILT) > 0);
    // The clock is read only after the server has the request, a little later than the client
    // began to wait, so the measured span may fall slightly short of the bound; 100 ms allow for
    // that.
    expect(run!.at("view open  UINotify") - asked).toBeGreaterThanOrEqual(LOGIN_REPLY_WAIT_MS - 100);
    // One press, two game logins, and the launcher opened twice: at the start and again after the
    // confirm.
    expect([pressed, received(10100), count("view open  UILauncher")]).toEqual([1, 2, 2]);
    expect([uiManager.isOpen(UIID.UIMain), protoLib.checkSocketIsOpen()]).toEqual([true, true]);
  });
});

describe("lobby handshakes that are never answered", () => {
  it("on the login road: the reconnect view within 30 s, then the notice, whose confirm leads back to the launcher", async () => {
    // Set by the script before the scene starts, so the very first lobby handshake is already
    // held.
    await start({ script: (server) => { server.lobby.faults.holdHandshakes = true; } });
    await runUntil(() => run!.server.lobby.faults.heldHandshakes === 1, NET);
    const connecting = clock.now();
    await runUntil(() => run!.has("view open  UINotify"), NET);
    expect(run!.at("view open  UIReconnection") - connecting).toBeLessThan(30_000);
    // Together with the upper limit this shows that the view opens because the handshake ran out
    // its bound, not at once on connecting.
    expect(run!.at("view open  UIReconnection") - connecting).toBeGreaterThanOrEqual(CONNECT_TIMEOUT_MS);
    // The launcher has opened before, so the confirm is judged by a further opening and not by the
    // mere presence of the line.
    const launchers = count("view open  UILauncher");
    await confirmingNotices(() => count("view open  UILauncher") > launchers);
    expect(uiManager.isOpen(UIID.UIMain)).toBe(false);
  });

  it("for two minutes after a cut: the reconnect view's attempts each end at their bound, its notice is pressed, and the game goes on through the login once handshakes are answered", async () => {
    await start();
    await runUntil(() => run!.has(LOBBY_BUILT), NET);
    const faults = run!.server.lobby.faults;
    // Held before the drop; the other way round, the first reconnection attempt could still be
    // answered.
    faults.holdHandshakes = true;
    run!.server.lobby.drop();
    const cut = clock.now();
    // Elapsed time alone ends this stretch, and any notice that shows up meanwhile is pressed, so
    // the client may pass through several views.
    const pressed = await confirmingNotices(() => clock.now() - cut >= 120_000);
    // the reconnect view, its four attempts each given up at the socket's bound, then the notice,
    // pressed, and the login road again, whose handshakes are held too
    expect(count("view open  UIReconnection")).toBeGreaterThanOrEqual(1);
    expect(run!.at("view open  UIReconnection") - cut).toBeLessThan(30_000);
    // The cut closes one socket and the four attempts one each, which makes five; the login road's
    // held handshakes may add more.
    expect(count("socket: lobby closed")).toBeGreaterThanOrEqual(5);
    expect(pressed).toBeGreaterThanOrEqual(1);
    faults.holdHandshakes = false;
    // The lobby was built once before the cut, so only a higher count proves that the game was
    // entered again.
    const mains = count(LOBBY_BUILT);
    await confirmingNotices(() => count(LOBBY_BUILT) > mains);
    expect([uiManager.isOpen(UIID.UIMain), protoLib.checkSocketIsOpen()]).toEqual([true, true]);
  });
});

describe("battle handshakes that are never answered", () => {
  it("the battle socket reports an error, then its close, at the bound: the battle connect's failure path", async () => {
    const server = await startDevServer(forOwnClient({ log: silentLog }));
    const owner = {};
    try {
      server.battle.faults.holdHandshakes = true;
      // Without a client scene nothing else directs the socket events here, so they are sent to
      // EventMgr, where the listeners below pick them up.
      protoLib.setEventTarget(EventMgr, null, null);
      const seen: string[] = [];
      for (const e of [GameEvent.FIGHT_SOCKET_CONN_OPEN, GameEvent.FIGHT_SOCKET_CONN_ERR, GameEvent.BATTLE_WEB_SOCKET_CLOSED]) EventMgr.on(e, () => seen.push(e), owner);
      protoLib.fightSocketConn("127.0.0.1", server.battle.port);
      const from = clock.now();
      // Seeing the handshake held at the server shows that the connection got through, so the
      // error that follows comes from the wait and not from a refused connection.
      await runUntil(() => server.battle.faults.heldHandshakes === 1, NET);
      await runUntil(() => seen.length === 2, NET);
      expect(seen).toEqual([GameEvent.FIGHT_SOCKET_CONN_ERR, GameEvent.BATTLE_WEB_SOCKET_CLOSED]);
      // Here the clock is read right after the connect call, so the full bound is required without
      // slack; the extra second above it leaves room for the frames that notice the close.
      expect(clock.now() - from).toBeGreaterThanOrEqual(CONNECT_TIMEOUT_MS);
      expect(clock.now() - from).toBeLessThan(CONNECT_TIMEOUT_MS + 1000);
    } finally {
      // EventMgr and protoLib are shared by the whole module, so the listeners, the sockets and
      // the event target are put back even when an expectation fails.
      EventMgr.targetOff(owner);
      protoLib.closeAllSockets();
      protoLib.resetEventTarget();
      await server.stop();
    }
  });
});

describe("the engine's WebSocket, as a host's", () => {
  it("gives up a handshake devserver never answers at the host's time-out, with an error and then a close", async () => {
    const server = await startDevServer(forOwnClient({ log: silentLog }));
    try {
      server.lobby.faults.holdHandshakes = true;
      const ws = new WebSocket(server.lobby.url);
      const seen: string[] = [];
      ws.onerror = () => seen.push("error");
      ws.onclose = (e) => seen.push(`close ${e.code}`);
      await runUntil(() => server.lobby.faults.heldHandshakes === 1, NET);
      const from = clock.now();
      await runUntil(() => seen.length === 2, { ...NET, maxFrames: 4000 });
      // 1006 is the WebSocket code for a connection that ended without a close frame, as one must
      // whose handshake never finished.
      expect(seen).toEqual(["error", "close 1006"]);
      // The socket was created before the server saw its handshake, so the span measured from here
      // may be slightly shorter than the time-out.
      expect(clock.now() - from).toBeGreaterThanOrEqual(WebSocket.HANDSHAKE_TIMEOUT_MS - 50);
      // The server's count falling back to zero shows that the client really let go of the
      // connection and did not just report it closed.
      await runUntil(() => server.lobby.faults.heldHandshakes === 0, NET);
    } finally {
      await server.stop();
    }
  });
});
