/*
 * Checks what the battle manager does when a connection is lost: the notice that restarts the
 * client, the reconnect view and the conditions that hold it back, and the role report. Opening a
 * view is replaced by a recorder, so the tests read view ids and arguments and press the notice's
 * confirm by calling its callback. The manager and the configuration are shared objects, and their
 * flags are set back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../Config.js";
import { EventMgr } from "../core/EventMgr.js";
import { serviceTesting, testing } from "engine/testing";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { GameEvent } from "../GameEvent.js";
import type { NotifyArgs } from "../mod/common/NotifyView.js";
import { protoLib } from "../proto/ProtoLib.js";
import "./AssetMgr.js";
import { assetsMgr } from "./assetsMgr.js";
import { resetBattle } from "./roles.fixture.js";

let opens: Array<[number, unknown]>;

beforeEach(() => {
  resetBattle(); // a fresh battle manager: the confirm below releases whatever board an earlier file left
  opens = [];
  // Nothing is really opened; the arguments are kept because the notice's confirm callback is
  // among them.
  vi.spyOn(uiManager, "open").mockImplementation((id: number, args?: unknown) => { opens.push([id, args]); });
  vi.spyOn(uiManager, "isOpen").mockReturnValue(false);
});

afterEach(() => {
  // Plain values on shared objects, which restoring the mocks does not touch; left as they are,
  // they would carry over into the next test.
  Object.assign(assetsMgr, { isSwitchAccount: false, _roleReported: false, _noticeStands: false });
  Object.assign(Config, { HasSDK: false, RoleReportURL: undefined });
  vi.restoreAllMocks();
});

describe("the battle manager's connection handling", () => {
  it("the lost-connection notice has no close button and its confirm starts the client over", () => {
    const closeAll = vi.spyOn(protoLib, "closeAllSockets").mockImplementation(() => {});
    vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    const restart = vi.fn();
    // The `opens` array doubles as the listener's target, so `targetOff(opens)` below removes
    // exactly this listener. The array must not be replaced in between.
    EventMgr.on(GameEvent.GAME_RESTART, restart, opens);
    assetsMgr.readyInFight = true;
    assetsMgr.showDisconnectTips();
    const [id, args] = opens[0]! as [number, NotifyArgs];
    expect([id, args.hideClose]).toEqual([UIID.UINotify, true]);
    args.confirmCallback!();
    // Confirming closes the sockets once, sends one restart event and takes back the ready flag
    // set above.
    expect([closeAll.mock.calls.length, restart.mock.calls.length, assetsMgr.readyInFight]).toEqual([1, 1, false]);
    // The first entry is the notice itself; what follows is opened by the confirm, the launcher
    // before the message view.
    expect(opens.slice(1).map((o) => o[0])).toEqual([UIID.UILauncher, UIID.UIMessage]);
    EventMgr.targetOff(opens);
  });

  // The columns after the name are: account switch running, view already open, and the number of
  // openings expected.
  it.each([
    ["opens the reconnect view with the socket type", false, false, 1],
    ["stays shut during an account switch", true, false, 0],
    ["stays shut while the view is open", false, true, 0],
  ])("the reconnect view %s", (_name, switching, open, count) => {
    assetsMgr.isSwitchAccount = switching;
    vi.mocked(uiManager.isOpen).mockReturnValue(open);
    assetsMgr.showConnectView();
    expect(opens).toHaveLength(count);
    if (count) expect(opens[0]).toEqual([UIID.UIReconnection, { type: 0 }]);
  });

  it("no reconnect view opens behind the lost-connection notice, and one may again after its confirm", () => {
    vi.spyOn(protoLib, "closeAllSockets").mockImplementation(() => {});
    vi.spyOn(uiManager, "closeAll").mockImplementation(() => {});
    assetsMgr.showDisconnectTips();
    assetsMgr.showConnectView();
    // The second call added nothing: while the notice stands, the restart is the one way on.
    expect(opens.map((o) => o[0])).toEqual([UIID.UINotify]);
    (opens[0]![1] as NotifyArgs).confirmCallback!();
    // A new array drops what the confirm opened, so the check below sees the reconnect view alone.
    opens = [];
    assetsMgr.showConnectView();
    expect(opens).toEqual([[UIID.UIReconnection, { type: 0 }]]);
  });

  it.each([
    ["without an SDK", false, 0],
    ["with an SDK, once per run", true, 1],
  ])("the role report %s", (_name, sdk, gets) => {
    serviceTesting.httpResponder.install().otherwise({ status: 200, body: "" });
    // The report address is set in both rows, so the missing request in the first one comes from
    // the SDK flag.
    Object.assign(Config, { HasSDK: sdk, RoleReportURL: "http://127.0.0.1/role?id=[RoleID]" });
    assetsMgr.reportRole();
    // The second call must send nothing, so one request is expected with an SDK and not two.
    assetsMgr.reportRole();
    testing.step(2);
    expect(serviceTesting.httpResponder.requests).toHaveLength(gets);
    serviceTesting.reset();
  });
});
