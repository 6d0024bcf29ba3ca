/*
 * Runs the controller against a lobby server held in memory. `pushBits` plays the server's side,
 * `received` collects the frames the client sends as hex, and `reconnects` collects the types
 * passed to the reconnect callback. Each test begins with the listeners registered and the socket
 * connected, and ends by checking that no socket is left alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket, memorySockets } from "engine";
import { testing } from "engine/testing";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { peerEncode } from "../../proto/codec/peer.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC11350 } from "../../proto/ProtoMessages.js";
import { ByteStream } from "../../util/ByteStream.js";
import { RoleEvent } from "../role/RoleEvent.js";
import { ModController } from "./ModController.js";
import { recordModEvents, resetModModels, useModRows } from "./ModModel.fixture.js";
import { ModModel } from "./ModModel.js";
import { hex } from "../../../test/fixtures/bytes.js";
import { unhookControllers } from "../../core/BaseController.fixture.js";

const owner = {};
let server: WebSocket | null;
let received: string[];
let stop: () => void;
let reconnects: number[];

/** Sends reply 11350 with these words from the server and dispatches it as the frame loop does. */
function pushBits(words: number[]): void {
  // The frame is the message id as a short, then the encoded fields. The step delivers it to the
  // client, and `emitProto` then calls the handlers, so the model has changed by the time this
  // returns.
  const reply = new SC11350();
  reply.mod_bits = words;
  const s = new ByteStream();
  s.writeShort(reply.getPid());
  peerEncode(reply, s);
  server!.send(s.rawBuffer);
  testing.step();
  protoLib.emitProto();
}

beforeEach(() => {
  unhookControllers();
  testing.reset();
  useModRows({});
  resetModModels();
  received = [];
  reconnects = [];
  server = null;
  // The server has to listen before `socketConn` is called; `server` is set once the connection
  // arrives, which `pushBits` relies on.
  stop = memorySockets.listen(`ws://lobby.test:1/${Config.SocketPath}`, (end) => {
    server = end;
    end.onmessage = (ev) => received.push(hex(ev.data as ArrayBuffer));
  });
  protoLib.setEventTarget(EventMgr, null, (type) => reconnects.push(type));
  ModController.initListener();
  protoLib.socketConn("lobby.test", 1);
  testing.step();
  testing.advance(3);
});

afterEach(() => {
  unhookControllers();
  protoLib.init(true);
  testing.step(2);
  stop();
  memorySockets.reset();
  EventMgr.targetOff(owner);
  vi.restoreAllMocks();
  expect(WebSocket.liveCount).toBe(0);
});

describe("the feature controller", () => {
  // The last word holds the lowest ids and bit n stands for id n + 1. So 0x80000005, with bits 0,
  // 2 and 31, opens 1, 3 and 32, and the 0x1 before it opens 33. `| 0` turns the word into a
  // negative number, as a signed field delivers it. Recording starts after the empty reply, so the
  // log holds only the change from closed to open.
  it("hands every reply 11350 to the model, bit 31 of a word read as unsigned", () => {
    pushBits([0, 0]);
    const log = recordModEvents(owner, [32]);
    pushBits([0x1, 0x80000005 | 0]);
    expect([1, 3, 32, 33].map((id) => ModModel.isOpen(id))).toEqual([true, true, true, true]);
    expect(log.filter((line) => line.endsWith(" 32"))).toEqual([
      "MOD_ADD_NEW_MOD_32 32", "MOD_ADD_NEW_MOD 32", "MOD_ENABLED_32 32", "MOD_ENABLED 32", "MOD_UPDATE_32 32", "MOD_UPDATE 32",
    ]);
  });

  it("registers once however often its listeners are registered again", () => {
    ModController.initListener();
    const update = vi.spyOn(ModModel, "updateMods");
    pushBits([0x1]);
    expect(update).toHaveBeenCalledOnce();
  });

  it("runs every client check when the role enters the lobby", () => {
    // Feature 4 is bit 3, 0x8. Its server bit alone does not open it; the bound check counts once
    // the role event has made `onReady` refresh the client checks.
    ModModel.bindVisible(4, null, () => true);
    pushBits([0x8]);
    expect(ModModel.isOpen(4)).toBe(false);
    EventMgr.emit(RoleEvent.ROLE_BASE_INIT);
    expect(ModModel.isOpen(4)).toBe(true);
  });

  // In hex 11312 is 2c30 and 11313 is 2c31, high byte first; -2 becomes fffe in 16 bits.
  it.each([
    // sequence number, message id, then mod_id as a signed 16-bit integer
    ["open", () => ModController.openModView(50), "00" + "2c30" + "0032"],
    ["close", () => ModController.closeModView(50), "00" + "2c31" + "0032"],
    ["close with a negative id", () => ModController.closeModView(-2), "00" + "2c31" + "fffe"],
  ])("reports a feature view's %s with its feature id", (_what, report, frame) => {
    report();
    testing.step();
    expect(received).toEqual([frame]);
  });

  it("offers the reconnect view when the lobby socket is closed", () => {
    protoLib.init(true);
    ModController.closeModView(50);
    expect(reconnects).toEqual([0]);
  });
});
