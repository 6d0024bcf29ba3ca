/*
 * Exercises the reconnect view against a devserver that accepts, refuses, stalls or drops
 * connections. Opening the view starts connection attempts through protoLib; once connected, it
 * sends message 10150 with the role's id and ticket, and the answer decides whether it just closes
 * or also shows the disconnect notice. Spies record the time of each attempt and count the
 * notices, and the tests read their timings from the engine clock while runUntil and runFor
 * advance frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "engine";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { decodeBody } from "../devserver/messages.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import { assetsMgr } from "../src/fight/assetsMgr.js";
import { LoginModel } from "../src/mod/login/LoginModel.js";
import "../src/mod/reconnect/ReconnectionView.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { protoLib } from "../src/proto/ProtoLib.js";
import { CS10150, SC10150 } from "../src/proto/ProtoMessages.js";
import { CONNECT_TIMEOUT_MS } from "../src/proto/socket/WsSocket.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runFor, runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
let s: LoginStage;
let attempts: number[];
let notices: number;

const NET = { yields: 3 };
const lobbyOpen = () => protoLib.checkSocketIsOpen();

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  s = loginStage(server);
  const { hostname: host, port } = new URL(server.addresses.lobby);
  // The port taken from a URL is a string, hence the conversion.
  LoginModel.server = { num: 1, name: "dev", host, port: Number(port) };
  // a role in the lobby already, with the game ticket devserver gave it
  LoginModel.ticket = server.sessions.enter("9007199254740993").gameTicket;
  RoleModel.id = "9007199254740993";
  assetsMgr.isSwitchAccount = false;
  attempts = [];
  notices = 0;
  // Bound before the spy is installed, so each attempt is timed and still makes the real
  // connection.
  const connect = protoLib.socketConn.bind(protoLib);
  vi.spyOn(protoLib, "socketConn").mockImplementation((...a: Parameters<typeof protoLib.socketConn>) => {
    attempts.push(clock.now());
    return connect(...a);
  });
  // The notice is only counted; the mock replaces the real one, and void makes it return nothing.
  vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => void notices++);
});

// Views close before the sockets do, so an open reconnect view cannot take the teardown for a lost
// connection and try again.
afterEach(async () => {
  uiManager.closeAll();
  protoLib.closeAllSockets();
  s.done();
  await server.stop();
  vi.restoreAllMocks();
});

async function openView(args?: unknown): Promise<void> {
  uiManager.open(UIID.UIReconnection, args ?? { type: 0 });
  // Opening is not finished when open returns, so the helper runs frames until it is. The clock
  // may have moved a little by then, which is why tests that measure time read it before calling
  // this.
  expect(uiManager.isOpening).toBe(true);
  await runUntil(() => !uiManager.isOpening, NET);
}

describe("the reconnect view against devserver", () => {
  it("logs the role in again on a new connection and closes when the server accepts", async () => {
    await openView();
    await runUntil(() => !uiManager.isOpen(UIID.UIReconnection), NET);
    const relogins = server.lobby.received.filter((r) => r.id === 10150).map((r) => decodeBody(CS10150, r.body));
    expect(relogins.map((m) => [m.id, m.ticket])).toEqual([["9007199254740993", LoginModel.ticket]]);
    expect([attempts.length, notices, lobbyOpen()]).toEqual([1, 0, true]);
    // closing cancelled the 5 s give-up
    await runFor(6000, 1);
    expect(notices).toBe(0);
  });

  it("spends four attempts on a server that refuses, a second apart, then shows the notice once", async () => {
    server.lobby.refuse();
    const t0 = clock.now();
    await openView();
    await runUntil(() => notices > 0, { ...NET, maxFrames: 1200 });
    // Running on for 3000 ms, well past the one-second retry delay, would reveal a fifth attempt
    // or a second notice.
    await runFor(3000, 1);
    expect(notices).toBe(1);
    expect(attempts.length).toBe(4);
    // each failure is reported as an error and a close; it counts once and waits one second
    const gaps = attempts.map((t, i) => (i === 0 ? t - t0 : t - attempts[i - 1]!));
    // The first gap is measured from before the view opened and must be short, as the first
    // attempt does not wait. The others run from one attempt to the next: with a first attempt at
    // 20 ms, the second may come at 1020 ms at the earliest.
    expect(gaps[0]).toBeLessThan(100);
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(1000);
  });

  it("spends four attempts on handshakes never answered, each given up at the socket's bound, then shows the notice once", async () => {
    // A held handshake produces neither an open nor a refusal, so only the socket's own time limit
    // can end the attempt.
    server.lobby.faults.holdHandshakes = true;
    const t0 = clock.now();
    await openView();
    // Four full time limits plus the delays between them take many more frames than plain
    // refusals, hence the higher cap.
    await runUntil(() => notices > 0, { ...NET, maxFrames: 4000 });
    await runFor(3000, 1);
    expect([attempts.length, notices]).toEqual([4, 1]);
    // an attempt ends at the bound, and the next one starts a second later
    const gaps = attempts.map((t, i) => (i === 0 ? t - t0 : t - attempts[i - 1]!));
    expect(gaps[0]).toBeLessThan(100);
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThanOrEqual(CONNECT_TIMEOUT_MS + 1000);
  });

  it("a try count of 2 allows one attempt only", async () => {
    server.lobby.refuse();
    // The view reads the key spelled timout; the value 2 leaves room for one attempt, against four
    // when it is left out.
    await openView({ type: 0, timout: 2 });
    await runUntil(() => notices > 0, NET);
    await runFor(2000, 1);
    expect([attempts.length, notices]).toEqual([1, 1]);
  });

  it("reconnects after a dropped connection once the server accepts again", async () => {
    protoLib.socketConn(LoginModel.server!.host, Number(LoginModel.server!.port));
    await runUntil(() => lobbyOpen(), NET);
    // Drops the record of the ordinary connection made above, so that only the view's own attempts
    // are counted.
    attempts = [];
    server.lobby.refuse();
    server.lobby.drop();
    await openView();
    // A second attempt proves that the first was refused, so the success after accept comes from a
    // retry.
    await runUntil(() => attempts.length >= 2, NET);
    server.lobby.accept();
    await runUntil(() => !uiManager.isOpen(UIID.UIReconnection), { ...NET, maxFrames: 1200 });
    expect([notices, lobbyOpen()]).toEqual([0, true]);
  });

  it("a refused re-login closes the view, marks the account as switched and shows the notice", async () => {
    // This handler takes over devserver's own answer to 10150 and replies with code 2, which the
    // view treats as a refusal.
    server.lobby.handle(10150, (frame, endpoint) => endpoint.replyMessage(frame, Object.assign(new SC10150(), { code: 2 })));
    await openView();
    await runUntil(() => notices > 0, NET);
    expect([uiManager.isOpen(UIID.UIReconnection), assetsMgr.isSwitchAccount, notices]).toEqual([false, true, 1]);
  });

  // Here devserver's own check answers. The ticket was issued for the role id set in beforeEach,
  // so changing either one breaks the pair; spoil runs before the view opens so that the re-login
  // carries the changed value.
  it.each([
    ["a ticket devserver did not issue", () => { LoginModel.ticket = "forged"; }],
    ["another role's id", () => { RoleModel.id = "10001"; }],
  ])("a re-login with %s is refused by devserver: the view closes, the account is marked switched, the notice shows", async (_what, spoil) => {
    spoil();
    await openView();
    await runUntil(() => notices > 0, NET);
    expect([uiManager.isOpen(UIID.UIReconnection), assetsMgr.isSwitchAccount, notices]).toEqual([false, true, 1]);
  });

  it("without a reply the view gives up after 5 seconds", async () => {
    // The request is received but never answered, so only the view's own timer can end the wait.
    server.lobby.handle(10150, () => {});
    await openView();
    await runUntil(() => server.lobby.received.some((r) => r.id === 10150), NET);
    const sent = clock.now();
    await runUntil(() => notices > 0, { ...NET, maxFrames: 1200 });
    // The clock is read once the request has been seen at the server, slightly after the view sent
    // it, so the measured wait can fall a little short of 5000 ms.
    expect(clock.now() - sent).toBeGreaterThanOrEqual(4900);
    expect(uiManager.isOpen(UIID.UIReconnection)).toBe(false);
  });

  it("a connection lost again before the reply is reconnected, but the role is logged in only once; the give-up ends it", async () => {
    // Each re-login is met with a dropped connection. The second connection stays up because no
    // second 10150 is sent on it, so no reply can come and the give-up closes the view.
    server.lobby.handle(10150, (_frame, endpoint) => endpoint.drop());
    await openView();
    await runUntil(() => notices > 0, { ...NET, maxFrames: 1200 });
    expect(server.lobby.received.filter((r) => r.id === 10150)).toHaveLength(1);
    expect(attempts.length).toBe(2);
    expect(uiManager.isOpen(UIID.UIReconnection)).toBe(false);
  });

  // Neither case can start a connection, so the view must close without retrying; zero notices
  // after 2000 ms shows that no retry or give-up timer was left to fire in that time.
  it.each([
    ["no chosen server", () => { LoginModel.server = null; }],
    ["a host that the socket refuses", () => { LoginModel.server = { num: 1, name: "x", host: "bad host/", port: 1 }; }],
  ])("with %s the view closes at once and nothing else happens", async (_name, arrange) => {
    arrange();
    uiManager.open(UIID.UIReconnection, { type: 0 });
    await runFor(2000, 1);
    expect([uiManager.isOpen(UIID.UIReconnection), notices]).toEqual([false, 0]);
  });
});
