/*
 * Checks that reply 10100 enters the game only while a login is waiting for it. Replies are handed
 * straight to the controller, and the outcome is read from three records: calls of the stubbed
 * `loadAsset`, which count as entering the game, the console warnings, and the login-failed
 * events. Waits and listeners are shared between tests, so they are torn down after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testing } from "engine/testing";
import { unhookControllers } from "../../core/BaseController.fixture.js";
import { EventMgr } from "../../core/EventMgr.js";
import { assetsMgr } from "../../fight/assetsMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { clientAwaits } from "../../proto/ClientAwaits.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10100 } from "../../proto/ProtoMessages.js";
import { RoleController } from "../role/RoleController.js";
import { LOGIN_REPLY_WAIT_MS, LoginController } from "./LoginController.js";
import { LoginEvent } from "./LoginEvent.js";

let entered: ReturnType<typeof vi.spyOn>;
let warned: string[];
let failed: number;

beforeEach(() => {
  unhookControllers();
  // Hooked anew after the unhooking above; one case below reaches the controller through an event
  // only.
  LoginController.initListener();
  vi.spyOn(protoLib, "send").mockReturnValue(true);
  vi.spyOn(assetsMgr, "showDisconnectTips").mockImplementation(() => {});
  entered = vi.spyOn(RoleController, "loadAsset").mockImplementation(() => {});
  warned = [];
  vi.spyOn(console, "warn").mockImplementation((line: unknown) => { warned.push(String(line)); });
  failed = 0;
  // The `warned` array doubles as the listener's target, so the `targetOff` in the teardown must
  // be given this same array.
  EventMgr.on(LoginEvent.LOGIN_ACCOUNT_FAILED, () => failed++, warned);
});

afterEach(() => {
  // Emitted before the controllers are unhooked, while their listeners can still hear it.
  EventMgr.emit(GameEvent.GAME_RESTART);
  clientAwaits.clear();
  unhookControllers();
  EventMgr.targetOff(warned);
  vi.restoreAllMocks();
});

/**
 * Code 1 is an accepted login; the refusal test passes 2.
 */
const reply = (code = 1) => Object.assign(new SC10100(), { code, timestamp: 1_700_000_000 });

describe("the game login's reply 10100", () => {
  it.each<[string, () => void, number, string[]]>([
    ["awaited: the game is entered once", () => { LoginController.send10100(); LoginController.onRecv10100(reply()); }, 1, []],
    ["with nothing awaiting it (no login sent): nothing is entered", () => LoginController.onRecv10100(reply()), 0, ["nothing awaiting it (login)"]],
    ["twice: the copy enters nothing", () => {
      LoginController.send10100();
      LoginController.onRecv10100(reply());
      LoginController.onRecv10100(reply());
    }, 1, ["nothing awaiting it (login)"]],
    ["late, after the login gave up at its bound: nothing is entered", () => {
      LoginController.send10100();
      // Ten milliseconds past the bound, so the wait has run out and left its own warning before
      // the late reply adds a second one.
      testing.advance(LOGIN_REPLY_WAIT_MS + 10);
      LoginController.onRecv10100(reply());
    }, 0, ["no reply 10100 within", "after its wait gave up (login)"]],
    ["after the lobby socket went: nothing is entered", () => {
      LoginController.send10100();
      // The close event ends the wait at once, so the reply is met like one that no login asked
      // for, without a timeout warning.
      EventMgr.emit(GameEvent.NORMAL_WEB_SOCKET_CLOSED);
      LoginController.onRecv10100(reply());
    }, 0, ["nothing awaiting it (login)"]],
  ])("%s", (_case, play, entries, warnings) => {
    play();
    expect(entered).toHaveBeenCalledTimes(entries);
    // The whole list is compared, so a missing, extra or misplaced warning fails the case.
    expect(warned).toEqual(warnings.map((w) => expect.stringContaining(w)));
  });

  it("refused: the login fails once, its wait ends with it, and a copy of the refusal changes nothing", () => {
    LoginController.send10100();
    LoginController.onRecv10100(reply(2));
    LoginController.onRecv10100(reply(2));
    // Had the refusal left the wait running, passing its bound would add a timeout warning to the
    // single one expected from the copy.
    testing.advance(LOGIN_REPLY_WAIT_MS + 10);
    expect([failed, entered.mock.calls.length, vi.mocked(assetsMgr.showDisconnectTips).mock.calls.length]).toEqual([1, 0, 0]);
    expect(warned).toEqual([expect.stringContaining("nothing awaiting it (login)")]);
  });
});
