/*
 * Checks how the chosen server becomes either a socket connection or a notice, how the socket's
 * events lead on to the game login, and which bytes that login sends. Opening views and connecting
 * sockets are replaced by spies, so the tests emit the socket events themselves and thereby decide
 * how a connection ends. The controllers, `LoginModel`, `Config` and the event bus are shared
 * objects, which is why set-up and tear-down reset state around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hex } from "../../../test/fixtures/bytes.js";
import { namedLanguage } from "../../../test/fixtures/loginStage.js";
import { gameUtil } from "../../util/GameUtil.js";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { GameEvent } from "../../GameEvent.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { CS10100 } from "../../proto/ProtoMessages.js";
import { requestFrame, utf } from "../../proto/messages/messages.fixture.js";
import { Version } from "../../Version.js";
import { LoginController } from "./LoginController.js";
import { LoginModel, type ServerInfo } from "./LoginModel.js";
import { ServerConnectController, portOf } from "./ServerConnectController.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

let opens: ReturnType<typeof vi.spyOn>;
let conns: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  unhookControllers();
  // fresh sockets: the login request's frame starts at sequence number 0
  protoLib.init(true);
  gameUtil.i18n = namedLanguage();
  opens = vi.spyOn(uiManager, "open").mockImplementation(() => {});
  // Reports a started connection but emits no event, so the controller stays between connect and
  // open until a test emits the outcome.
  conns = vi.spyOn(protoLib, "socketConn").mockImplementation(() => true);
  LoginModel.clearData();
});

afterEach(() => {
  unhookControllers();
  gameUtil.i18n = null;
  // The controller outlives the test, so a connection begun in one test is ended here before the
  // next starts.
  ServerConnectController.onConnectClose();
  vi.restoreAllMocks();
});

/**
 * The ports differ on purpose: 7001 can only come from the head of the list and 7100 only from
 * `port`. State 1 keeps the server out of maintenance.
 */
const server = (extra: Partial<ServerInfo>): ServerInfo => ({ num: 3, name: "S3", host: "h.example", ports: [7001, 7002], port: 7100, state: 1, ...extra });

describe("connect", () => {
  it.each<[string, ServerInfo | null, string | null]>([
    ["no chosen server", null, "UI_NOT_SERVER"],
    ["a server under maintenance without a tip", server({ state: 0, tip: "" }), "UI_SERVER_STATE0"],
    ["a server under maintenance with a tip", server({ state: 0, tip: "back at noon" }), "back at noon"],
  ])("refuses %s with a restarting notice", (_name, srv, desc) => {
    vi.spyOn(LoginController, "send10100").mockImplementation(() => {});
    LoginModel.server = srv;
    ServerConnectController.connect();
    expect(conns).not.toHaveBeenCalled();
    const [id, args] = opens.mock.calls[0]! as [number, { desc: string; hideClose: boolean }];
    expect(id).toBe(UIID.UINotify);
    expect(args).toMatchObject({ desc, hideClose: true });
  });

  it.each([
    ["a list of ports", server({}), 7001],
    ["a single port", server({ ports: 7002 }), 7100],
  ])("with %s connects to the right port and keeps the server in the settings", (_name, srv, port) => {
    LoginModel.server = srv;
    ServerConnectController.connect();
    expect(conns).toHaveBeenCalledWith("h.example", port);
    expect([Config.SrvNum, Config.SrvName]).toEqual([3, "S3"]);
    expect(portOf(srv)).toBe(port);
  });

  it("a failed open resets the server fields and no later open reaches the controller", () => {
    const login = vi.spyOn(LoginController, "send10100").mockImplementation(() => {});
    LoginModel.server = server({});
    ServerConnectController.connect();
    EventMgr.emit(GameEvent.SOCKET_CONN_FAIL);
    expect([Config.SrvNum, Config.SrvName]).toEqual([0, ""]);
    expect(opens).toHaveBeenCalledOnce();
    // The failure has ended this attempt, so a late open must neither send the login nor start the
    // ping timer.
    EventMgr.emit(GameEvent.SOCKET_CONN_OPEN);
    expect(login).not.toHaveBeenCalled();
    expect(ServerConnectController.pingTid).toBeNull();
  });

  it("an open removes the fail listener, and a close before the open removes both", () => {
    const login = vi.spyOn(LoginController, "send10100").mockImplementation(() => {});
    LoginModel.server = server({});
    ServerConnectController.connect();
    EventMgr.emit(GameEvent.SOCKET_CONN_OPEN);
    // After the open, a failure event finds no listener: the login count stays at one and no
    // notice opens.
    EventMgr.emit(GameEvent.SOCKET_CONN_FAIL);
    expect(login).toHaveBeenCalledOnce();
    expect(opens).not.toHaveBeenCalled();

    ServerConnectController.onConnectClose();
    ServerConnectController.connect();
    // The second attempt closes before any open. Both later events must then go unheard, so the
    // count of one login still comes from the first attempt.
    EventMgr.emit(GameEvent.NORMAL_WEB_SOCKET_CLOSED);
    ServerConnectController.onConnectClose();
    EventMgr.emit(GameEvent.SOCKET_CONN_OPEN);
    EventMgr.emit(GameEvent.SOCKET_CONN_FAIL);
    expect(login).toHaveBeenCalledOnce();
    expect(opens).not.toHaveBeenCalled();
  });
});

describe("the game login request", () => {
  it("is the eleven pairs as texts, in order, on the wire", () => {
    Object.assign(Config, {
      Account: "a", Ticket: "tk", LoginTime: 1700000000, Channel: "10", PlatformName: "web", DeviceID: "",
      SDKChannel: 0, SDKSubID: 0, LVersion: new Version("1.0.0.0"),
    });
    LoginModel.server = server({ num: 12 });
    let frame = "";
    // The frame is encoded inside the call because `send10100` hands the request back to
    // `protoRegister` right after sending, so its contents cannot be relied on later.
    vi.spyOn(protoLib, "send").mockImplementation((m) => { frame = hex(requestFrame(m as CS10100)); return true; });
    LoginController.send10100();
    const pairs: Array<[string, string]> = [
      ["account", "a"], ["ticket", "tk"], ["time", "1700000000"], ["channel", "10"], ["platform", "web"],
      ["device_id", ""], ["sdk_channel", "0"], ["sdk_subid", "0"], ["app_lversion", "1.0.0.0"], ["Language", "101"], ["srv_id", "12"],
    ];
    // sequence byte, id 10100 (0x2774), a uint16 count of 11, then key and value texts
    expect(frame).toBe(`00` + `2774` + `000b` + pairs.map(([k, v]) => utf(k) + utf(v)).join(""));
    // Spells the start out by hand, independent of the `utf` helper: length 7 and the bytes of
    // "account", then length 1 and 61 for "a".
    expect(frame.startsWith("002774000b" + "0007" + "6163636f756e74" + "0001" + "61")).toBe(true);
  });
});
