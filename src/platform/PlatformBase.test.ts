/*
 * Checks what the adapter base answers with no host behind it: its starting facts, the defaults of
 * its operations and the values it reads from the engine on demand. Each case builds its own
 * adapter after an engine reset, so a device set in one case does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { game, sys } from "engine";
import { testing } from "engine/testing";
import { PlatformBase } from "./PlatformBase.js";

describe("PlatformBase", () => {
  beforeEach(() => {
    testing.reset();
    // The constructor logs the system it finds; the spy keeps that quiet and lets the first case
    // inspect it.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  it("starts with the neutral facts and the engine's system", () => {
    // The device is set before construction because the constructor copies the system and its
    // version once.
    testing.setDevice({ os: sys.OS_ANDROID, osVersion: "12" });
    const p = new PlatformBase();
    expect([p.deviceID, p.IMSI, p.operator, p.model, p.brand, p.appID, p.platform, p.OSVersion, p.netTypeStr, p.uid]).toEqual([
      "00000000", "000000000000000", "", "00000000", "unknown", "unknown", "Android", "12", "NT_NONE", "",
    ]);
    expect(console.log).toHaveBeenCalledWith(">>>os", "Android", "platform", sys.platform);
  });

  it("answers the neutral defaults whatever it is asked", async () => {
    const p = new PlatformBase();
    // The extra values are ignored: passing true still gives false, and passing "a" still gives
    // "".
    expect([p.methodIntCall("QZ_GetChannel", 1), p.methodFloatCall("x"), p.methodBooleanCall("y", true), p.methodStringCall("z", "a")]).toEqual([0, 0, false, ""]);
    expect(p.methodVoidCall("QZ_Login")).toBeUndefined();
    expect(p.hasScope("no.such.scope")).toBe(true);
    expect([p.getScene(), p.getQuery(), p.connectSocket("wss://x"), p.createUserInfoButton({}, () => {})]).toEqual([0, undefined, undefined, undefined]);
    await expect(p.getUserInteractiveStorage({ keyList: ["2"] })).rejects.toThrow();
  });

  it("gives a fresh share record on every call", () => {
    const p = new PlatformBase();
    const a = p.getShareArg();
    // If the record were shared, this title would show up in the next call's answer.
    a.title = "t";
    expect(p.getShareArg()).toEqual({});
    expect(p.getShareArg()).not.toBe(p.getShareArg());
  });

  it("never calls the cross-promotion callback", () => {
    const cb = vi.fn();
    new PlatformBase().getHt(1, cb);
    testing.advance(10000);
    expect(cb).not.toHaveBeenCalled();
  });

  it("reads the resolution fresh and restarts through the engine", () => {
    const p = new PlatformBase();
    testing.setDevice({ frameSize: { width: 360, height: 640 } });
    expect(p.resolution).toBe("360*640");
    testing.setDevice({ frameSize: { width: 750, height: 1334 } });
    expect(p.resolution).toBe("750*1334");
    const restart = vi.fn();
    game.on(game.EVENT_RESTART, restart);
    p.restart();
    // The listener goes before the assertion, so a failure does not leave it on `game`.
    game.off(game.EVENT_RESTART, restart);
    expect(restart).toHaveBeenCalledOnce();
  });
});
