/*
 * Steps RollingNumber frame by frame against hand-worked tables and an exact integer model, then
 * checks how AssetLabel feeds it from RoleModel and EventMgr events. `rolling` builds a label with
 * a roll and records reported values in the shared `shown`; `rollOut` steps frames until the value
 * arrives. A roll reports its starting value as soon as it is set, so tests that compare frames
 * alone clear `shown` before the first step. The currency tests share the global RoleModel
 * amounts, which go back to 0 after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node } from "engine";
import { testing } from "engine/testing";
import { EventMgr } from "../core/EventMgr.js";
import { AssetVOCodeType } from "../proto/AssetVO.js";
import { PushEvent } from "../mod/push/PushEvent.js";
import { RoleEvent } from "../mod/role/RoleEvent.js";
import { RoleModel } from "../mod/role/RoleModel.js";
import { AssetLabel } from "./AssetLabel.js";
import { RollingNumber } from "./RollingNumber.js";

let shown: number[];

/**
 * The component picks up the node's own Label when it loads, so the label and its text come first.
 * The text is only the value on screen: `_dst` still begins at 0, which suits `setDst` but not a
 * bare `addValue`.
 */
function rolling(text = "0"): RollingNumber {
  const node = new Node("num");
  node.addComponent(Label).string = text;
  const roll = node.addComponent(RollingNumber);
  testing.reset().addChild(node);
  shown = [];
  roll.setProgressCallback((v) => shown.push(v));
  return roll;
}

/** Frames until the roll rests (at most 100), with frames of `dtMs`. */
function rollOut(roll: RollingNumber, dtMs?: number): number {
  let frames = 0;
  while (roll.cur !== roll._dst && frames < 100) {
    testing.step(1, dtMs);
    frames++;
  }
  return frames;
}

describe("the rolling number", () => {
  // Thirty units a second at 0.02 s a frame is 0.6 of a unit per frame, up to the cap of 0.6 s. A
  // distance of 17 needs 17 / 0.6 = 28.3, so 29 frames; 18 reaches the cap and takes 30. Longer
  // rolls keep to 30 frames with larger steps: 100 / 30 = 3.33 shows 3, 6, 10, 13.
  it.each([
    ["0 → 100 at 60 frames a second", 0, 100, undefined, 30, [3, 6, 10, 13], [96, 100]],
    ["0 → 100 at 30 frames a second: the same frames", 0, 100, 1000 / 30, 30, [3, 6, 10, 13], [96, 100]],
    ["0 → 1: two shown values", 0, 1, undefined, 2, [0, 1], [0, 1]],
    ["100 → 50", 100, 50, undefined, 30, [98, 96, 95], [51, 50]],
    ["+17 takes 29 frames", 0, 17, undefined, 29, [0, 1, 1], [16, 17]],
    ["+18 takes 30 frames", 0, 18, undefined, 30, [0, 1, 1], [17, 18]],
  ])("%s", (_name, from, to, dt, frames, first, last) => {
    const roll = rolling(String(from));
    roll.setDst(to);
    shown.length = 0;
    expect(rollOut(roll, dt)).toBe(frames);
    expect([shown.slice(0, first.length), shown.slice(-last.length), roll.num!.string]).toEqual([first, last, String(to)]);
  });

  it("addValue(-30) from 100 rolls down to 70, each value rounded down", () => {
    const roll = rolling("100");
    // `addValue` moves `_dst`, so it must be 100 first; from its initial 0 the roll would end at
    // -30.
    roll.setValue(100, 100);
    shown.length = 0;
    roll.addValue(-30);
    rollOut(roll);
    expect(shown.slice(0, 4)).toEqual([100, 99, 98, 97]);
    expect(shown.at(-1)).toBe(70);
    expect(shown.every((v, i) => i === 0 || v <= shown[i - 1]!)).toBe(true);
  });

  it("setValue(5, 5) shows 5 at once, does no frame work and finishes once at once", () => {
    const roll = rolling("12");
    const finish = vi.fn();
    roll.setValue(5, 5, finish);
    expect([roll.num!.string, finish.mock.calls.length]).toEqual(["5", 1]);
    // With `_cur` equal to `_dst`, `update` returns at once, so these frames add no report and no
    // second finish call.
    testing.step(5);
    expect([finish.mock.calls.length, shown]).toEqual([1, [5]]);
  });

  it("the finish listener is called once, on the frame that reaches the destination; addValue(0) finishes at once", () => {
    const roll = rolling();
    const finish = vi.fn();
    roll.setDst(40, finish);
    testing.step(29);
    expect(finish).not.toHaveBeenCalled();
    testing.step(1);
    testing.step(5);
    expect(finish).toHaveBeenCalledTimes(1);
    const again = vi.fn();
    roll.addValue(0, again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("a time of 0 completes on the first frame", () => {
    const roll = rolling();
    // A time of 0 is kept, since only null or undefined falls back to the computed time. `valueAt`
    // then covers the whole distance, but the arrival still waits for the first `update`.
    roll.setDst(500, null, 0);
    expect(rollOut(roll)).toBe(1);
  });

  it("retargets from the value on screen: setDst(200) on the tenth frame of 0 → 100 rolls 33 → 200 in 30 frames", () => {
    const roll = rolling();
    roll.setDst(100);
    testing.step(10);
    expect(roll.num!.string).toBe("33");
    roll.setDst(200);
    // The array is evaluated left to right, so `_src` is read before the roll runs. The new roll
    // covers 167 units and gets a full 30 frames again.
    expect([roll._src, rollOut(roll), roll.cur]).toEqual([33, 30, 200]);
  });

  it("a label whose text is no number rolls from the value last shown", () => {
    const roll = rolling();
    roll.setValue(40, 40);
    roll.num!.string = "—";
    roll.setDst(41);
    expect(roll._src).toBe(40);
  });
});

/**
 * The value a roll from `from` to `to` shows on frame k, in exact arithmetic: floor(from + d × t)
 * with t = min(k × 0.02 / T, 1), T = min(|d| / 30, 0.6) s or the given time `[a, b]` = a / b s.
 */
function exactValue(from: number, to: number, k: number, time?: readonly [number, number]): number {
  const d = BigInt(to - from);
  const abs = d < 0n ? -d : d;
  // The time stays a fraction a / b, so no step leaves whole numbers. Below 18 units it is |d| /
  // 30; from 18 on it is the cap, 3 / 5 s.
  const [a, b] = time ? time.map(BigInt) : abs < 18n ? [abs, 30n] : [3n, 5n];
  // t = k × b / (50 × a)
  const num = BigInt(k) * b!;
  const den = 50n * a!;
  // Clamps t to 1, and also catches a distance of 0, where `den` is 0 and the division below would
  // throw.
  if (num >= den) return to;
  const x = BigInt(from) * den + d * num;
  const q = x / den;
  // BigInt division cuts towards zero, so a negative value with a remainder needs one less to
  // match `Math.floor`. From 0 to -50 on frame 1, x = -250 and den = 150: the quotient is -1, the
  // result -2.
  return Number(x % den !== 0n && x < 0n ? q - 1n : q);
}

/** The values `exactValue` gives frame by frame until the destination. */
function exactRoll(from: number, to: number, time?: readonly [number, number]): number[] {
  const out: number[] = [];
  // Stops at the first frame that shows `to`, which in a falling roll can come before t reaches 1:
  // 17 → 0 shows floor(0.8) = 0 on frame 27 of 29.
  for (let k = 1; out.at(-1) !== to && k <= 100; k++) out.push(exactValue(from, to, k, time));
  return out;
}

describe("the rolling number's frames, worked out exactly", () => {
  it.each([
    ["100 → 70: frame 28 shows 72, the roll lasts 30 frames", 100, 70, undefined, 30, [74, 73, 72, 71, 70]],
    ["70 → 100", 70, 100, undefined, 30, [96, 97, 98, 99, 100]],
    ["0 → 100", 0, 100, undefined, 30, [86, 90, 93, 96, 100]],
    ["100 → 50", 100, 50, undefined, 30, [56, 55, 53, 51, 50]],
    ["0 → 17 at the speed", 0, 17, undefined, 29, [15, 15, 16, 16, 17]],
    ["17 → 0 at the speed: rounded down, it arrives on frame 27 of 29", 17, 0, undefined, 27, [3, 2, 2, 1, 0]],
    ["−10 → −40 below zero", -10, -40, undefined, 30, [-36, -37, -38, -39, -40]],
    ["1000000 → 999970", 1_000_000, 999_970, undefined, 30, [999_972, 999_971, 999_970]],
    ["0 → 9 in a given 0.3 s", 0, 9, [3, 10] as const, 15, [7, 7, 8, 9]],
    ["50 → 20 in a given 0.7 s: it arrives on frame 34 of 35", 50, 20, [7, 10] as const, 34, [22, 21, 20]],
  ])("%s", (_name, from, to, time, frames, tail) => {
    const roll = rolling(String(from));
    roll.setValue(from, from);
    roll.setDst(to, null, time ? time[0] / time[1] : undefined);
    shown.length = 0;
    expect(rollOut(roll)).toBe(frames);
    expect(shown).toEqual(exactRoll(from, to, time));
    expect(shown.slice(-tail.length)).toEqual(tail);
  });

  it("every roll of up to 400 units, up and down, shows the exact value on every frame", () => {
    const roll = rolling();
    const wrong: string[] = [];
    // Starting at 0 takes the falling rolls below zero; the start above a million checks that a
    // large offset doesn't tip a floored value to its neighbour.
    for (const from of [0, 7, 1_000_003]) {
      for (let d = -400; d <= 400; d++) {
        roll.setValue(from, from);
        roll.setDst(from + d);
        const seen: number[] = [];
        for (let k = 0; k < 40 && roll.cur !== from + d; k++) {
          roll.update();
          seen.push(roll.cur);
        }
        // `exactRoll` would give one entry for a distance of 0, but a roll already at its
        // destination records no frames.
        const want = d === 0 ? [] : exactRoll(from, from + d);
        if (seen.join() !== want.join()) wrong.push(`${from} → ${from + d}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("the currency label", () => {
  function assetLabel(): AssetLabel {
    const node = new Node("gold");
    const num = new Node("num");
    num.addComponent(Label);
    node.addChild(num);
    const label = node.addComponent(AssetLabel);
    testing.reset().addChild(node);
    label.bind(null, num.getComponent(Label));
    return label;
  }

  beforeEach(() => {
    RoleModel.asset.gold = 120;
    RoleModel.asset.diamond = 7;
  });

  afterEach(() => {
    RoleModel.asset.gold = 0;
    RoleModel.asset.diamond = 0;
  });

  it("shows the role's amount and follows its events; the same code twice leaves one set of listeners", () => {
    const label = assetLabel();
    label.assetBid = AssetVOCodeType.GOLD;
    label.assetBid = AssetVOCodeType.GOLD;
    expect(label.num!.string).toBe("120");
    // The spy is set after both assignments, so it counts only the calls caused by the events
    // below.
    const init = vi.spyOn(label, "initAsset");
    RoleModel.asset.gold = 150;
    EventMgr.emit(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.GOLD, 150);
    EventMgr.emit(RoleEvent.INIT_ASSET);
    EventMgr.emit(PushEvent.PUSH_REWARD, { bid: 1, cur: 7, num: 9 });
    // one call per event: a second set of listeners would double them
    expect([init.mock.calls.length, label.num!.string]).toEqual([3, "150"]);
    EventMgr.emit(RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.DIAMOND, 9);
    expect(init).toHaveBeenCalledTimes(3);
  });

  it("moves its listeners to a new code and drops them with the component", () => {
    const label = assetLabel();
    label.assetBid = AssetVOCodeType.GOLD;
    label.assetBid = AssetVOCodeType.DIAMOND;
    const gold = RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.GOLD;
    const diamond = RoleEvent.UPDATE_ASSET_ + AssetVOCodeType.DIAMOND;
    const hears = (name: string) => EventMgr.hasEventListener(name, label.onAssetEvent, label);
    expect([hears(gold), hears(diamond), hears(RoleEvent.INIT_ASSET), label.num!.string]).toEqual([false, true, true, "7"]);
    label.node.destroy();
    testing.step();
    expect([hears(diamond), hears(RoleEvent.INIT_ASSET), hears(PushEvent.PUSH_REWARD)]).toEqual([false, false, false]);
  });

  it("rolls to a value only when it is the role's amount", () => {
    const label = assetLabel();
    label.assetBid = AssetVOCodeType.GOLD;
    // The role still holds 120, so 999 must not become the destination.
    label.updateAsset(999);
    expect(label.numComp!._dst).toBe(120);
    RoleModel.asset.gold = 300;
    label.updateAsset(300);
    // From 120 to 300 is 180 units, a capped roll of 30 frames.
    testing.step(30);
    expect(label.num!.string).toBe("300");
  });

  it("a code without an asset field leaves the label alone, listeners registered all the same", () => {
    const label = assetLabel();
    label.num!.string = "x";
    label.assetBid = 99;
    label.updateAsset(0);
    expect([label._assetKey, label.num!.string, EventMgr.hasEventListener(RoleEvent.UPDATE_ASSET_ + 99, label.onAssetEvent, label)])
      .toEqual([null, "x", true]);
  });

  it("a label set in the editor gets its rolling number at load and binds the edited code", () => {
    const node = new Node("diamond");
    const label = node.addComponent(AssetLabel);
    label.num = node.addComponent(Label);
    // Writes the field, not `assetBid`, so the binding has to happen when the node enters the
    // scene.
    label._assetBid = AssetVOCodeType.DIAMOND;
    testing.reset().addChild(node);
    expect([label.numComp?.node, label.num.string]).toEqual([node, "7"]);
  });
});
